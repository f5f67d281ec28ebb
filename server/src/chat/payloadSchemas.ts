import Ajv, { type ErrorObject, type JSONSchemaType } from 'ajv';
import { messageMaxLength } from '../../../contract/limits';
import { ServiceError } from '../services/errors';

// Socket payloads are outside input, checked like HTTP bodies. Every error is collected so the
// answer goes by field order (the token first), not by the order ajv happens to check in.
const ajv = new Ajv({ allErrors: true });

/** PostgreSQL cannot store U+0000 in text, and no real value carries it. */
const NO_NUL = '^[^\\u0000]*$';

const token = { type: 'string', minLength: 1, maxLength: 512, pattern: NO_NUL } as const;
const gID = { type: 'string', maxLength: 64, pattern: NO_NUL } as const;
// Longer than the limit so an over-long text gets the service's clear length error.
const message = { type: 'string', maxLength: messageMaxLength * 2, pattern: NO_NUL } as const;

// The app's own name for a message: a UUID, any version.
const clientId = {
  type: 'string',
  nullable: true,
  pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
} as const;

/** A join or message once checked: the null the app may send is refused before this. */
export type CheckedJoin = { token: string; gID: string };
export type CheckedMessage = CheckedJoin & { message: string; clientId?: string };

const joinSchema: JSONSchemaType<CheckedJoin> = {
  type: 'object',
  required: ['token', 'gID'],
  properties: { token, gID },
};

const sendSchema: JSONSchemaType<CheckedMessage> = {
  type: 'object',
  required: ['token', 'gID', 'message'],
  properties: { token, gID, message, clientId },
};

/** A missing or unusable token is a sign-in question; anything else about a field is a bad request. */
function answerFor(field: string, keyword: string): ServiceError {
  if (field === 'clientId') return new ServiceError(400, 'clientId must be a UUID');
  if (keyword === 'pattern') return new ServiceError(400, `${field} must not hold U+0000`);
  if (field === 'token' && keyword !== 'maxLength') return new ServiceError(401, 'Sign-in required or expired');
  return new ServiceError(400, `${field} must be a string`);
}

// Within one field: a wrong type or absence first, then the length, then U+0000.
const KEYWORD_RANK: Record<string, number> = { maxLength: 1, pattern: 2 };

function refusal(errors: readonly ErrorObject[], fields: readonly string[]): ServiceError {
  let first: { at: number; field: string; keyword: string } | undefined;
  for (const error of errors) {
    const field =
      error.keyword === 'required' ? String(error.params.missingProperty) : error.instancePath.split('/')[1];
    if (field === undefined) return new ServiceError(400, 'Payload must be an object');
    const at = fields.indexOf(field) * 10 + (KEYWORD_RANK[error.keyword] ?? 0);
    if (!first || at < first.at) first = { at, field, keyword: error.keyword };
  }
  return first ? answerFor(first.field, first.keyword) : new ServiceError(400, 'Payload must be an object');
}

function reader<T extends object>(schema: JSONSchemaType<T>): (payload: unknown) => T {
  const validate = ajv.compile(schema);
  const fields = Object.keys(schema.properties ?? {}) as (keyof T & string)[];
  return (payload) => {
    if (!validate(payload)) throw refusal(validate.errors ?? [], fields);
    // Only the named members go on; whatever else came along stays behind.
    const out = {} as T;
    for (const field of fields) out[field] = payload[field];
    return out;
  };
}

export const readJoin = reader(joinSchema);
export const readMessage = reader(sendSchema);
