/*
 * Reads and writes user rows, which carry two keys: uid, by which a sign-in finds its user, and
 * id, which sessions and the other tables refer to.
 */
import type { Queryable } from '../db/types';

export interface UserRow {
  id: string;
  uid: string;
  name: string;
  photo: string;
}

const COLUMNS = 'id, uid, name, photo';

export function findUserByUid(q: Queryable, uid: string): Promise<UserRow | undefined> {
  return q.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE uid = ?`, [uid]);
}

export function findUserById(q: Queryable, id: string): Promise<UserRow | undefined> {
  return q.get<UserRow>(`SELECT ${COLUMNS} FROM users WHERE id = ?`, [id]);
}

/** Creates the user on first sign-in; later sign-ins refresh name and picture. */
export async function upsertUser(
  q: Queryable,
  user: Omit<UserRow, 'id'> & { newId: string; now: number },
): Promise<UserRow> {
  // On a known uid the stored id and created_at stay and newId goes unused, so rows that refer to
  // the user keep pointing at them.
  await q.run(
    `INSERT INTO users (id, uid, name, photo, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET name = excluded.name, photo = excluded.photo`,
    [user.newId, user.uid, user.name, user.photo, user.now],
  );
  // Read back because the id in force may be the older one rather than newId.
  const row = await findUserByUid(q, user.uid);
  if (!row) throw new Error('user vanished after upsert');
  return row;
}

/** Queues concurrent transactions of the same user (daily limits) behind this one; false once the user is gone. */
export async function lockUser(q: Queryable, id: string): Promise<boolean> {
  // Setting name to itself alters no data but takes the row's write lock until the transaction
  // ends. Call it inside the transaction, before reading the counts it should protect.
  const { changes } = await q.run('UPDATE users SET name = name WHERE id = ?', [id]);
  return changes > 0;
}

export async function deleteUser(q: Queryable, id: string): Promise<void> {
  await q.run('DELETE FROM users WHERE id = ?', [id]);
}

export async function countUsers(q: Queryable): Promise<number> {
  const row = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM users');
  return row?.n ?? 0;
}
