import type { Database, Queryable } from '../db/types';
import type { ListedRow } from '../domain/searchText';

export interface GroupRow {
  id: string;
  name: string;
  from_station: string;
  to_station: string;
  travel_date: string;
  hour_from: number;
  hour_to: number;
  created_at: number;
}

export interface GroupWithCount extends GroupRow {
  member_count: number;
}

const COLUMNS = 'g.id, g.name, g.from_station, g.to_station, g.travel_date, g.hour_from, g.hour_to, g.created_at';
// Kept by triggers on memberships, so every way a membership goes or comes moves it.
const WITH_COUNT = `${COLUMNS}, g.member_count`;

export async function insertGroup(q: Queryable, group: GroupRow): Promise<void> {
  await q.run(
    `INSERT INTO travel_groups (id, name, from_station, to_station, travel_date, hour_from, hour_to, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      group.id,
      group.name,
      group.from_station,
      group.to_station,
      group.travel_date,
      group.hour_from,
      group.hour_to,
      group.created_at,
    ],
  );
}

export function findGroup(q: Queryable, id: string): Promise<GroupRow | undefined> {
  return q.get<GroupRow>(`SELECT ${COLUMNS} FROM travel_groups g WHERE g.id = ?`, [id]);
}

/**
 * Writes the group's row so that concurrent membership changes queue behind
 * this transaction (a row lock in PostgreSQL; SQLite serialises anyway).
 * False when the group does not exist.
 */
export async function lockGroup(q: Queryable, id: string): Promise<boolean> {
  const { changes } = await q.run('UPDATE travel_groups SET lock_version = lock_version + 1 WHERE id = ?', [id]);
  return changes > 0;
}

const openOnRoute = (byId: string) =>
  `SELECT g.id, g.name, g.hour_from, g.hour_to, g.member_count FROM travel_groups g
   WHERE g.from_station = ? AND g.to_station = ? AND g.travel_date = ? AND g.member_count < ?
   ORDER BY g.hour_from, g.created_at, ${byId}`;
// Written once: the text is the prepared statement's key, and a new string is hashed anew.
const OPEN_ON_ROUTE = { sqlite: openOnRoute('g.id'), postgres: openOnRoute('g.id COLLATE "C"') };

/**
 * What a search lists of the route and day's groups with room left (fewer than `roomBelow`
 * members), as tuples, not objects (the busiest read), in listing order: by start hour, then age,
 * then id. That is the search index's own order, so SQLite sorts nothing; PostgreSQL compares the
 * ids byte by byte too, whatever the database's collation.
 */
export function openGroupsOnRoute(
  db: Database,
  route: { from: string; to: string; date: string },
  roomBelow: number,
): Promise<ListedRow[]> {
  return db.tuples<ListedRow>(OPEN_ON_ROUTE[db.dialect], [route.from, route.to, route.date, roomBelow]);
}

export function groupsOfUser(q: Queryable, userId: string): Promise<GroupWithCount[]> {
  return q.all<GroupWithCount>(
    `SELECT ${WITH_COUNT} FROM travel_groups g
     JOIN memberships mine ON mine.group_id = g.id AND mine.user_id = ?
     ORDER BY mine.joined_at, g.id`,
    [userId],
  );
}

/** Deletes the group when nobody is left in it; true when it did. */
export async function deleteGroupIfEmpty(q: Queryable, id: string): Promise<boolean> {
  const { changes } = await q.run(
    'DELETE FROM travel_groups WHERE id = ? AND NOT EXISTS (SELECT 1 FROM memberships m WHERE m.group_id = ?)',
    [id, id],
  );
  return changes > 0;
}

export async function countGroups(q: Queryable): Promise<number> {
  const row = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM travel_groups');
  return row?.n ?? 0;
}
