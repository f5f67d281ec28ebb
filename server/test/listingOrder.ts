import type { Database } from '../src/db/types';
import { insertGroup, openGroupsOnRoute } from '../src/repositories/groups';

/**
 * The search's rows on either database: by start hour, then age, then id compared byte by byte
 * (upper case before lower, whatever the database's collation), and full groups left out.
 */
export async function expectListingOrder(db: Database): Promise<void> {
  const route = { from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date: '2030-07-15' };
  const group = (id: string, hourFrom: number, createdAt: number) => ({
    id,
    name: `Group ${id}`,
    from_station: route.from,
    to_station: route.to,
    travel_date: route.date,
    hour_from: hourFrom,
    hour_to: hourFrom + 1,
    created_at: createdAt,
  });
  for (const g of [
    group('b0', 9, 5),
    group('late', 12, 1),
    group('B1', 9, 5),
    group('old', 9, 2),
    group('full', 8, 1),
  ]) {
    await insertGroup(db, g);
  }
  await db.run('UPDATE travel_groups SET member_count = 7 WHERE id = ?', ['full']);
  await db.run('UPDATE travel_groups SET member_count = 6 WHERE id = ?', ['late']);
  const rows = await openGroupsOnRoute(db, route, 7);
  expect(rows.map(([id, , , , members]) => [id, members])).toEqual([
    ['old', 0],
    ['B1', 0],
    ['b0', 0],
    ['late', 6],
  ]);
}
