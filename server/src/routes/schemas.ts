import { devSignInNameMaxLength, firstHour, groupNameMaxLength, lastHour } from '../../../contract/limits';

/** JSON schemas of request bodies. Unknown members are dropped (additionalProperties: false). */

/** PostgreSQL cannot store U+0000 in text, and no real value carries it. */
const NO_NUL = '^[^\\u0000]*$';

/** Registration tokens are a few hundred characters at most. */
export const MAX_REG_TOKEN = 512;

// Type-checked in the handler, so a missing or null token is a 401 rather than a 400.
export type TokenBody = { token?: string | null };
export const token = { type: ['string', 'null'], maxLength: 512, pattern: NO_NUL } as const;
export const groupId = { type: 'string', minLength: 1, maxLength: 64, pattern: NO_NUL } as const;
export const userUid = { type: 'string', minLength: 1, maxLength: 128, pattern: NO_NUL } as const;
export const regToken = { type: ['string', 'null'], maxLength: MAX_REG_TOKEN, pattern: NO_NUL } as const;
// The device's push language; one the service does not speak is ignored (English), not refused.
export const language = { type: ['string', 'null'], maxLength: 16 } as const;
export const station = { type: 'string', minLength: 1, maxLength: 100, pattern: NO_NUL } as const;
// Counted as the user sees it by the service (an emoji is one character); the schema only bounds
// the size, at the most code points a name of that many characters plausibly takes.
export const groupName = { type: 'string', minLength: 1, maxLength: groupNameMaxLength * 8, pattern: NO_NUL } as const;
/** Something besides blanks, and no U+0000. */
export const personName = {
  type: 'string',
  minLength: 1,
  maxLength: devSignInNameMaxLength,
  pattern: '^[^\\u0000]*[^\\s\\u0000][^\\u0000]*$',
} as const;

const hour = { type: 'integer', minimum: firstHour, maximum: lastHour } as const;

export const tripDate = {
  type: 'array',
  items: [
    { type: 'integer', minimum: 1000, maximum: 9999 },
    { type: 'integer', minimum: 1, maximum: 12 },
    { type: 'integer', minimum: 1, maximum: 31 },
  ],
  minItems: 3,
  maxItems: 3,
  additionalItems: false,
} as const;

export const timeFrame = {
  type: 'object',
  required: ['from', 'to'],
  additionalProperties: false,
  properties: { from: hour, to: hour },
} as const;

/** The trip of a search, a group and an alert. */
export const tripProperties = { from: station, to: station, date: tripDate, timeFrame };
export const tripRequired = ['from', 'to', 'date', 'timeFrame'];

export function bodySchema(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', additionalProperties: false, required, properties };
}

/** Answers in list form, serialised from a schema rather than walked by JSON.stringify. */
const listRecord = {
  type: 'object',
  required: ['_id', 'gName', 'from', 'to', 'date', 'timeFrame', 'amountOfPeople'],
  properties: {
    _id: { type: 'string' },
    gName: { type: 'string' },
    from: { type: 'string' },
    to: { type: 'string' },
    date: { type: 'array', items: { type: 'integer' } },
    timeFrame: {
      type: 'object',
      required: ['from', 'to'],
      properties: { from: { type: 'integer' }, to: { type: 'integer' } },
    },
    amountOfPeople: { type: 'integer' },
  },
} as const;

const listOf = { type: 'array', items: listRecord } as const;

function answerSchema(properties: Record<string, unknown>) {
  return {
    200: {
      type: 'object',
      required: ['body'],
      properties: { body: { type: 'object', required: Object.keys(properties), properties } },
    },
  };
}

export const searchAnswer = answerSchema({ timeFrameInclude: listOf, timeFrameExclude: listOf });
export const myGroupsAnswer = answerSchema({ newGroups: listOf, today: { type: 'array', items: { type: 'integer' } } });
