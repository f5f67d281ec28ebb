// At the app's start, what the outbox kept from an earlier run goes out for every group the user
// still belongs to, without the chat being opened; what a removed member wrote is dropped with a notice.
import type { ChatConnection } from './chatConnection';
import { createOutboxSender, readEntries, type OutboxEntry, type OutboxStore } from './outbox';

/** How long one group's connection stays open for its kept messages. */
export const START_SEND_MS = 30_000;

export async function sendKeptMessages(options: {
  token: string | null;
  outbox: OutboxStore;
  /** Every group's kept entries, as stored. */
  readAll: () => Promise<unknown>;
  openConnection: () => ChatConnection;
  newId: () => string;
  /** The user is no longer a member of groups these were written to. */
  dropped: (entries: OutboxEntry[]) => void;
}): Promise<void> {
  const { token } = options;
  if (!token) return;
  const kept = readEntries(await options.readAll());
  const waiting = kept.filter((entry) => !entry.failed);
  const groups = [...new Set(waiting.map((entry) => entry.gID))];
  await Promise.all(
    groups.map(
      (gID) =>
        new Promise<void>((resolve) => {
          const connection = options.openConnection();
          let open = waiting.filter((entry) => entry.gID === gID).length;
          const done = () => {
            clearTimeout(timer);
            sender.close();
            connection.close();
            resolve();
          };
          const settled = () => void (--open <= 0 && done());
          const sender = createOutboxSender({
            gID,
            token,
            newId: options.newId,
            send: (payload) => connection.sendMessage(payload),
            save: (entries) => void options.outbox.save(gID, entries),
            events: {
              stored: settled,
              failed: settled,
              gone: (entries) => {
                if (entries.length > 0) options.dropped(entries);
                done();
              },
            },
          });
          const timer = setTimeout(done, START_SEND_MS);
          // The failed ones too: they stay for the user's retry in the chat, and every save keeps them.
          sender.restore(kept.filter((entry) => entry.gID === gID));
          connection.onJoined(() => sender.joined());
          connection.onNotMember(() => sender.notMember());
          connection.onLink((up) => up || sender.down());
          connection.join({ token, gID });
        }),
    ),
  );
}
