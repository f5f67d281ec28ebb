import type { Trip } from '../../../contract/records';

/** What a listed group adds to the question it was found for. */
export interface Listed {
  id: string;
  name: string;
  hourFrom: number;
  hourTo: number;
  memberCount: number;
}

/**
 * The search answer as JSON.stringify writes it for its list records ({ body: { timeFrameInclude,
 * timeFrameExclude } }), written straight from the groups: the busiest answer, and every record in
 * it repeats the question's route and day, so those are written once. Strings go through
 * JSON.stringify; the numbers are integers (the schema's and the database's).
 */
export function searchAnswerText(trip: Trip, include: readonly Listed[], exclude: readonly Listed[]): string {
  const [year, month, day] = trip.date;
  const route = `,"from":${JSON.stringify(trip.from)},"to":${JSON.stringify(trip.to)},"date":[${year},${month},${day}],"timeFrame":{"from":`;
  const list = (groups: readonly Listed[]) => {
    let text = '';
    for (const g of groups) {
      if (text) text += ',';
      text += `{"_id":${JSON.stringify(g.id)},"gName":${JSON.stringify(g.name)}${route}${g.hourFrom},"to":${g.hourTo}},"amountOfPeople":${g.memberCount}}`;
    }
    return text;
  };
  return `{"body":{"timeFrameInclude":[${list(include)}],"timeFrameExclude":[${list(exclude)}]}}`;
}
