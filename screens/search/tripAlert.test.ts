/*
 * Checks the decisions behind a trip alert: whether a stored text holds a trip, whether two trips
 * are the same one, and whether the button can be pressed. The first two share one valid trip,
 * which their rows copy and alter.
 */
import { canPress, parseSearchedTrip, sameTrip } from './tripAlert';

const trip = {
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: [2031, 3, 4] as [number, number, number],
  timeFrame: { from: 8, to: 18 },
};

describe('parseSearchedTrip', () => {
  it('reads the stored trip', () => {
    expect(parseSearchedTrip(JSON.stringify(trip))).toEqual(trip);
  });

  // null and the empty text are turned away before parsing and 'not json' fails in JSON.parse; the
  // rest is valid JSON that toTripAlert has to refuse.
  it.each([
    null,
    '',
    'not json',
    '[]',
    JSON.stringify({ ...trip, date: '2031-03-04' }),
    JSON.stringify({ ...trip, to: 3 }),
  ])('has no trip for %p', (text) => {
    expect(parseSearchedTrip(text)).toBeNull();
  });
});

describe('sameTrip', () => {
  it.each([
    ['the same trip', trip, true],
    ['the way back', { ...trip, from: trip.to, to: trip.from }, false],
    ['another day', { ...trip, date: [2031, 3, 5] as [number, number, number] }, false],
    ['another month, same day', { ...trip, date: [2031, 4, 4] as [number, number, number] }, false],
    ['another start hour', { ...trip, timeFrame: { from: 9, to: 18 } }, false],
    ['another end hour', { ...trip, timeFrame: { from: 8, to: 17 } }, false],
  ])('%s', (_label, other, expected) => {
    expect(sameTrip(trip, other)).toBe(expected);
  });
});

describe('canPress', () => {
  // An empty token counts as a missing one. The push token matters only while the alert is off.
  it.each([
    ['sets', false, 'tok', 'reg', true],
    ['sets', false, null, 'reg', false],
    ['sets', false, '', 'reg', false],
    ['sets', false, 'tok', null, false],
    ['sets', false, 'tok', '', false],
    ['removes', true, 'tok', null, true],
    ['removes', true, null, 'reg', false],
    ['removes', true, '', 'reg', false],
  ])('%s (on: %p) with token %p and push token %p: %p', (_what, on, token, regToken, expected) => {
    expect(canPress(on, token, regToken)).toBe(expected);
  });
});
