/*
 * Tests the browser variant of the date field, imported by its .web name. The first group covers
 * the strict conversion from an input value to a local day, the second the events that open the
 * field and hand a day on.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { DateField, localDateOf } from './DateField.web';

describe('localDateOf', () => {
  it.each([
    ['2031-03-04', [2031, 2, 4]],
    ['2031-12-31', [2031, 11, 31]],
    ['2032-02-29', [2032, 1, 29]],
  ])('reads %p as that day in local time', (value, [year, monthIndex, day]) => {
    const date = localDateOf(value);
    // Hour 0 shows that the result is local midnight; the expected month is an index, so March is
    // 2.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      year,
      monthIndex,
      day,
      0,
    ]);
  });

  // 2031-02-30 has the right shape but rolls over to 2 March, and the changed month gives it away.
  it.each(['', '2031-3-4', '2031-02-30', '04.03.2031', 'yesterday'])('has no date for %p', (value) => {
    expect(localDateOf(value)).toBeNull();
  });
});

describe('the web date field', () => {
  // The message beneath the field goes as it is touched; a keyboard reaches the input without a click.
  it.each([
    ['a click', (input: HTMLElement) => fireEvent.click(input)],
    ['the keyboard', (input: HTMLElement) => fireEvent.focus(input)],
  ])('opens (clearing its message) when reached by %s, then hands on the typed day', (_way, reach) => {
    const onOpen = jest.fn();
    const onConfirm = jest.fn();
    render(
      <DateField
        label=""
        error="You must select date"
        pickerVisible={false}
        onOpen={onOpen}
        onCancel={jest.fn()}
        onConfirm={onConfirm}
      />,
    );
    const input = screen.getByLabelText('Choose date');
    reach(input);
    // Firing a click here does not also fire focus, so each row proves its own handler.
    expect(onOpen).toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '2031-03-04' } });
    expect(onConfirm).toHaveBeenCalledWith(new Date(2031, 2, 4));
  });
});
