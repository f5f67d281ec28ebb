/** JSON schemas of request bodies. Unknown members are dropped (additionalProperties: false). */

// Type-checked in the handler, so a missing or null token is a 401 rather than a 400.
export const token = { type: ['string', 'null'], maxLength: 512 } as const;
export const groupId = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const userUid = { type: 'string', minLength: 1, maxLength: 128 } as const;
// PostgreSQL text cannot hold NUL; refused here rather than failing in the database.
export const regToken = { type: ['string', 'null'], maxLength: 4096, pattern: '^[^\\u0000]*$' } as const;
export const station = { type: 'string', minLength: 1, maxLength: 100 } as const;

const hour = { type: 'integer', minimum: 0, maximum: 24 } as const;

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
