import { readPayload } from '../src/chat/payload';
import { ServiceError } from '../src/services/errors';

const fields = [
  { name: 'token', max: 512 },
  { name: 'gID', max: 64 },
  { name: 'message', max: 2100 },
];
const good = { token: 't', gID: 'g', message: 'hello' };

function refusal(payload: unknown): number | undefined {
  try {
    readPayload(payload, fields);
    return undefined;
  } catch (error) {
    return error instanceof ServiceError ? error.statusCode : -1;
  }
}

describe('chat payloads', () => {
  it('takes the string members it asks for', () => {
    expect(readPayload({ ...good, extra: 1 }, fields)).toEqual(good);
  });

  it.each([
    ['U+0000 in the token', { ...good, token: 'a\0b' }, 400],
    ['U+0000 in gID', { ...good, gID: 'g\0' }, 400],
    ['U+0000 in the text', { ...good, message: 'hi\0there' }, 400],
    ['a number for gID', { ...good, gID: 7 }, 400],
    ['an over-long gID', { ...good, gID: 'g'.repeat(65) }, 400],
    ['no token', { gID: 'g', message: 'x' }, 401],
    ['not an object', 'hello', 400],
  ])('refuses %s', (_label, payload, status) => {
    expect(refusal(payload)).toBe(status);
  });
});
