import stationsData from '../../src/data/stations.json';

export type StationRecord = { Station?: string };
/** The network's stations, in the order the pickers show them. */
export type StationList = { stations: StationRecord[] };

/** Every passenger station of the Dutch network, shipped with the app. */
export const fullStationList: StationList = stationsData;

/**
 * The picker's rows for a query: the stations whose name contains the query
 * anywhere, ignoring case and nothing else (accents and punctuation count as
 * typed). Always filters the full list, so a shorter query widens again.
 */
export function filterStations(list: StationList, query: string): StationList {
  if (query === '') return list;
  // toUpperCase is the locale-independent Unicode mapping (toLocaleUpperCase is not).
  const needle = query.toUpperCase();
  return {
    stations: list.stations.filter(
      (record) => typeof record.Station === 'string' && record.Station.toUpperCase().includes(needle),
    ),
  };
}

/** The rows a picker draws: the station chosen on the other side is left out, compared exactly. */
export function stationsShown(list: StationList, otherSide: string): StationRecord[] {
  return list.stations.filter((record) => record.Station !== otherSide || otherSide === '');
}
