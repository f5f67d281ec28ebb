/*
 * Checks the development sign-in call from request to result: the name is posted, and the promise
 * yields the token and user id only when the answer carries both.
 */
import { scriptedService } from '../test/scriptedService';
import { requestDevToken } from './endpoints';

describe('requestDevToken', () => {
  it('posts the name to the development sign-in and yields the token and user id', async () => {
    const svc = scriptedService().install();
    const answer = requestDevToken('Anna');
    await Promise.resolve();
    const [request] = svc.to('dev/facebook/login');
    expect(request?.method).toBe('POST');
    expect(request?.body).toEqual({ name: 'Anna' });
    request!.respond({ accessToken: 'dev.token', userID: 'dev-123' });
    await expect(answer).resolves.toEqual({ accessToken: 'dev.token', userID: 'dev-123' });
  });

  // The two rows fail at different depths, the first on the reply's status and the second in the
  // endpoint's own check of the members, so the test asks only that something is thrown.
  it.each([
    ['a refusal', (r: { refuse: (s: number) => void }) => r.refuse(429)],
    ['an answer without a user id', (r: { respond: (b: unknown) => void }) => r.respond({ accessToken: 'dev.token' })],
  ])('fails on %s', async (_, answerWith) => {
    const svc = scriptedService().install();
    const answer = requestDevToken('Anna');
    await Promise.resolve();
    // The two callbacks expect differently typed requests; `never` is assignable to both.
    answerWith(svc.to('dev/facebook/login')[0] as never);
    await expect(answer).rejects.toThrow();
  });
});
