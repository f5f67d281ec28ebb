/*
 * Renders the real trip form with its real state hook and checks when the peak notice is shown,
 * first by date and then by hours. The hours are changed through the slider's own callback, so the
 * path from slider to state to notice is covered.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { TripDate } from '../../service';
import { PEAK_NOTICE } from './ticketHours';
import { TimeFrameSlider } from './TimeFrameSlider';
import { TripForm, useTripForm } from './TripForm';

// This request never settles, so no answer can change the form in the middle of a test; the rest
// of the service stays real.
jest.mock('../../service', () => ({
  ...jest.requireActual('../../service'),
  postStaticInfo: jest.fn(() => new Promise(() => undefined)),
}));

function Form({ date }: { date: TripDate }) {
  const controller = useTripForm({ from: 'Amsterdam Centraal', to: 'Utrecht Centraal', date });
  return <TripForm controller={controller} />;
}

/**
 * Calls the callback directly in place of a drag; act applies the state change before the next
 * query.
 */
const slideTo = (from: number, to: number) =>
  act(() => screen.UNSAFE_getByType(TimeFrameSlider).props.onValuesChange([from, to]));

describe('the peak notice under the slider', () => {
  // The form starts on 08:00-18:00, which meets both weekday peaks.
  it.each([
    ['a weekday morning', [2031, 3, 4], true],
    ['a Saturday', [2031, 3, 8], false],
    ["King's Day on a Tuesday", [2027, 4, 27], false],
    ['Whit Monday', [2028, 6, 5], false],
  ] as const)('%s', (_label, date, shown) => {
    render(<Form date={[...date]} />);
    expect(screen.queryByText(PEAK_NOTICE) !== null).toBe(shown);
  });

  it('follows the hours on a weekday: gone for 09:00-16:00, back for an early train', () => {
    render(<Form date={[2031, 3, 4]} />);
    slideTo(9, 16);
    expect(screen.queryByText(PEAK_NOTICE)).toBeNull();
    slideTo(5, 7);
    expect(screen.getByText(PEAK_NOTICE)).toBeTruthy();
  });
});
