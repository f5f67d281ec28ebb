import { ServiceError } from '../services/errors';

/** Socket payloads are outside input: take only string members of sane size. */
export function readPayload(payload: unknown, fields: { name: string; max: number }[]): Record<string, string> {
  if (typeof payload !== 'object' || payload === null) throw new ServiceError(400, 'Payload must be an object');
  const out: Record<string, string> = {};
  for (const { name, max } of fields) {
    const value = (payload as Record<string, unknown>)[name];
    if (name === 'token' && (typeof value !== 'string' || value === '')) {
      throw new ServiceError(401, 'Sign-in required or expired');
    }
    if (typeof value !== 'string' || value.length > max) throw new ServiceError(400, `${name} must be a string`);
    // PostgreSQL cannot store U+0000 in text, and no real value carries it.
    if (value.includes('\0')) throw new ServiceError(400, `${name} must not hold U+0000`);
    out[name] = value;
  }
  return out;
}
