import { randomBytes } from 'node:crypto';
import { badRequest } from './errors.ts';

/** Backend ids look like 24 hex digits; anything else can never match a record. */
export const newId = (): string => randomBytes(12).toString('hex');
export const isId = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{24}$/.test(value);
export const nowIso = (): string => new Date().toISOString();

export type Fields = Record<string, unknown>;

export function bodyRecord(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object');
  return body as Fields;
}

export function queryRecord(query: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    // A key given twice arrives as a list; the first one counts, as with most servers.
    const first = Array.isArray(value) ? value[0] : value;
    out[key] = typeof first === 'string' ? first : undefined;
  }
  return out;
}

interface TextOptions {
  max?: number;
  optional?: boolean;
  allowEmpty?: boolean;
  /** Text a person wrote, to be shown to others: see `cleanText`. */
  clean?: boolean;
}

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

export function text(
  fields: Fields,
  name: string,
  options: TextOptions & { optional: true },
): string | undefined;
export function text(fields: Fields, name: string, options?: TextOptions): string;
export function text(fields: Fields, name: string, options: TextOptions = {}): string | undefined {
  const raw = fields[name];
  if (raw === undefined || raw === null) {
    if (options.optional) return undefined;
    throw badRequest(`${name} is required`);
  }
  if (typeof raw !== 'string') throw badRequest(`${name} must be a text`);
  if (raw.includes('\u0000')) throw badRequest(`${name} holds an invalid character`);
  const value = options.clean ? cleanText(raw) : raw;
  if (!options.allowEmpty && value.trim() === '') {
    if (options.optional) return undefined;
    throw badRequest(`${name} must not be empty`);
  }
  if (value.length > (options.max ?? 2000)) throw badRequest(`${name} is too long`);
  return value;
}

export function idField(fields: Fields, name: string, message = `${name} is not a valid id`): string {
  const value = fields[name];
  if (value === undefined || value === null || value === '') throw badRequest(`${name} is required`);
  if (!isId(value)) throw badRequest(message);
  return value;
}

export function wholeNumber(raw: string | undefined, name: string, fallback: number, max: number): number {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,12}$/.test(raw)) throw badRequest(`${name} must be a whole number`);
  const value = Number(raw);
  if (value < 1) throw badRequest(`${name} must be at least 1`);
  return Math.min(value, max);
}

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^\d{8}$/.test(value);
}

const passwordCharacters = /^[A-Za-z0-9@$!%*#?&]+$/;

/** The app's own rule; the backend applies it again since a client can be bypassed. */
export function isAcceptablePassword(value: string): boolean {
  return (
    value.length >= 6 &&
    passwordCharacters.test(value) &&
    /[A-Za-z]/.test(value) &&
    /\d/.test(value) &&
    /[@$!%*#?&]/.test(value)
  );
}
