// Readers of answer fields that may be absent, null or of another type than promised. What cannot
// be read shows as nothing, never as "[object Object]" and never as a crash.

import { isRecord } from './isRecord';

/** A text field: a text as it is, a number as its digits, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A count: a whole number of at least 0 (also when sent as digits), anything else 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** A record field; {} for anything that is not one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A list field; [] for anything that is not one. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Reads one field: the value to keep, or undefined to leave the field out. */
export type FieldReader = (value: unknown) => unknown;

/** Readers named by the fields of the record as the server sends it: a field it never sends is a type error. */
export type FieldReaders<Wire> = { readonly [Field in keyof Wire]?: FieldReader };

/**
 * `Wire` when every record the server sends is already an `AppRecord` as the app reads it; a type error
 * otherwise. Tying each record to the server's shape this way keeps the two from drifting apart.
 */
export type ReadsAs<Wire extends AppRecord, AppRecord> = Wire;

// A list answer reads thousands of records with the same readers: their entries are listed once.
const readerEntries = new WeakMap<object, [string, FieldReader][]>();
function entriesOf(readers: Readonly<Record<string, FieldReader>>): [string, FieldReader][] {
  let entries = readerEntries.get(readers);
  if (!entries) {
    entries = Object.entries(readers);
    readerEntries.set(readers, entries);
  }
  return entries;
}

/**
 * A record with each listed field read by its reader; a field that cannot be read is left out, as
 * if the answer had not sent it. Fields the readers do not name pass through untouched, and a
 * well-formed record comes out as the same object, so that a record read twice stays the one
 * that memoised views hold. Anything but a record gives {}.
 */
export function readFields<T>(value: unknown, readers: Readonly<Record<string, FieldReader>>): T {
  const source = recordOf(value);
  let record = source;
  for (const [key, read] of entriesOf(readers)) {
    if (!Object.hasOwn(source, key)) continue;
    const field = read(source[key]);
    if (Object.is(field, source[key])) continue;
    if (record === source) record = { ...source };
    if (field === undefined) delete record[key];
    else record[key] = field;
  }
  return record as T;
}

/** A text field for `readFields`: a text, or a number as its digits. */
export const textField: FieldReader = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? textOf(value)
    : undefined;

/** A date for `readFields`: a text that reads as a date, or a time in milliseconds. */
export const dateField: FieldReader = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
};

/** An address for `readFields`: a text; a number is no address. */
export const addressField: FieldReader = (value) => (typeof value === 'string' ? value : undefined);

/** A list of addresses for `readFields`: its texts, the rest dropped. */
export const addressListField: FieldReader = (value) => {
  if (!Array.isArray(value)) return undefined;
  return value.every((item) => typeof item === 'string')
    ? value
    : value.filter((item): item is string => typeof item === 'string');
};

/** A star count for `readFields`: a whole number from 0 to 5. */
export const starsField: FieldReader = (value) => Math.min(5, countOf(value));

/** A record field for `readFields`, its own fields read by `readers`. */
export const recordField =
  (readers: Readonly<Record<string, FieldReader>>): FieldReader =>
  (value) =>
    isRecord(value) ? readFields(value, readers) : undefined;
