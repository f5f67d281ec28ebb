import type { Queryable } from '../db/types';

/**
 * Takes the named sweep for this run unless another node started it less than
 * `gapMs` ago. The row's lock makes a node arriving at the same moment wait and
 * then find the run taken.
 */
export async function takeSweep(q: Queryable, name: string, now: number, gapMs: number): Promise<boolean> {
  const { changes } = await q.run(
    `INSERT INTO sweep_runs (name, started_at) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET started_at = excluded.started_at WHERE sweep_runs.started_at <= ?`,
    [name, now, now - gapMs],
  );
  return changes > 0;
}

/** Groups (with chat, members, votes, subscriptions by cascade) whose day is before `lastKept`. */
export async function deleteGroupsBefore(q: Queryable, lastKept: string): Promise<number> {
  return (await q.run('DELETE FROM travel_groups WHERE travel_date < ?', [lastKept])).changes;
}

/** Alerts (with their devices) whose day is before `today`. */
export async function deleteAlertsBefore(q: Queryable, today: string): Promise<number> {
  return (await q.run('DELETE FROM trip_alerts WHERE travel_date < ?', [today])).changes;
}

/** Counted actions of earlier days: the daily limits read only today's. */
export async function deleteActionsBefore(q: Queryable, today: string): Promise<number> {
  return (await q.run('DELETE FROM daily_actions WHERE day < ?', [today])).changes;
}
