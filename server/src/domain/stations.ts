/*
 * Reads the station list synchronously into a Set for lookups and an array in file order.
 * Malformed JSON throws; a missing list gives an empty index.
 */
import fs from 'node:fs';

export interface StationIndex {
  has(name: string): boolean;
  readonly names: readonly string[];
}

/** Loads the app's station list ({"stations":[{"Station": "..."}]}); names compare exactly. */
export function loadStations(file: string): StationIndex {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { stations?: { Station?: unknown }[] };
  const names = (parsed.stations ?? [])
    .map((s) => s.Station)
    .filter((n): n is string => typeof n === 'string' && n !== '');
  const set = new Set(names);
  return { has: (name) => set.has(name), names };
}
