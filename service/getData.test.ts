import { getData } from './getData';
import { scriptedService } from '../test/scriptedService';

const options = { method: 'GET' as const, headers: { Accept: 'application/json' } };

describe('getData', () => {
  let svc: ReturnType<typeof scriptedService>;
  beforeEach(() => {
    svc = scriptedService().install();
  });

  it.each([
    ['an object, setting status', { body: { a: 1 } }, 200, { body: { a: 1 }, status: 200 }],
    ['an object whose own status member is replaced', { status: 'ok', body: {} }, 201, { status: 201, body: {} }],
    ['an array, unchanged', [{ categoryData: [] }], 200, [{ categoryData: [] }]],
  ])('yields %s', async (_name, answer, status, expected) => {
    const result = getData('http://localhost:8080/terms', options);
    svc.requests[0]!.respond(answer, status);
    await expect(result).resolves.toEqual(expected);
  });

  it.each([404, 500, 199, 300])('fails with the status in the message on %i', async (status) => {
    const result = getData('http://localhost:8080/terms', options);
    svc.requests[0]!.respond({ body: {} }, status);
    await expect(result).rejects.toThrow(new Error('Something went wrong, error: ' + status));
  });

  it('fails on a 2xx answer that is not JSON', async () => {
    const result = getData('http://localhost:8080/terms', options);
    svc.requests[0]!.respond('<html>busy</html>', 200);
    await expect(result).rejects.toBeInstanceOf(SyntaxError);
  });

  it("passes the HTTP client's own error on", async () => {
    const result = getData('http://localhost:8080/terms', options);
    const offline = new TypeError('Network request failed');
    svc.requests[0]!.fail(offline);
    await expect(result).rejects.toBe(offline);
  });
});
