import { addDays } from '../domain/calendar';
import { deleteUnusedOwners } from '../repositories/pushTokenOwners';
import { deleteActionsBefore, deleteAlertsBefore, deleteGroupsBefore, takeSweep } from '../repositories/retention';
import { deleteExpiredSessions } from '../repositories/sessions';
import type { Deps } from './deps';
import { today } from './groups';

/** How often each node runs the sweep; a run another node started within half of it is left to that one. */
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

export interface SweepResult {
  groups: number;
  alerts: number;
}

/**
 * Forgets what is past keeping: groups (and their chats) `retentionDays` after
 * their day, alerts the day after theirs, with the push tokens only they used,
 * expired sessions and earlier days' counted actions. Null when another node
 * ran it moments ago.
 */
export async function sweepRetention(deps: Deps): Promise<SweepResult | null> {
  const now = deps.clock.now();
  const day = today(deps);
  return deps.db.transaction(async (tx) => {
    if (!(await takeSweep(tx, 'retention', now, SWEEP_INTERVAL_MS / 2))) return null;
    const groups = await deleteGroupsBefore(tx, addDays(day, -deps.config.retentionDays));
    const alerts = await deleteAlertsBefore(tx, day);
    await deleteUnusedOwners(tx);
    await deleteActionsBefore(tx, day);
    await deleteExpiredSessions(tx, now);
    return { groups, alerts };
  });
}
