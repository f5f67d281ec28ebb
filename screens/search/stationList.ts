import stationsData from '../../src/data/stations.json';

export type StationRecord = { Station?: string };
/** The network's stations, in the order the pickers show them. */
export type StationList = { stations: StationRecord[] };

/** Every passenger station of the Dutch network, shipped with the app. */
export const fullStationList: StationList = stationsData;

// Phones type curly apostrophes; the station names have the straight one.
const straightApostrophes = (text: string) => text.replace(/[\u2018\u2019]/g, "'");

const combiningMarks = /[\u0300-\u036f]/g;

/** Case and accents folded away: "Mariënberg" and "marienberg" fold alike. */
export const foldStationName = (text: string) => text.normalize('NFD').replace(combiningMarks, '').toUpperCase();

/**
 * The picker's rows for a query: first the stations whose name contains the
 * query anywhere, ignoring case and nothing else (accents and punctuation count
 * as typed); then those that match only with accents and case folded, so
 * "marienberg" still finds Mariënberg. Curly apostrophes count as straight
 * ones. Always filters the full list, so a shorter query widens again.
 */
export function filterStations(list: StationList, query: string): StationList {
  if (query === '') return list;
  const typed = straightApostrophes(query);
  // toUpperCase is the locale-independent Unicode mapping (toLocaleUpperCase is not).
  const needle = typed.toUpperCase();
  const folded = foldStationName(typed);
  const exact: StationRecord[] = [];
  const loose: StationRecord[] = [];
  for (const record of list.stations) {
    if (typeof record.Station !== 'string') continue;
    if (record.Station.toUpperCase().includes(needle)) exact.push(record);
    else if (foldStationName(record.Station).includes(folded)) loose.push(record);
  }
  return { stations: [...exact, ...loose] };
}

/** The rows a picker draws: the station chosen on the other side is left out, compared exactly. */
export function stationsShown(list: StationList, otherSide: string): StationRecord[] {
  return list.stations.filter((record) => record.Station !== otherSide || otherSide === '');
}
