/*
 * Covers the memory of the look-up: one request per sender while an answer is pending or known,
 * and a new request once a look-up has failed. The fetch function is a mock, so its call count
 * shows what was really asked.
 */
import type { User } from '../../service';
import { createSenderLookup } from './senderLookup';

const userOf = (uID: string): User => ({ uID, _id: `rec-${uID}`, uName: `Name ${uID}`, uPhoto: '' });

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * settle is already assigned when it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: (u: User) => void; reject: (e: Error) => void };
  const promise = new Promise<User>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('sender look-up', () => {
  it('asks once per distinct sender, and every message of that sender gets the answer', async () => {
    const fetchUser = jest.fn((uID: string) => Promise.resolve(userOf(uID)));
    const senderOf = createSenderLookup(fetchUser);
    const answers = await Promise.all(['u-a', 'u-b', 'u-a', 'u-a', 'u-b'].map(senderOf));
    expect(fetchUser.mock.calls.map(([uID]) => uID)).toEqual(['u-a', 'u-b']);
    expect(answers.map((u) => u.uName)).toEqual(['Name u-a', 'Name u-b', 'Name u-a', 'Name u-a', 'Name u-b']);
    // An answer that has arrived stays remembered, so this call adds no third request.
    await senderOf('u-a');
    expect(fetchUser).toHaveBeenCalledTimes(2);
  });

  it('falls back for each message waiting on a failed look-up, and asks again for a later one', async () => {
    const pending = [deferred(), deferred()];
    let calls = 0;
    const fetchUser = jest.fn((): Promise<User> => pending[calls++]!.promise);
    const senderOf = createSenderLookup(fetchUser);
    const waiting = [senderOf('u-a'), senderOf('u-a')];
    pending[0]!.reject(new Error('404'));
    expect((await Promise.all(waiting)).map((u) => [u.uName, u._id])).toEqual([
      ['u-a', ''],
      ['u-a', ''],
    ]);
    // The failure removed the remembered promise before the waiting calls resolved, so this call
    // reaches the mock again and takes pending[1].
    const later = senderOf('u-a');
    pending[1]!.resolve(userOf('u-a'));
    expect((await later).uName).toBe('Name u-a');
    expect(fetchUser).toHaveBeenCalledTimes(2);
  });
});
