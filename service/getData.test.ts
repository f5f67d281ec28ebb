/*
 * Checks how `getData` settles for each kind of reply: a 2xx answer is parsed, an object among
 * them gaining the HTTP status, and another status becomes a `RefusedError` carrying status and
 * reason. Failures of sending or parsing come through as the error they were. `isGone` is tested
 * on the resulting errors, since callers use it to tell a missing record from other trouble.
 */
import { getData, isGone, RefusedError } from './getData';
import { scriptedService } from '../test/scriptedService';

const options = { method: 'GET' as const, headers: { Accept: 'application/json' } };

describe('getData', () => {
  let svc: ReturnType<typeof scriptedService>;
  beforeEach(() => {
    svc = scriptedService().install();
  });

  // The second row shows that the HTTP status wins: the answer's own 'ok' is overwritten with 201.
  // An array gets no `status` member, so lists such as the terms arrive as sent.
  it.each([
    ['an object, setting status', { body: { a: 1 } }, 200, { body: { a: 1 }, status: 200 }],
    ['an object whose own status member is replaced', { status: 'ok', body: {} }, 201, { status: 201, body: {} }],
    ['an array, unchanged', [{ categoryData: [] }], 200, [{ categoryData: [] }]],
  ])('yields %s', async (_name, answer, status, expected) => {
    const result = getData('http://localhost:8080/terms', options);
    svc.requests[0]!.respond(answer, status);
    await expect(result).resolves.toEqual(expected);
  });

  // 199 and 300 sit just outside the accepted range of 200 to 299, so they pin both of its ends.
  it.each([404, 500, 199, 300])('fails with the status in the message on %i', async (status) => {
    const result = getData('http://localhost:8080/terms', options);
    svc.requests[0]!.respond({ body: {} }, status);
    await expect(result).rejects.toThrow(new Error('Something went wrong, error: ' + status));
    // `toThrow` with an error object compares the message only, so the `status` field needs its
    // own check. A settled promise can be awaited twice.
    await expect(result).rejects.toEqual(expect.objectContaining({ status }));
  });

  // Only a 404 says the record is gone; a lost connection or another refusal says nothing about it.
  it.each([
    [404, true],
    [403, false],
    [500, false],
  ])('tells a gone record by its status (%i: %s)', async (status, gone) => {
    const result = getData('http://localhost:8080/group/getFullInfo', options);
    svc.requests[0]!.respond({ error: 'x' }, status);
    // Turns the rejection into a value so that the same error can go through both the class check
    // and `isGone`.
    const error: unknown = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RefusedError);
    expect(isGone(error)).toBe(gone);
  });

  // The reason is never undefined: a missing text, a text that is not a string and a body that
  // does not parse all give ''. The parse failure is swallowed while the refusal is read, so the
  // caller still gets the `RefusedError` with status 400. The last row cuts 5000 characters to the
  // first 200.
  it.each([
    ['the service’s error text', { error: 'Group name must not be blank' }, 'Group name must not be blank'],
    ['nothing from an answer without one', { body: {} }, ''],
    ['nothing from an error that is not text', { error: { text: 'x' } }, ''],
    ['nothing from an answer that is not JSON', '<html>bad request</html>', ''],
    ['200 characters of a longer one', { error: 'x'.repeat(5000) }, 'x'.repeat(200)],
  ])('keeps as the reason of a refusal %s', async (_name, answer, reason) => {
    const result = getData('http://localhost:8080/group/create', options);
    svc.requests[0]!.respond(answer, 400);
    const error: unknown = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RefusedError);
    expect(error).toMatchObject({ status: 400, reason });
  });

  // `fetch` itself rejects here, so there is no status and no `RefusedError` for `isGone` to
  // match.
  it('does not read a lost connection as a gone record', async () => {
    const result = getData('http://localhost:8080/group/getFullInfo', options);
    svc.requests[0]!.fail();
    expect(isGone(await result.catch((e: unknown) => e))).toBe(false);
  });

  // Unlike a refusal's body, a 2xx body is parsed outside any catch, so the parser's own
  // `SyntaxError` reaches the caller.
  it('fails on a 2xx answer that is not JSON', async () => {
    const result = getData('http://localhost:8080/terms', options);
    svc.requests[0]!.respond('<html>busy</html>', 200);
    await expect(result).rejects.toBeInstanceOf(SyntaxError);
  });

  it("passes the HTTP client's own error on", async () => {
    const result = getData('http://localhost:8080/terms', options);
    const offline = new TypeError('Network request failed');
    svc.requests[0]!.fail(offline);
    // `toBe` checks identity: the very same error object must come out, neither wrapped nor
    // copied.
    await expect(result).rejects.toBe(offline);
  });
});
