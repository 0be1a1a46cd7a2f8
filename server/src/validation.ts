import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { TextRule } from '../../contract/schema.ts';
import { ApiError } from './errors.ts';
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

/** A refusal of the whole body (it is no JSON object), or of one of its fields. */
class SchemaRefusal extends ApiError {
  constructor(
    message: string,
    readonly ofShape = false,
  ) {
    super(400, message);
  }
}

/** The first refusal in the words the server has always used: one `error` text, status 400. */
export function schemaError(errors: FastifySchemaValidationError[], part: string): Error {
  const [first] = errors as (FastifySchemaValidationError & { parentSchema?: Annotated; data?: unknown })[];
  const name = first.instancePath.split('/').pop() ?? '';
  const badRequest = (message: string) => new SchemaRefusal(message);
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    return badRequest(first.parentSchema?.properties?.[missing]?.errorText ?? `${missing} is required`);
  }
  if (name === '') {
    return new SchemaRefusal(
      part === 'body' ? 'The body must be a JSON object' : `The ${part} could not be read`,
      true,
    );
  }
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

/**
 * Refuses what the route's schemas refused. A route calls it where its order of checks puts it: a
 * caller is known, and counted, before what they sent is judged.
 */
export function refuseInvalid(request: FastifyRequest): void {
  if (request.validationError) throw request.validationError;
}

/** Refuses a body that is no JSON object, for a route that reads one of its fields before the rest. */
export function refuseShapeless(request: FastifyRequest): void {
  const error = request.validationError;
  if (error instanceof SchemaRefusal && error.ofShape) throw error;
}

/** Checks fields that did not arrive as a JSON body (a multipart form) against their schema. */
export function validated<T>(request: FastifyRequest, schema: object, fields: Record<string, unknown>): T {
  const check = request.compileValidationSchema(schema);
  if (!check(fields)) throw schemaError(check.errors ?? [], 'form');
  return fields as T;
}

/** Route options for a route whose request parts are checked by these schemas; see `refuseInvalid`. */
export const checkedBy = <Parts extends object>(schema: Parts) => ({ schema, attachValidation: true });
