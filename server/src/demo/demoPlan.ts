/** What the demo database holds: pure data, so it can be checked without a database. */

export const DEMO_USERS = [
  'Anna de Vries',
  'Daan Bakker',
  'Sanne Jansen',
  'Lucas Visser',
  'Emma Smit',
  'Noah Meijer',
  'Julia de Boer',
  'Sem Mulder',
] as const;

const ROUTES: [string, string][] = [
  ['Amsterdam Centraal', 'Utrecht Centraal'],
  ['Utrecht Centraal', 'Amsterdam Centraal'],
  ['Amsterdam Centraal', 'Rotterdam Centraal'],
  ['Rotterdam Centraal', 'Amsterdam Centraal'],
  ['Den Haag Centraal', 'Amsterdam Centraal'],
  ['Amsterdam Centraal', 'Den Haag Centraal'],
  ['Utrecht Centraal', 'Eindhoven Centraal'],
  ['Eindhoven Centraal', 'Utrecht Centraal'],
  ['Rotterdam Centraal', 'Utrecht Centraal'],
  ['Amsterdam Centraal', 'Eindhoven Centraal'],
  ['Den Haag Centraal', 'Rotterdam Centraal'],
  ['Amsterdam Centraal', 'Maastricht'],
];

const NAMES = [
  'Morning trip',
  'Day out',
  'Museum visit',
  'Beach day',
  'Concert night',
  'Weekend trip',
  'Study buddies',
  'Football match',
  'Market day',
  'Family visit',
];

const WINDOWS: [number, number][] = [
  [7, 10],
  [9, 12],
  [10, 16],
  [12, 15],
  [16, 20],
  [18, 23],
  [8, 18],
];

/**
 * A chat takes lines from the top, so they must make sense in this order and when cut short after
 * any of them.
 */
const LINES = [
  'Hi all! Where shall we meet?',
  'At the big clock in the main hall?',
  'Works for me. Who buys the ticket?',
  'I can buy it and you pay me back.',
  'See you there!',
];

export interface DemoGroup {
  name: string;
  from: string;
  to: string;
  /** days from today, 1..14 */
  dayOffset: number;
  window: [number, number];
  /** indexes into DEMO_USERS, creator first */
  members: number[];
  /** [member position, line] pairs */
  chat: [number, string][];
}

export const DEMO_GROUP_COUNT = 30;

/**
 * Wraps round at the end of the list: with 12 routes, index 13 gives the second. The list must not
 * be empty, or the result is undefined despite its type.
 */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

/**
 * Everything follows from the index, with no randomness or clock, so each call gives the same
 * plan. Group 4, for example, has 4 members (users 4, 7, 2 and 5), leaves on day 5 and gets all
 * five chat lines, the last one from its creator again.
 */
export function demoGroups(): DemoGroup[] {
  return Array.from({ length: DEMO_GROUP_COUNT }, (_, i) => {
    const [from, to] = pick(ROUTES, i);
    const size = 1 + ((i * 7) % 5); // 1..5, leaves room to join
    // Steps of 3 through 8 users do not meet the same one twice within five members. With a user
    // count divisible by 3 they could, and the Set below would then shrink the group under its
    // planned size.
    const members = Array.from({ length: size }, (_, k) => (i + k * 3) % DEMO_USERS.length);
    // Every third group stays silent; the others get 1 to 5 lines, so group 5 has one and group 7
    // has three.
    const lines = i % 3 === 0 ? 0 : Math.min(LINES.length, 1 + (i % LINES.length));
    return {
      name: pick(NAMES, i),
      from,
      to,
      dayOffset: 1 + (i % 14),
      window: pick(WINDOWS, i * 5),
      members: [...new Set(members)],
      chat: size < 2 ? [] : LINES.slice(0, lines).map((line, k) => [k % size, line] as [number, string]),
    };
  });
}
