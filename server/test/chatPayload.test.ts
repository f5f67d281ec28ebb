/*
 * Pins down which chat payloads readJoin and readMessage accept and the exact status and text they
 * refuse others with. Payloads go in as plain values, with no server or database, and a small
 * wrapper turns a thrown refusal into a pair that the tables can compare. The tables also fix the
 * order of the checks, which decides the answer when several members are bad.
 */
import { readJoin, readMessage } from '../src/chat/payloadSchemas';
import { ServiceError } from '../src/services/errors';

const good = { token: 't', gID: 'g', message: 'hello' };

/**
 * Returns undefined when the payload is accepted. An error that is not a ServiceError becomes
 * status -1 with its text, so a crash in the reader never matches an expected refusal and shows up
 * in the failure output.
 */
function refusal(read: (payload: unknown) => unknown, payload: unknown): [number, string] | undefined {
  try {
    read(payload);
    return undefined;
  } catch (error) {
    return error instanceof ServiceError ? [error.statusCode, error.message] : [-1, String(error)];
  }
}

describe('chat payloads', () => {
  it('takes the string members it asks for', () => {
    // Members that were not asked for are dropped, not refused: `extra` disappears here, and
    // readJoin leaves out `message` as well.
    expect(readMessage({ ...good, extra: 1 })).toEqual(good);
    expect(readJoin({ ...good, extra: 1 })).toEqual({ token: 't', gID: 'g' });
  });

  it.each([
    // Twice the limit is let through: the service answers an over-long text with its limit.
    ['an empty gID and a text past the limit', { ...good, gID: '', message: 'x'.repeat(4000) }],
    ['an empty text', { ...good, message: '' }],
    // Lengths count code points, as the HTTP schemas do.
    ['a gID of 64 characters outside the BMP', { ...good, gID: '\u{1F600}'.repeat(64) }],
  ])('lets the service judge %s', (_label, payload) => {
    // The 64 emoji take 128 UTF-16 units, so a check on the string's `length` would refuse a gID
    // that is within the limit of 64.
    expect(refusal(readMessage, payload)).toBeUndefined();
  });

  // Shared by the rows where the token is missing, empty or not a string. A token that is too long
  // or holds U+0000 gets a 400 instead.
  const signIn: [number, string] = [401, 'Sign-in required or expired'];
  it.each<[string, unknown, [number, string]]>([
    ['U+0000 in the token', { ...good, token: 'a\0b' }, [400, 'token must not hold U+0000']],
    ['U+0000 in gID', { ...good, gID: 'g\0' }, [400, 'gID must not hold U+0000']],
    ['U+0000 in the text', { ...good, message: 'hi\0there' }, [400, 'message must not hold U+0000']],
    ['a number for gID', { ...good, gID: 7 }, [400, 'gID must be a string']],
    ['an over-long gID', { ...good, gID: 'g'.repeat(65) }, [400, 'gID must be a string']],
    ['an over-long gID holding U+0000', { ...good, gID: '\0'.repeat(65) }, [400, 'gID must be a string']],
    ['an over-long token', { ...good, token: 't'.repeat(513) }, [400, 'token must be a string']],
    ['a text past twice the limit', { ...good, message: 'x'.repeat(4001) }, [400, 'message must be a string']],
    ['no text', { token: 't', gID: 'g' }, [400, 'message must be a string']],
    ['an object for the text', { ...good, message: { text: 'hi' } }, [400, 'message must be a string']],
    ['no token', { gID: 'g', message: 'x' }, signIn],
    ['an empty token', { ...good, token: '' }, signIn],
    ['a number for the token', { ...good, token: 42 }, signIn],
    ['a bad token and a bad gID (the token answers)', { token: null, gID: 7, message: 1 }, signIn],
    [
      'a good token, no gID and a bad text (gID answers)',
      { token: 't', message: 'a\0' },
      [400, 'gID must be a string'],
    ],
    ['not an object', 'hello', [400, 'Payload must be an object']],
    ['null', null, [400, 'Payload must be an object']],
    ['an array', ['t', 'g', 'hello'], [400, 'Payload must be an object']],
  ])('refuses %s', (_label, payload, answer) => {
    // The token is judged before gID, and gID before the text. Within one member the length comes
    // before the U+0000 check, so 65 NULs are answered with "must be a string".
    expect(refusal(readMessage, payload)).toEqual(answer);
  });

  it.each<[string, unknown, [number, string]]>([
    ['no gID', { token: 't' }, [400, 'gID must be a string']],
    ['no token', { gID: 'g' }, signIn],
    ['U+0000 in gID', { token: 't', gID: '\0' }, [400, 'gID must not hold U+0000']],
  ])('refuses a join with %s', (_label, payload, answer) => {
    expect(refusal(readJoin, payload)).toEqual(answer);
  });
});
