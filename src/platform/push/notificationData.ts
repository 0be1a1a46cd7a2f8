import { isRecord } from '@/records/isRecord';

/**
 * The custom data of a notification as the app reads it. Senders put the record under the data key
 * `body`: as JSON text where the transport carries only strings (FCM data, the development
 * server's stream), as a dictionary in an APNs payload. What reaches the app differs by platform:
 *
 * - iOS hands over the `body` dictionary itself (nested records intact);
 * - Android hands over the record parsed from the JSON text, or, when a sender put the keys side by
 *   side, the flat map of strings (`complaint` then arrives as JSON text);
 * - the browser receives the map as sent, `body` still a JSON text.
 *
 * This turns each of them into the one record, or undefined when nothing usable is there.
 */
export type NotificationData = Record<string, unknown>;

const RECORD_KEYS = ['complaint'];

function parseJsonRecord(text: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export function toNotificationData(raw: unknown): NotificationData | undefined {
  let data = typeof raw === 'string' ? parseJsonRecord(raw) : isRecord(raw) ? raw : undefined;
  if (!data) return undefined;

  // The record wrapped under `body` (JSON text or dictionary) and nothing of its own beside it
  // that the app reads: unwrap it.
  if (!('type' in data) && !('broadcastType' in data)) {
    const inner = typeof data.body === 'string' ? parseJsonRecord(data.body) : data.body;
    if (isRecord(inner)) data = inner;
  }

  const result: NotificationData = { ...data };
  for (const key of RECORD_KEYS) {
    const value = result[key];
    if (typeof value !== 'string') continue;
    const parsed = parseJsonRecord(value);
    if (parsed) result[key] = parsed;
    else delete result[key];
  }
  return result;
}
