import { act, fireEvent, render, screen } from '@testing-library/react';

import { DialogHost } from '../dialogHost';
import { showAlert } from '.';

describe('web alert', () => {
  it('shows its title, message and buttons, and closes only through a button', () => {
    const onYes = jest.fn();
    render(<DialogHost />);
    act(() =>
      showAlert('Alert', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: onYes },
      ]),
    );
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // Escape and a click on the backdrop leave it standing.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(screen.getByText('Are you sure?').parentElement!.parentElement!);
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });
});
