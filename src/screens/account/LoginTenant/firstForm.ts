import type { LoginResponse } from '@/records/session';

import { readStoredSession } from './readStoredSession';

export type LoginField = 'phone' | 'password';

/**
 * The login form drawn before the navigator's code has arrived lies over the navigator's login
 * screen until the tenant leaves it; then it hands what was typed and its stored-session check to
 * that screen, which shows the form from there on.
 */
export interface FirstForm {
  phoneNumber: string;
  password: string;
  /** The stored session, read once by the first form: the screen taking over must not read it again. */
  session: Promise<LoginResponse | null>;
  /** Whether a session was found, once the read has answered. */
  hasSession?: boolean;
}

let open: FirstForm | null = null;
let isLive = false;
const listeners = new Set<() => void>();

/** Whether the first form is up, over the navigator's login screen. */
export const isFirstFormLive = () => isLive;

export function subscribeFirstForm(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The tenant has left the login screen (or a stored session went Home): the first form goes. What
 * was typed stays only for the login screen still below in the stack, which takes it at once.
 */
export function retireFirstForm(isLoginBelow: boolean): void {
  if (!isLive) return;
  isLive = false;
  if (!isLoginBelow) open = null;
  for (const listener of [...listeners]) listener();
}

/**
 * The first form's state, made at the first call: the root calls it as its code starts, so that
 * the stored session is read beside the first render; the first form then takes up the same.
 */
export function openFirstForm(): FirstForm {
  if (open) return open;
  const form: FirstForm = { phoneNumber: '', password: '', session: readStoredSession() };
  form.session.then((session) => (form.hasSession = session != null));
  open = form;
  isLive = true;
  return form;
}

/** The first form's state, once: later login screens (after a sign-out) start afresh. */
export function takeFirstForm(): FirstForm | null {
  const taken = open;
  open = null;
  return taken;
}

/** Keeps what the tenant changed in the first form for the screen that takes over from it. */
export function noteFirstForm(
  form: FirstForm,
  changes: Partial<Pick<FirstForm, 'phoneNumber' | 'password'>>,
) {
  Object.assign(form, changes);
}
