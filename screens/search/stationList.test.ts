/*
 * Checks the station search on small hand-made lists and on the full list shipped with the app.
 * Queries go through filterStations and the other side's choice through stationsShown, each tested
 * apart from the other. Results are mostly reduced to their names in order, so an expected list
 * fixes the order of the rows as well as their content.
 */
import { filterStations, fullStationList, type StationList, stationsShown } from './stationList';

const names = (list: StationList) => list.stations.map((record) => record.Station);

/**
 * The empty record has no name: an empty query and stationsShown keep it, but a typed query skips
 * it.
 */
const fixture: StationList = {
  stations: [
    { Station: "'s-Hertogenbosch" },
    { Station: 'Amsterdam Centraal' },
    { Station: 'Utrecht Centraal' },
    { Station: 'Feanwâlden' },
    { Station: 'Mariënberg' },
    {},
    { Station: 'Den Haag HS' },
  ],
};

describe('filterStations', () => {
  // For 'wal', WAL is not in FEANWÂLDEN, but folding gives FEANWALDEN, which contains it. 'sh'
  // finds nothing because the hyphen in 's-Hertogenbosch stays in the name even when folded.
  it.each([
    [
      'an empty query keeps every record',
      '',
      [
        "'s-Hertogenbosch",
        'Amsterdam Centraal',
        'Utrecht Centraal',
        'Feanwâlden',
        'Mariënberg',
        undefined,
        'Den Haag HS',
      ],
    ],
    ['lower case', 'centraal', ['Amsterdam Centraal', 'Utrecht Centraal']],
    ['upper case', 'CENTRAAL', ['Amsterdam Centraal', 'Utrecht Centraal']],
    ['mixed case', 'cEnTrAaL', ['Amsterdam Centraal', 'Utrecht Centraal']],
    ['the middle of a name', 'terdam', ['Amsterdam Centraal']],
    ['a blank counts as typed', 'm c', ['Amsterdam Centraal']],
    ['the accented letter matches itself in either case', 'WÂL', ['Feanwâlden']],
    ['an unaccented letter finds the accented one once folded', 'wal', ['Feanwâlden']],
    ['without its diaeresis', 'marienberg', ['Mariënberg']],
    ['a curly apostrophe counts as a straight one', '’s-Hertogen', ["'s-Hertogenbosch"]],
    ['an opening curly quote too', '‘s-h', ["'s-Hertogenbosch"]],
    ['ë matches itself', 'ië', ['Mariënberg']],
    ['punctuation counts as typed', "'s-h", ["'s-Hertogenbosch"]],
    ['punctuation is not skipped', 'sh', []],
    ['no match gives an empty list', 'xyz', []],
  ])('%s', (_, query, expected) => {
    expect(names(filterStations(fixture, query))).toEqual(expected);
  });

  it('puts the matches as typed first, unchanged, and the folded ones after them', () => {
    // ALUWE stands as typed in AALUWE and CALUWE, while ZWALUWË and BÄLUWE contain it only once
    // folded. Both groups keep the order of the list, so Zwaluwë comes before Bäluwe.
    const list: StationList = {
      stations: [{ Station: 'Zwaluwë' }, { Station: 'Aaluwe' }, { Station: 'Bäluwe' }, { Station: 'Caluwe' }],
    };
    expect(names(filterStations(list, 'aluwe'))).toEqual(['Aaluwe', 'Caluwe', 'Zwaluwë', 'Bäluwe']);
  });

  it('finds every station of the shipped list by its name typed without accents, in lower case', () => {
    for (const { Station } of fullStationList.stations) {
      if (Station === undefined) continue;
      // NFD splits an accented letter into its base letter and a combining mark, which the pattern
      // then removes. Doing this here, without foldStationName, keeps the query independent of the
      // code under test.
      const plain = Station.normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase();
      // A name can also be part of longer names, so the station only has to be among the matches.
      expect(names(filterStations(fullStationList, plain))).toContain(Station);
    }
  });

  it('never matches a record without a name, even on a query every name contains', () => {
    // toContainEqual compares by value; toContain would compare by identity and pass whatever the
    // result, as this {} is a new object.
    expect(filterStations(fixture, 'a').stations).not.toContainEqual({});
  });

  it('starts from the given list every time, so a shorter query widens again', () => {
    // The first result is dropped on purpose: had the call narrowed the fixture itself, Utrecht
    // Centraal would be missing below.
    filterStations(fixture, 'amsterdam');
    expect(names(filterStations(fixture, 'centr'))).toEqual(['Amsterdam Centraal', 'Utrecht Centraal']);
  });

  it('upper-cases without a locale: "i" finds "I" as it would on any phone', () => {
    // A Turkish locale would turn "i" into "İ" and miss this name.
    const list = { stations: [{ Station: 'IJsselmonde' }, { Station: 'Ölçek' }] };
    expect(names(filterStations(list, 'ij'))).toEqual(['IJsselmonde']);
    expect(names(filterStations(list, 'öl'))).toEqual(['Ölçek']);
  });
});

describe('stationsShown', () => {
  it('hides the station chosen on the other side, by exact comparison only', () => {
    const shown = stationsShown(fixture, 'Utrecht Centraal').map((record) => record.Station);
    expect(shown).not.toContain('Utrecht Centraal');
    expect(shown).toContain('Amsterdam Centraal');
    // The lower-case name equals no record exactly, so the full length remains.
    expect(stationsShown(fixture, 'utrecht centraal')).toHaveLength(fixture.stations.length);
  });

  it('hides nothing while the other side is empty', () => {
    expect(stationsShown(fixture, '')).toHaveLength(fixture.stations.length);
  });
});

describe('the shipped list', () => {
  it('holds the 397 stations, each with a name', () => {
    // The count is exact, so adding or removing a station in the data means changing this number
    // too.
    expect(fullStationList.stations).toHaveLength(397);
    expect(
      fullStationList.stations.every((record) => typeof record.Station === 'string' && record.Station !== ''),
    ).toBe(true);
  });

  it('finds the popular routes', () => {
    // Comparing the whole result also proves that no other station matches, not even with accents
    // folded.
    expect(names(filterStations(fullStationList, 'amsterdam centraal'))).toEqual(['Amsterdam Centraal']);
    expect(names(filterStations(fullStationList, 'utrecht c'))).toEqual(['Utrecht Centraal']);
  });
});
