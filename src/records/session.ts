import type { SessionWire } from '@contract/records';
import type { ReadsAs } from './fields';
import { isRecord } from './isRecord';

/** Key of the stored session in the device's credential store. */
export const SESSION_STORAGE_KEY = 'userDataTenant';

export interface SessionUser {
  _id: string;
  name: string;
  /** The tenant's property id. */
  suite_number: string;
  buildingId: { _id: string; facilityName: string };
  /** True while the tenant has not yet set a password of their own. */
  initialLogin: boolean;
}

/** The signed-in session: the `data` member of the login answer. */
export interface SessionRecord {
  /** Sent as the `idToken` header. */
  token: string;
  user: SessionUser;
}

export type SessionAsSent = ReadsAs<SessionWire, SessionRecord>;

/** The whole login answer; this is what the device stores under `userDataTenant`. */
export interface LoginResponse {
  data: SessionRecord;
  [member: string]: unknown;
}

/**
 * A login answer that can be signed in with: a token and a user with an id. Anything else would
 * leave the tenant on a Home screen that cannot load anything.
 */
export function isUsableSession(body: unknown): body is LoginResponse {
  if (!isRecord(body) || !isRecord(body.data)) return false;
  const { token, user } = body.data;
  return typeof token === 'string' && token !== '' && isRecord(user) && typeof user._id === 'string';
}
