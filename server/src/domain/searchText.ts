import type { Trip } from '../../../contract/records';
import { overlaps } from './search';

/** A listed group as the search reads it: id, name, hour from, hour to, member count. */
export type ListedRow = readonly [id: string, name: string, hourFrom: number, hourTo: number, memberCount: number];

/**
 * The search answer as JSON.stringify writes it for its list records ({ body: { timeFrameInclude,
 * timeFrameExclude } }), written straight from the rows in one pass: the busiest answer. Rows come
 * in listing order with full groups already left out; those overlapping the question's window go
 * first, the others second, each list at most `limit` long. Every record repeats the question's
 * route and day, so those are written once. Strings go through JSON.stringify; the numbers are
 * integers (the schema's and the database's).
 */
export function searchAnswerText(trip: Trip, rows: readonly ListedRow[], limit: number): string {
  const [year, month, day] = trip.date;
  const route = `,"from":${JSON.stringify(trip.from)},"to":${JSON.stringify(trip.to)},"date":[${year},${month},${day}],"timeFrame":{"from":`;
  let include = '';
  let exclude = '';
  let included = 0;
  let excluded = 0;
  for (const [id, name, hourFrom, hourTo, memberCount] of rows) {
    const inWindow = overlaps({ hourFrom, hourTo }, trip.timeFrame);
    if (inWindow ? included === limit : excluded === limit) continue;
    const record = `{"_id":${JSON.stringify(id)},"gName":${JSON.stringify(name)}${route}${hourFrom},"to":${hourTo}},"amountOfPeople":${memberCount}}`;
    if (inWindow) include = included++ === 0 ? record : `${include},${record}`;
    else exclude = excluded++ === 0 ? record : `${exclude},${record}`;
  }
  return `{"body":{"timeFrameInclude":[${include}],"timeFrameExclude":[${exclude}]}}`;
}
