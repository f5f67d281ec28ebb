/*
 * Drives the hook through a small host component on a fake clock, covering the first load, the
 * retries after failures and the stop at unmount. Each test renders, lets one frame pass so that
 * the first load starts, then moves time on and counts the calls to load.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { RETRY_FIRST_MS, RETRY_MAX_MS, useLoadedLater } from './useLoadedLater';

function Arrived() {
  return <Text>arrived</Text>;
}

function Host({ load }: { load: () => Promise<ComponentType<object>> }) {
  const Loaded = useLoadedLater(load);
  return Loaded ? <Loaded /> : <Text>waiting</Text>;
}

/**
 * The async act also lets settled promises run their callbacks, so a retry timer or new state is
 * in place before the next check.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
// Jest's clock draws a frame every 16 ms.
const firstPaint = () => advance(16);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a component loaded after the first paint', () => {
  it('is asked for only once the first render has been painted, then shows', async () => {
    const load = jest.fn(async () => Arrived);
    render(<Host load={load} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await advance(0);
    expect(load).not.toHaveBeenCalled();

    await firstPaint();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('arrived')).toBeTruthy();
  });

  it('is asked for again after failures, waiting longer each time up to a cap, and never throws', async () => {
    // Seven failures match the seven waits below: calls one to seven throw, the eighth returns the
    // component.
    let failures = 7;
    const load = jest.fn(async () => {
      if (failures-- > 0) throw new Error('chunk did not arrive');
      return Arrived;
    });
    render(<Host load={load} />);
    await firstPaint();
    expect(load).toHaveBeenCalledTimes(1);
    // Each wait after a failure, the last ones held at the cap.
    const waits = [RETRY_FIRST_MS, 2_000, 4_000, 8_000, 16_000, RETRY_MAX_MS, RETRY_MAX_MS];
    for (const [index, wait] of waits.entries()) {
      // Stopping 1 ms short proves the wait is not shorter: at index 0, 999 ms still shows one
      // call and the next millisecond brings the second.
      await advance(wait - 1);
      expect(load).toHaveBeenCalledTimes(index + 1);
      await advance(1);
      expect(load).toHaveBeenCalledTimes(index + 2);
    }
    expect(screen.getByText('arrived')).toBeTruthy();
  });

  it('stops asking once unmounted', async () => {
    const load = jest.fn(async () => {
      throw new Error('offline');
    });
    const { unmount } = render(<Host load={load} />);
    await firstPaint();
    unmount();
    // Far longer than the first retry's wait, so a timer left running would have called load
    // again.
    await advance(RETRY_MAX_MS * 4);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
