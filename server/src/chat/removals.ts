import type { FastifyBaseLogger } from 'fastify';
import type { RemovedMessage } from '../../../contract/chatEvents';
import { latestRemoval, messagesRemovedSince } from '../repositories/moderation';
import type { Deps } from '../services/deps';

const DEFAULT_POLL_MS = 2000;

/**
 * Moderation runs as its own process on the database, so each chat node looks for removed
 * messages and tells its own sockets. Stamps are compared only with stamps read back, never with
 * this node's clock; the ids at the newest stamp are kept so an equal stamp is neither lost nor
 * told twice.
 */
export function relayRemovals(
  deps: Deps,
  tell: (removed: RemovedMessage) => void,
  options: { intervalMs?: number; log?: FastifyBaseLogger } = {},
): () => void {
  let since: number | undefined;
  let toldAtSince = new Set<string>();
  let running = false;
  let stopped = false;

  const look = async () => {
    if (running || stopped) return;
    running = true;
    try {
      if (since === undefined) {
        since = await latestRemoval(deps.db);
        return;
      }
      const rows = await messagesRemovedSince(deps.db, since);
      for (const row of rows) {
        if (row.removed_at === since && toldAtSince.has(row.id)) continue;
        if (row.removed_at > since) {
          since = row.removed_at;
          toldAtSince = new Set();
        }
        toldAtSince.add(row.id);
        if (!stopped) tell({ gID: row.group_id, _id: row.id });
      }
    } catch (error) {
      options.log?.warn({ err: error }, 'looking for removed messages failed');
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
