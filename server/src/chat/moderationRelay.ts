import type { FastifyBaseLogger } from 'fastify';
import type { RemovedMessage } from '../../../contract/chatEvents';
import { latestRemoval, latestSuspension, messagesRemovedSince, suspensionsSince } from '../repositories/moderation';
import type { Deps } from '../services/deps';

const DEFAULT_POLL_MS = 2000;

type Stamped = { id: string; at: number };

/**
 * Rows newer than those seen. Stamps are compared only with stamps read back, never with this
 * node's clock; the ids at the newest stamp are kept so an equal stamp is neither lost nor told twice.
 */
function newSince<T extends Stamped>(start: () => Promise<number>, read: (since: number) => Promise<T[]>) {
  let since: number | undefined;
  let seenAtSince = new Set<string>();
  return async (): Promise<T[]> => {
    if (since === undefined) {
      since = await start();
      return [];
    }
    const fresh: T[] = [];
    for (const row of await read(since)) {
      if (row.at === since && seenAtSince.has(row.id)) continue;
      if (row.at > since) {
        since = row.at;
        seenAtSince = new Set();
      }
      seenAtSince.add(row.id);
      fresh.push(row);
    }
    return fresh;
  };
}

/**
 * Moderation runs as its own process on the database, so each chat node looks for what it did and
 * acts on its own sockets: a removed message is told to the group's room, a suspended user's
 * connections are closed (a new one is refused at its join).
 */
export function relayModeration(
  deps: Deps,
  act: { removed: (removed: RemovedMessage) => void; suspended: (uid: string) => void },
  options: { intervalMs?: number; log?: FastifyBaseLogger } = {},
): () => void {
  const removals = newSince(
    () => latestRemoval(deps.db),
    async (since) =>
      (await messagesRemovedSince(deps.db, since)).map((r) => ({ id: r.id, gID: r.group_id, at: r.removed_at })),
  );
  const suspensions = newSince(
    () => latestSuspension(deps.db),
    async (since) =>
      (await suspensionsSince(deps.db, since)).map((r) => ({ id: r.id, at: r.created_at, uid: r.subject })),
  );
  let running = false;
  let stopped = false;

  const look = async () => {
    if (running || stopped) return;
    running = true;
    try {
      for (const row of await removals()) {
        if (!stopped) act.removed({ gID: row.gID, _id: row.id });
      }
      for (const row of await suspensions()) {
        if (!stopped) act.suspended(row.uid);
      }
    } catch (error) {
      options.log?.warn({ err: error }, 'looking for moderation actions failed');
    } finally {
      running = false;
    }
  };

  void look();
  const timer = setInterval(() => void look(), options.intervalMs ?? DEFAULT_POLL_MS);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
