// The search bench's data: QUESTIONS distinct questions over four routes and fifteen days, each
// route-day holding ten groups; every other group on the same routes on days nobody asks about.
import type { Trip } from './publish';

export type Question = Trip;

export const QUESTIONS = 60;
const ASKED_PER_QUESTION = 10;

/** The routes both search benches publish on. */
export const ROUTES = [
  ['Amsterdam Centraal', 'Utrecht Centraal'],
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Rotterdam Centraal', 'Den Haag Centraal'],
  ['Eindhoven Centraal', 'Amsterdam Centraal'],
] as const;

export function question(q: number): Question {
  const [from, to] = ROUTES[q % ROUTES.length]!;
  const hour = (q * 3) % 14;
  return { from, to, date: [2030, 6, 1 + Math.floor(q / ROUTES.length)], timeFrame: { from: hour, to: hour + 8 } };
}

export const questionKey = (q: Question) => JSON.stringify([q.from, q.to, q.date, q.timeFrame.from, q.timeFrame.to]);

/** Group i of a bench with `total` groups: the first ten per question on its route and day. */
export function groupTrip(i: number): Trip {
  const hour = (i * 7) % 22;
  const timeFrame = { from: hour, to: hour + 2 };
  if (i < QUESTIONS * ASKED_PER_QUESTION) return { ...question(i % QUESTIONS), timeFrame };
  const [from, to] = ROUTES[i % ROUTES.length]!;
  const day = new Date(Date.UTC(2031, 0, 1 + (i % 365)));
  return { from, to, date: [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()], timeFrame };
}
