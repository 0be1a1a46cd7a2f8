import { randomBytes } from 'node:crypto';
import { passwordPattern } from '../../contract/requests.ts';

/** Backend ids look like 24 hex digits; anything else can never match a record. */
export const newId = (): string => randomBytes(12).toString('hex');
export const isId = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{24}$/.test(value);
export const nowIso = (): string => new Date().toISOString();

// Embeddings and overrides (isolates cannot leak, so they stay), and the C0 and C1 controls
// other than tab and line breaks.
const hiddenControls = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E]/g;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * What a person wrote, without what could disguise it: a right-to-left override turns
 * "safe \u202Egnp.exe" into "safe exe.png", and controls draw as boxes or ring the terminal.
 * A lone surrogate, which no encoding can store, becomes one U+FFFD.
 */
export const cleanText = (value: string): string =>
  value.replace(loneSurrogate, '\uFFFD').replace(hiddenControls, '');

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\d{8}$/.test(value);
}

const acceptablePassword = new RegExp(passwordPattern, 'u');

/** The app's own rule, as the new-password call's schema applies it again: a client can be bypassed. */
export function isAcceptablePassword(value: string): boolean {
  return acceptablePassword.test(value);
}
