// What a push carries, on a phone's push service and on the development server's stream alike.
import type { ComplaintWire } from './records.ts';

/** The stage changes a tenant hears of, by the `type` a request's push carries. */
export const complaintEvents = ['inQueue', 'assigned', 'inProgress', 'completed', 'tenantCancel'] as const;
export type ComplaintEvent = (typeof complaintEvents)[number];

/** A request's push: the record travels along so that the app can open it at once. */
export interface ComplaintPushData {
  type: ComplaintEvent;
  complaint: ComplaintWire;
}

/** A notice's push: the app loads the notice by its id. */
export interface NoticePushData {
  broadcastType: string;
  noticeId: string;
}

export type PushData = ComplaintPushData | NoticePushData;

export interface PushMessage {
  title: string;
  body: string;
  /** The data as JSON text under `body`, as a phone's push service carries it. */
  additionalData: { body: string };
}

/** The server-sent event that carries a `PushMessage` on the browser's stream. */
export const pushStreamEvent = 'notification';
