/*
 * Follows the steps that turn the service's groups into the list on screen: filter by name, sort
 * by date, then split into coming and past trips. The filter and the sort are tested alone first,
 * then together through `groupsToShow` and `sectionsToShow`.
 */
import type { GroupListItem, TripDate } from '../../service';
import { filterByName, groupsToShow, PAST_TRIPS_TITLE, sectionsToShow, sortByDate } from './myGroupsList';

/**
 * The default date serves the cases where only the name matters.
 */
const group = (_id: string, gName: string, date: TripDate = [2031, 5, 1]): GroupListItem => ({
  _id,
  gName,
  from: 'Utrecht Centraal',
  to: 'Amsterdam Centraal',
  date,
  amountOfPeople: 2,
});

const names = (groups: GroupListItem[]) => groups.map((g) => g.gName);

describe('the name filter', () => {
  const groups = [
    group('1', 'Amsterdam trip'),
    group('2', 'TEAMS'),
    group('3', 'Rotterdam'),
    group('4', ''),
    group('5', 'Den Haag'),
    group('6', 'ÄMSEL'),
  ];

  // The match is a substring that ignores case but not accents, so "ams" misses "ÄMSEL". The
  // search is not trimmed: " " finds names with a space in them, and "ams " finds none. An empty
  // search keeps even the group without a name.
  it.each([
    ['ams', ['Amsterdam trip', 'TEAMS']],
    ['AMS', ['Amsterdam trip', 'TEAMS']],
    ['dam', ['Amsterdam trip', 'Rotterdam']],
    [' ', ['Amsterdam trip', 'Den Haag']],
    ['ams ', []],
    ['äms', ['ÄMSEL']],
    ['zzz', []],
    ['', ['Amsterdam trip', 'TEAMS', 'Rotterdam', '', 'Den Haag', 'ÄMSEL']],
  ])('%j keeps %j', (search, expected) => {
    expect(names(filterByName(groups, search))).toEqual(expected);
  });
});

describe('the date order', () => {
  it('is calendar order: 31 December before 1 January, 2 before 10', () => {
    const sorted = sortByDate([
      group('a', 'jan', [2032, 1, 1]),
      group('b', 'dec', [2031, 12, 31]),
      group('c', 'feb10', [2032, 2, 10]),
      group('d', 'feb2', [2032, 2, 2]),
    ]);
    // Dates are compared as numbers, year first; compared as text, "10" would come before "2".
    expect(names(sorted)).toEqual(['dec', 'jan', 'feb2', 'feb10']);
  });

  it('keeps the answer’s order within a date and does not touch the answer', () => {
    const answer = [
      group('a', 'third', [2031, 6, 2]),
      group('b', 'first', [2031, 6, 1]),
      group('c', 'fourth', [2031, 6, 2]),
      group('d', 'second', [2031, 6, 1]),
      group('e', 'fifth', [2031, 6, 2]),
    ];
    expect(names(sortByDate(answer))).toEqual(['first', 'second', 'third', 'fourth', 'fifth']);
    // Sorting must work on a copy, as an in-place sort would reorder the caller's array.
    expect(names(answer)).toEqual(['third', 'first', 'fourth', 'second', 'fifth']);
  });
});

it('filters, then sorts', () => {
  const shown = groupsToShow(
    [group('1', 'Ams late', [2031, 9, 1]), group('2', 'x'), group('3', 'Ams early', [2031, 1, 1])],
    'ams',
  );
  expect(names(shown)).toEqual(['Ams early', 'Ams late']);
});

describe('coming and past trips', () => {
  const groups = [
    group('a', 'Later', [2031, 5, 3]),
    group('b', 'Yesterday', [2031, 5, 1]),
    group('c', 'Today', [2031, 5, 2]),
    group('d', 'Last year', [2030, 12, 31]),
  ];
  // Reduces each section to its title and names, so a case can state both the grouping and the
  // order.
  const shown = (search: string, today: TripDate | null) =>
    sectionsToShow(groups, search, today).map((s) => [s.title, names(s.data)]);

  // A trip is past only when its date is before today. Both sections run from early to late, so
  // the past one opens with its oldest trip. Without a today nothing can be past, and one untitled
  // section holds everything. In the "y" case "Later" drops out, having no such letter.
  it.each([
    [
      'today counts as coming',
      '',
      [2031, 5, 2],
      [
        [null, ['Today', 'Later']],
        [PAST_TRIPS_TITLE, ['Last year', 'Yesterday']],
      ],
    ],
    [
      'a day later, today is past',
      '',
      [2031, 5, 3],
      [
        [null, ['Later']],
        [PAST_TRIPS_TITLE, ['Last year', 'Yesterday', 'Today']],
      ],
    ],
    ['no past section when none is past', '', [2030, 1, 1], [[null, ['Last year', 'Yesterday', 'Today', 'Later']]]],
    ['without the service’s today all are coming', '', null, [[null, ['Last year', 'Yesterday', 'Today', 'Later']]]],
    [
      'the name filter applies to both',
      'y',
      [2031, 5, 2],
      [
        [null, ['Today']],
        [PAST_TRIPS_TITLE, ['Last year', 'Yesterday']],
      ],
    ],
  ] as const)('%s', (_label, search, today, expected) => {
    expect(shown(search, today as TripDate | null)).toEqual(expected);
  });
});
