/*
 * Drives the outbox sender step by step and runs the outbox store over a variable in memory.
 * `harness` records each send along with the function that answers it; a test answers a send,
 * waits for `flush`, and then compares the sends, the event log and the saved lists.
 */
import type { SendOutcome, SendPayload } from './chatConnection';
import { createOutboxSender, createOutboxStore, MAX_ATTEMPTS, readEntries, type OutboxEntry } from './outbox';

const stored = (p: SendPayload) =>
  ({
    kind: 'stored',
    stored: { _id: `s-${p.clientId}`, uID: 'me', message: p.message, date: '2030-01-01T00:00:00.000Z' },
  }) as const;

/** A sender over a scripted connection: each send waits until the test answers it. */
function harness(kept: OutboxEntry[] = []) {
  // In the order of sending. `answer` is the promise's own resolve function, so a send stays in
  // flight until the test calls it.
  const calls: { payload: SendPayload; answer: (o: SendOutcome) => void }[] = [];
  const saved: OutboxEntry[][] = [];
  const log: string[] = [];
  let n = 0;
  const sender = createOutboxSender({
    gID: 'g1',
    token: 'tok',
    newId: () => `id-${++n}`,
    send: (payload) => new Promise((answer) => calls.push({ payload, answer })),
    save: (entries) => saved.push(entries),
    events: {
      stored: (e) => log.push(`stored ${e.text}`),
      failed: (e) => log.push(`failed ${e.text}`),
      gone: (dropped) => log.push(`gone ${dropped.map((e) => e.text).join(',')}`),
    },
  });
  sender.restore(kept);
  // `setImmediate` fires after the promise callbacks already queued, so the sender has got past
  // its `await` and acted on the answer by then.
  const flush = () => new Promise((r) => setImmediate(r));
  return { sender, calls, saved, log, flush };
}

describe('outbox sender', () => {
  it('sends nothing before the join is accepted, then everything waiting, kept entries first, in order', async () => {
    const kept: OutboxEntry = { clientId: 'old', gID: 'g1', text: 'from before', createdAt: 'x', failed: false };
    const { sender, calls } = harness([kept]);
    sender.add('new');
    // `add` tries to send at once, but before the join that attempt returns early and the entry
    // just waits in the list.
    expect(calls).toEqual([]);
    sender.joined();
    expect(calls.map((c) => [c.payload.message, c.payload.clientId])).toEqual([
      ['from before', 'old'],
      ['new', 'id-1'],
    ]);
  });

  it('a confirmed message leaves the outbox; a lost one goes again with the same id until it fails', async () => {
    const { sender, calls, log, flush, saved } = harness();
    sender.joined();
    sender.add('hello');
    // With 3 attempts, the first two losses each send the message again at once, and the third
    // marks it failed, so there is no fourth send. The client id must stay the same, as the server
    // uses it to store the message only once.
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      expect(calls[i]!.payload.clientId).toBe('id-1');
      calls[i]!.answer({ kind: 'lost' });
      await flush();
    }
    expect(calls).toHaveLength(MAX_ATTEMPTS);
    expect(log).toEqual(['failed hello']);
    expect(saved.at(-1)).toEqual([expect.objectContaining({ text: 'hello', failed: true })]);

    // A retry clears the count of attempts and sends at once, so the last call is now this new
    // send.
    sender.retry('id-1');
    calls.at(-1)!.answer(stored(calls.at(-1)!.payload));
    await flush();
    expect(log).toEqual(['failed hello', 'stored hello']);
    expect(saved.at(-1)).toEqual([]);
  });

  it('a send lost while the link was down is no attempt: it goes again after the next join', async () => {
    const { sender, calls, log, flush } = harness();
    sender.joined();
    sender.add('during the stall');
    // The link goes down before the answer, so the loss adds 0 to the attempts, and the immediate
    // resend stops because the join is gone. The next `joined` sends the entry again.
    sender.down();
    calls[0]!.answer({ kind: 'lost' });
    await flush();
    expect(calls).toHaveLength(1);
    sender.joined();
    calls[1]!.answer(stored(calls[1]!.payload));
    await flush();
    expect(log).toEqual(['stored during the stall']);
  });

  // With 403 or 404 the whole group is dropped, including `b`, whose own send is still unanswered.
  // With 400 only `a` fails.
  it.each([
    [403, ['gone a,b']],
    [404, ['gone a,b']],
    [400, ['failed a']],
  ])('a refusal with status %s', async (status, expected) => {
    const { sender, calls, log, flush, saved } = harness();
    sender.joined();
    sender.add('a');
    sender.add('b');
    calls[0]!.answer({ kind: 'refused', status });
    await flush();
    expect(log).toEqual(expected);
    if (status !== 400) {
      // Dropped for good: nothing more goes out for a group the user left.
      expect(saved.at(-1)).toEqual([]);
      // Being gone is final for this sender: neither a new entry nor another accepted join gets
      // past the check in `send`.
      sender.add('c');
      sender.joined();
      expect(calls.map((c) => c.payload.message)).toEqual(['a', 'b']);
    }
  });

  it('a removed entry is not sent again, whatever its send answers', async () => {
    const { sender, calls, log, flush } = harness();
    sender.joined();
    sender.add('oops');
    // Removed while its send is in flight. When the answer comes the entry is no longer in the
    // list, so the loss is neither counted nor sent again.
    sender.remove('id-1');
    calls[0]!.answer({ kind: 'lost' });
    await flush();
    expect(calls).toHaveLength(1);
    expect(log).toEqual([]);
  });
});

describe('outbox store', () => {
  it('keeps each group apart, saves in turn, and leaves out what is not an entry', async () => {
    let value: unknown = [{ junk: true }, { clientId: 'x', gID: 'g2', text: 't', createdAt: 'c', failed: false }];
    const store = createOutboxStore({
      readJson: async () => value,
      writeJson: async (v) => {
        value = v;
      },
    });
    const entry = (id: string): OutboxEntry => ({ clientId: id, gID: 'g1', text: id, createdAt: 'c', failed: false });
    // Neither save is awaited. The store runs them in turn and queues the load behind them, so the
    // load sees `a` and `b`. Each save also writes back the entries of other groups, which is why
    // `x` is still there for `g2`.
    void store.save('g1', [entry('a')]);
    void store.save('g1', [entry('a'), entry('b')]);
    expect((await store.load('g1')).map((e) => e.clientId)).toEqual(['a', 'b']);
    expect((await store.load('g2')).map((e) => e.clientId)).toEqual(['x']);
    expect(readEntries('not a list')).toEqual([]);
  });
});
