/*
 * Runs the picker library against fake native dialogs, so the tests see when the Android field
 * asks the system for a dialog and with which day. Each open call adds an entry to the shared
 * mockDialogs and stays pending until a test calls its answer. Counting the entries shows whether
 * a re-render opened the dialog again; settle lets an answer travel through the promise to the
 * handlers.
 */
import { act, render } from '@testing-library/react-native';

import { settle, useFakeClock } from '../../test/settle';
import { DateField } from './DateField';
import type { DateFieldProps } from './dateFieldProps';

// The system dialog at its native boundary: each open waits until the test answers it.
type DialogAnswer = { action: 'dateSetAction' | 'dismissedAction'; timestamp: number; utcOffset: number };
type Dialog = { value: number; answer: (result: DialogAnswer) => void };
const mockDialogs: Dialog[] = [];
function mockNativePicker() {
  return {
    __esModule: true,
    default: {
      open: jest.fn(
        (params: { value: number }) =>
          new Promise<DialogAnswer>((resolve) => mockDialogs.push({ value: params.value, answer: resolve })),
      ),
      dismiss: jest.fn(async () => true),
    },
  };
}
// Jest lifts these calls above the imports. The factory is a function declaration and touches
// mockDialogs only once a dialog opens, so the constant exists by then; the "mock" prefix is what
// lets a lifted factory refer to outside names.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => mockNativePicker());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => mockNativePicker());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => mockNativePicker());
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => mockNativePicker());

const MORNING = new Date(2031, 2, 4, 9, 0).getTime();
const DAY = 86_400_000;

beforeEach(() => {
  // Emptied in place, because the fake open functions keep pushing to this same array.
  mockDialogs.length = 0;
  useFakeClock(MORNING);
});

afterEach(() => jest.useRealTimers());

const props = (overrides: Partial<DateFieldProps> = {}): DateFieldProps => ({
  label: '',
  error: '',
  pickerVisible: true,
  onOpen: jest.fn(),
  onCancel: jest.fn(),
  onConfirm: jest.fn(),
  ...overrides,
});

describe('the Android date dialog', () => {
  it('opens once, on today', () => {
    render(<DateField {...props()} />);
    expect(mockDialogs.map((d) => d.value)).toEqual([MORNING]);
  });

  // Any re-render of the form while the dialog is open (the off-peak text arriving, a
  // message changing) hands the field new handlers; time passes meanwhile as well.
  it.each([
    ['new handlers', 0, true],
    ['the same handlers once the clock moved on', 60_000, false],
    ['new handlers once the clock moved on', 60_000, true],
  ])('is not opened again, back on today, by a re-render with %s', (_case, elapsed, freshHandlers) => {
    const first = props();
    const { rerender } = render(<DateField {...first} />);
    // With the clock moved, a value computed anew on re-render would differ from MORNING and open
    // a second dialog.
    act(() => jest.advanceTimersByTime(elapsed));
    rerender(<DateField {...(freshHandlers ? props() : first)} />);
    expect(mockDialogs).toHaveLength(1);
  });

  it.each([
    ['the picked day', 'dateSetAction', 'onConfirm'],
    ['a dismissal', 'dismissedAction', 'onCancel'],
  ] as const)('hands %s to the handlers of the latest render', async (_case, action, handler) => {
    const { rerender } = render(<DateField {...props()} />);
    const latest = props();
    rerender(<DateField {...latest} />);
    const picked = MORNING + 52 * DAY;

    mockDialogs[0]!.answer({ action, timestamp: picked, utcOffset: 0 });
    // The answer only resolves a promise, so the handler runs later, not inside the call above.
    await settle();
    expect(latest[handler]).toHaveBeenCalledTimes(1);
    if (handler === 'onConfirm') expect(latest.onConfirm).toHaveBeenCalledWith(new Date(picked));
  });

  it('opens on the day it is opened again after closing', () => {
    const { rerender } = render(<DateField {...props()} />);
    // Hiding the picker unmounts the dialog component, so the next showing takes a new "today":
    // MORNING plus one day.
    rerender(<DateField {...props({ pickerVisible: false })} />);
    act(() => jest.advanceTimersByTime(DAY));
    rerender(<DateField {...props()} />);
    expect(mockDialogs.map((d) => d.value)).toEqual([MORNING, MORNING + DAY]);
  });
});
