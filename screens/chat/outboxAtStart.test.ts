/*
 * Runs `sendKeptMessages` with the real store and chat connection over fake sockets, one for each
 * group, which the tests connect and answer by hand. The kept entries live in a variable, so what
 * remains after the run can be read back through `stored`.
 */
import { createChatConnection } from './chatConnection';
import { createOutboxStore, type OutboxEntry } from './outbox';
import { sendKeptMessages } from './outboxAtStart';
import { fakeChatSocket, type FakeChatSocket } from '../../test/fakeChatSocket';

const entry = (clientId: string, gID: string, failed = false): OutboxEntry => ({
  clientId,
  gID,
  text: `text ${clientId}`,
  createdAt: '2030-01-01T00:00:00.000Z',
  failed,
});

const flush = () => new Promise((r) => setImmediate(r));

function start(kept: OutboxEntry[], token: string | null = 'tok') {
  let value: unknown = kept;
  const store = { readJson: async () => value, writeJson: async (v: unknown) => void (value = v) };
  const sockets: FakeChatSocket[] = [];
  const dropped: OutboxEntry[][] = [];
  const done = sendKeptMessages({
    token,
    outbox: createOutboxStore(store),
    readAll: store.readJson,
    openConnection: () => {
      const socket = fakeChatSocket();
      sockets.push(socket);
      return createChatConnection(socket.asSocket());
    },
    newId: () => 'unused',
    dropped: (entries) => dropped.push(entries),
  });
  return { done, sockets, dropped, stored: () => value as OutboxEntry[] };
}

describe('kept messages at start', () => {
  it('sends each group\u2019s waiting messages once its join is accepted, drops a lost membership\u2019s with a notice, then closes', async () => {
    // Sockets open in the order in which groups first appear among the waiting entries: `g1`, then
    // `g2`. `a3` has failed, so it is not among the messages `g1` waits for.
    const run = start([entry('a1', 'g1'), entry('b1', 'g2'), entry('a2', 'g1'), entry('a3', 'g1', true)]);
    await flush();
    const [g1, g2] = run.sockets;
    g1!.serverConnect();
    g2!.serverConnect();
    expect(g1!.awaiting).toEqual([]);
    g1!.answerJoin({ gID: 'g1' });
    g2!.answerJoin({ error: 'Only members of the group can do this', status: 403 });
    // The failed one waits for the user's retry in the chat.
    expect(g1!.awaiting.map((a) => (a.payload as { clientId: string }).clientId)).toEqual(['a1', 'a2']);
    // Loops over a copy, so answering can't disturb the loop if it changes `awaiting`.
    for (const sent of [...g1!.awaiting]) {
      const { clientId, message } = sent.payload as { clientId: string; message: string };
      sent.answer({
        stored: { _id: `s-${clientId}`, uID: 'me', message, date: '2030-01-01T00:00:01.000Z', gID: 'g1' },
      });
    }
    await run.done;
    expect(run.dropped).toEqual([[entry('b1', 'g2')]]);
    expect(run.sockets.map((s) => s.closed)).toEqual([true, true]);
    // `done` does not wait for the saves, so the writes get a turn to finish before the stored
    // value is read. `a3` is still there because the sender took it over too and writes it back
    // with each save.
    await flush();
    expect(run.stored()).toEqual([entry('a3', 'g1', true)]);
  });

  // Without a token the function returns before it reads the outbox; with only failed entries
  // there is no group to connect for.
  it.each([
    ['no sign-in', [entry('a1', 'g1')], null],
    ['nothing waiting', [entry('a1', 'g1', true)], 'tok'],
  ])('opens no connection with %s', async (_label, kept, token) => {
    const run = start(kept, token);
    await run.done;
    expect(run.sockets).toEqual([]);
  });
});
