// Small builders for the JSON Schemas of requests. Two keywords are this server's own:
// `errorText`, the answer's `error` when the value it annotates is refused (missing included), and
// `textRule`, the server's check of a text a person or the app wrote.

/**
 * No NUL, not blank unless `allowEmpty`, at most `max` characters (UTF-16 units) once cleaned.
 * `clean`: hidden controls and direction overrides are taken out (the server's `cleanText`).
 * `optional`: absent, null or (unless `allowEmpty`) blank counts as not given.
 */
export interface TextRule {
  max: number;
  allowEmpty?: boolean;
  clean?: boolean;
  optional?: boolean;
}

export type Schema = { [keyword: string]: unknown };

export const text = (rule: TextRule, ...more: Schema[]): Schema => ({
  type: rule.optional ? ['string', 'null'] : 'string',
  allOf: [{ textRule: rule }, ...more],
});

/** A text that must match `pattern`, refused with `errorText`. */
export const matching = (pattern: string, errorText: string): Schema => ({
  type: 'string',
  pattern,
  errorText,
});

/** A query value of digits: '' or absent takes the route's default. */
export const wholeNumber = (name: string): Schema => ({
  type: 'string',
  allOf: [
    { pattern: '^(\\d{1,12})?$', errorText: `${name} must be a whole number` },
    { pattern: '^(|0*[1-9]\\d*)$', errorText: `${name} must be at least 1` },
  ],
});

/** Any value: the route looks it up, and what is no record of the caller's is not found. */
export const reference: Schema = {};

export const object = (properties: Record<string, Schema>, required: string[] = []): Schema => ({
  type: 'object',
  properties,
  required,
});
