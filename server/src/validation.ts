import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { TextRule } from '../../contract/schema.ts';
import { ApiError, badRequest } from './errors.ts';
import { cleanText } from './input.ts';

type AjvLike = { addKeyword(definition: string | object): unknown };
type DataContext = { parentData: Record<string, unknown>; parentDataProperty: string | number };
type KeywordCheck = ((rule: TextRule, value: string, parentSchema: unknown, data: DataContext) => boolean) & {
  errors?: object[];
};

const refuse = (check: KeywordCheck, message: string): false => {
  check.errors = [{ keyword: 'textRule', message, params: {} }];
  return false;
};

/** What `textRule` lets through is the value the route reads: cleaned, or left out when blank and optional. */
const checkText: KeywordCheck = (rule, raw, _schema, { parentData, parentDataProperty: name }) => {
  if (raw.includes('\u0000')) return refuse(checkText, `${name} holds an invalid character`);
  const value = rule.clean ? cleanText(raw) : raw;
  if (!rule.allowEmpty && value.trim() === '') {
    if (!rule.optional) return refuse(checkText, `${name} must not be empty`);
    delete parentData[name];
    return true;
  }
  if (value.length > rule.max) return refuse(checkText, `${name} is too long`);
  if (value !== raw) parentData[name] = value;
  return true;
};

/** The keywords the contract's schemas use beyond JSON Schema's own. */
export function contractKeywords<Ajv extends AjvLike>(ajv: Ajv): Ajv {
  ajv.addKeyword({ keyword: 'errorText', schemaType: 'string' });
  ajv.addKeyword({
    keyword: 'textRule',
    type: 'string',
    schemaType: 'object',
    modifying: true,
    errors: true,
    validate: checkText,
  });
  return ajv;
}

/** Fastify's validator options for the contract's schemas: values are taken as sent, never coerced. */
export const validatorOptions = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allowUnionTypes: true,
    verbose: true,
  },
  plugins: [contractKeywords],
};

type Annotated = { errorText?: string; properties?: Record<string, { errorText?: string }> };

/** The first refusal in the words the server has always used: one `error` text, status 400. */
export function schemaError(errors: FastifySchemaValidationError[], part: string): Error {
  const [first] = errors as (FastifySchemaValidationError & { parentSchema?: Annotated; data?: unknown })[];
  const name = first.instancePath.split('/').pop() ?? '';
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    return badRequest(first.parentSchema?.properties?.[missing]?.errorText ?? `${missing} is required`);
  }
  if (name === '')
    return badRequest(part === 'body' ? 'The body must be a JSON object' : `The ${part} could not be read`);
  if (first.keyword === 'textRule') return badRequest(first.message ?? `${name} is not valid`);
  if (first.parentSchema?.errorText) return badRequest(first.parentSchema.errorText);
  if (first.keyword === 'type' && (first.data === null || first.data === undefined)) {
    return badRequest(`${name} is required`);
  }
  if (first.keyword === 'type' && String(first.params.type).startsWith('string')) {
    return badRequest(`${name} must be a text`);
  }
  return badRequest(`${name} is not valid`);
}

/** Refuses what the route's schemas refused; a route calls it where its own order of checks puts it. */
export function refuseInvalid(request: FastifyRequest): void {
  const error = request.validationError;
  if (error) throw new ApiError(400, error.message);
}

/** Checks fields that did not arrive as a JSON body (a multipart form) against their schema. */
export function validated<T>(request: FastifyRequest, schema: object, fields: Record<string, unknown>): T {
  const check = request.compileValidationSchema(schema);
  if (!check(fields)) throw schemaError(check.errors ?? [], 'form');
  return fields as T;
}
