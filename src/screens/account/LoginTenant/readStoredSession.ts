import { credentialStore } from '@/platform/credentialStore';
import { SESSION_STORAGE_KEY, type LoginResponse } from '@/store/account/SessionRecord';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The session kept by the last sign-in, or null when there is none or it cannot be used: a store
 * that fails to read, text that is not JSON, or a body without a token and a user would otherwise
 * leave the tenant on a Home screen that cannot load anything.
 */
export async function readStoredSession(): Promise<LoginResponse | null> {
  let text: string | null;
  try {
    text = await credentialStore.getItem(SESSION_STORAGE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const { token, user } = body.data;
  if (typeof token !== 'string' || token === '' || !isRecord(user) || typeof user._id !== 'string')
    return null;
  return body as unknown as LoginResponse;
}
