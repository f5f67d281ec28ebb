/*
 * Renders the dialog host into a browser-like document, opens alerts through plain function calls
 * and inspects the result by role, as assistive technology would. The calls come from outside
 * React, so they are wrapped in `act` to let the host draw before anything is queried. Together
 * the tests cover how an alert closes, how its buttons look and where the keyboard focus goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';

import { DialogHost } from '../dialogHost';
import { openDialog } from '../dialogHost/dialogs';
import { showAlert } from '.';
import { colors } from '../../theme';

/** The colour a browser gives text drawn in `colour`. */
function drawn(colour: string): string {
  // Reading the colour back through the computed style puts both sides of a comparison in the same
  // notation, whatever form the theme uses. The probe is attached to the page while it is read and
  // removed afterwards, so it leaves nothing behind for later queries.
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

// The web Modal takes Escape on key up, as browsers' own dialogs do.
const pressEscape = () => fireEvent.keyUp(document, { key: 'Escape' });

describe('web alert', () => {
  it('is a dialog named by its title that closes only through a button when it has no cancel button', () => {
    const onYes = jest.fn();
    render(<DialogHost />);
    // Neither button has the cancel style, so `showAlert` passes no Escape handler for this alert.
    act(() => showAlert('Alert', 'Are you sure?', [{ text: 'No' }, { text: 'Yes', onPress: onYes }]));
    expect(screen.getByRole('dialog', { name: 'Alert' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Alert' })).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // Escape and a click on the backdrop leave it standing.
    act(pressEscape);
    // The first parent is the View the alert draws; the second lies outside it, in what is drawn
    // around the alert's content.
    fireEvent.click(screen.getByText('Are you sure?').parentElement!.parentElement!);
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('answers Escape as its cancel button, on the newest alert only', () => {
    const onCancel = jest.fn();
    const onOlderCancel = jest.fn();
    render(<DialogHost />);
    // This alert stays open under the next one, so the first Escape has two candidates to answer.
    act(() => showAlert('Older', 'First', [{ text: 'Cancel', style: 'cancel', onPress: onOlderCancel }]));
    act(() =>
      showAlert('Leave group', 'Sure?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Leave', style: 'destructive' },
      ]),
    );
    act(pressEscape);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOlderCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Leave group' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Older' })).toBeTruthy();

    // With the newer alert gone, the older one is now the newest and takes the key.
    act(pressEscape);
    expect(onOlderCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws its buttons in the order given, a destructive answer in the danger colour', () => {
    render(<DialogHost />);
    act(() =>
      showAlert('Leave Group', 'Sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Leave', style: 'destructive' },
      ]),
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Cancel', 'Leave']);
    // Reads the colour from the element that holds the label itself, since that is where the
    // text's style applies.
    const colour = (text: string) => getComputedStyle(screen.getByText(text)).color;
    expect(colour('Leave')).toBe(drawn(colors.danger));
    // A cancel button gets the plain tone; one with no style would get the accent tone instead.
    expect(colour('Cancel')).toBe(drawn(colors.text));
    // Cancel has no `onPress` here; the alert closes all the same, because closing comes first and
    // the handler is optional.
    fireEvent.click(buttons[0]!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['an alert', () => showAlert('Alert', 'Saved', [{ text: 'OK', style: 'cancel' }])],
    [
      'a dialog whose field takes the focus itself',
      () =>
        openDialog(() => <TextInput autoFocus accessibilityLabel="Name" />, {
          label: 'Alert',
          // This dialog draws no buttons, so the test relies on Escape to close it and must supply
          // the handler.
          onEscape: (close) => close(),
        }),
    ],
  ])('%s takes the keyboard focus in and gives it back to the control that opened it', (_, show) => {
    render(
      <>
        <button type="button">Open</button>
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // The opener needs the focus before the dialog appears, or there would be no control to give
    // it back to. It is set by hand because the dialog is opened by a direct call, not by a click.
    opener.focus();
    act(show);
    const dialog = screen.getByRole('dialog', { name: 'Alert' });
    // Checks just that the focus is somewhere inside, since the two cases put it on different
    // elements.
    expect(dialog.contains(document.activeElement)).toBe(true);

    // Back in the same step that removes the dialog: no moment with the focus on the page's body.
    act(pressEscape);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
