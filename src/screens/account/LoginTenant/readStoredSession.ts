import { credentialStore } from '@/platform/credentialStore';
import { predrawnForm } from '@/platform/predrawnForm';
import { isUsableSession, SESSION_STORAGE_KEY, type LoginResponse } from '@/records/session';

/**
 * The session kept by the last sign-in, or null when there is none or it cannot be used: a store
 * that fails to read, text that is not JSON, or a body without a token and a user would otherwise
 * leave the tenant on a Home screen that cannot load anything.
 */
export async function readStoredSession(): Promise<LoginResponse | null> {
  const session = await readUsableSession();
  // The page's next start decides from this flag whether to draw the sign-in before the app runs.
  predrawnForm.noteSignedIn(session != null);
  return session;
}

async function readUsableSession(): Promise<LoginResponse | null> {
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
  return isUsableSession(body) ? body : null;
}
