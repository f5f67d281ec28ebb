/*
 * Checks the two steps of moving a slider thumb by key: moveForKey turns the key into a move, and
 * movedTimeFrame applies it to one end of the frame.
 */
import { type HourMove, moveForKey, movedTimeFrame } from './timeFrameSteps';

describe('movedTimeFrame', () => {
  // Thumb 0 is the start and thumb 1 the end. From [12, 12], 'increment' on the start wants 13 but
  // is held at 12, the other thumb's hour.
  it.each<[[number, number], 0 | 1, HourMove, [number, number]]>([
    [[8, 18], 0, 'increment', [9, 18]],
    [[8, 18], 1, 'decrement', [8, 17]],
    // the thumbs may meet on one hour but not pass each other
    [[12, 12], 0, 'increment', [12, 12]],
    [[12, 12], 1, 'decrement', [12, 12]],
    [[11, 12], 0, 'last', [12, 12]],
    [[3, 20], 1, 'first', [3, 3]],
    // the ends of the day hold
    [[0, 18], 0, 'decrement', [0, 18]],
    [[8, 24], 1, 'increment', [8, 24]],
    [[8, 18], 0, 'first', [0, 18]],
    [[8, 18], 1, 'last', [8, 24]],
  ])('%j, thumb %i, %s: %j', (frame, thumb, move, expected) => {
    expect(movedTimeFrame(frame, thumb, move)).toEqual(expected);
  });
});

describe('moveForKey', () => {
  it('answers the arrow keys, Home and End as a range input does, and nothing else', () => {
    const keys = ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'Home', 'End', 'Tab', 'Enter', ' ', 'a'];
    expect(keys.map(moveForKey)).toEqual([
      'increment',
      'increment',
      'decrement',
      'decrement',
      'first',
      'last',
      null,
      null,
      null,
      null,
    ]);
  });
});
