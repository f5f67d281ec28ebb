/*
 * Checks the development sign-in from `logIn` to the stored token, with the real dialog rendered
 * but the host and the token service replaced. A harness catches what `logIn` opens; a test starts
 * `logIn` without awaiting it, waits for `opened`, renders the caught element and then acts on it.
 * The outcome is read from three places: the promise of `logIn`, the harness's `open` and
 * `getCurrentAccessToken`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DialogOptions, DialogRender } from '../dialogHost/types';
import { en } from '../../contract/catalog/en';
import { nl } from '../../contract/catalog/nl';
import { createDevFacebookLogin, type DevSignInTexts } from './devSignIn';

const english: DevSignInTexts = { ...en.devSignIn, cancel: en.common.cancel };
const dutch: DevSignInTexts = { ...nl.devSignIn, cancel: nl.common.cancel };

// Renders the dialog the way the dialog host would, and tracks whether it is open. The dialog's
// code is loaded first, so `opened` resolves once it is up.
function dialogHarness() {
  // `open` holds the element while the dialog is up and null once it is closed, so closing changes
  // this record and not a tree already rendered from it.
  const state: { open: ReactNode | null; options?: DialogOptions; close: () => void } = {
    open: null,
    close: () => undefined,
  };
  let markOpened = () => undefined as void;
  // The executor runs at once, so `markOpened` is already the promise's resolver by the time a
  // dialog can open.
  const opened = new Promise<void>((resolve) => (markOpened = resolve));
  const openDialog = (renderDialog: DialogRender, options: DialogOptions) => {
    state.close = () => {
      state.open = null;
    };
    state.options = options;
    // The element is built once, with the same `close` that the harness exposes, so a test can
    // hand that function to `onEscape` as the host would.
    state.open = renderDialog(state.close);
    markOpened();
    return state.close;
  };
  return { state, openDialog, opened };
}

describe('the development sign-in dialog', () => {
  it('signs in with the token the development service hands out for the typed name', async () => {
    const harness = dialogHarness();
    const requestToken = jest.fn(async (name: string) => ({ accessToken: `token-of-${name}`, userID: 'dev-1' }));
    const login = createDevFacebookLogin(requestToken, harness.openDialog, () => english);

    // Left unawaited, since this promise settles only when the dialog is answered; awaiting it
    // here would hang the test.
    const result = login.logIn(['public_profile']);
    await harness.opened;
    render(<>{harness.state.open}</>);
    expect(screen.getByText('Sign in')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Name'), '  Anna  ');
    // The async `act` lets the token request and the state updates that follow it settle before
    // the checks.
    await act(async () => fireEvent.press(screen.getByLabelText('Continue')));

    await expect(result).resolves.toEqual({ isCancelled: false });
    // The padding typed around the name is gone by the time the service is asked.
    expect(requestToken).toHaveBeenCalledWith('Anna');
    expect(harness.state.open).toBeNull();
    await expect(login.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'token-of-Anna', userID: 'dev-1' });

    login.logOut();
    await expect(login.getCurrentAccessToken()).resolves.toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', (harness: ReturnType<typeof dialogHarness>) => harness.state.options?.onEscape?.(harness.state.close)],
  ])('reports %s as the user cancelling, without asking the service', async (_, cancel) => {
    const harness = dialogHarness();
    const requestToken = jest.fn();
    const login = createDevFacebookLogin(requestToken, harness.openDialog, () => english);

    const result = login.logIn([]);
    await harness.opened;
    render(<>{harness.state.open}</>);
    expect(harness.state.options?.label).toBe('Sign in');
    // The Cancel row ignores the harness and presses the button; the Escape row calls the handler
    // directly, as no real host is there to catch the key.
    cancel(harness);

    await expect(result).resolves.toEqual({ isCancelled: true });
    expect(harness.state.open).toBeNull();
    expect(requestToken).not.toHaveBeenCalled();
    await expect(login.getCurrentAccessToken()).resolves.toBeNull();
  });

  // The blank name is stopped in the form and never reaches `requestToken`; "Anna" passes and
  // meets the mock's error. Both must leave the dialog open and no token stored.
  it.each([
    ['an empty name', '   ', 'Enter a name to sign in with.'],
    [
      'a failed service request',
      'Anna',
      'Sign-in failed. Check that the development service is running and try again.',
    ],
  ])('stays open with an error on %s', async (_, name, message) => {
    const harness = dialogHarness();
    const requestToken = jest.fn(async () => {
      // This text differs from the message expected on screen, so the second row also shows that
      // the raw error is not displayed.
      throw new Error('Something went wrong, error: 500');
    });
    const login = createDevFacebookLogin(requestToken, harness.openDialog, () => english);

    void login.logIn([]);
    await harness.opened;
    render(<>{harness.state.open}</>);
    fireEvent.changeText(screen.getByLabelText('Name'), name);
    await act(async () => fireEvent.press(screen.getByLabelText('Continue')));

    expect(screen.getByText(message)).toBeTruthy();
    expect(harness.state.open).not.toBeNull();
    await expect(login.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('speaks the language of the moment it opens in', async () => {
    let texts = dutch;
    // One harness per opening, because `opened` can resolve only once; `opening++` gives the first
    // `logIn` harness 0 and the second harness 1.
    const openings = [dialogHarness(), dialogHarness()];
    let opening = 0;
    const login = createDevFacebookLogin(
      jest.fn(),
      (render, options) => openings[opening++]!.openDialog(render, options),
      () => texts,
    );

    void login.logIn([]);
    await openings[0]!.opened;
    const dutchDialog = render(<>{openings[0]!.state.open}</>);
    expect(openings[0]!.state.options?.label).toBe('Inloggen');
    expect(screen.getByRole('header').props.children).toBe('Inloggen');
    // Submitting with nothing typed brings up the empty-name error, which shows that the form's
    // errors are in Dutch too, not just its title.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Doorgaan' })));
    expect(screen.getByText('Vul een naam in om mee in te loggen.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Annuleren' }));
    // Cancelling only cleared the harness's record, so the Dutch tree is taken down by hand before
    // the English one is rendered.
    dutchDialog.unmount();

    // The same `login` object is used again, so the English texts can only come from reading them
    // anew at this opening.
    texts = english;
    void login.logIn([]);
    await openings[1]!.opened;
    render(<>{openings[1]!.state.open}</>);
    expect(openings[1]!.state.options?.label).toBe('Sign in');
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(screen.queryByText(/Inloggen/)).toBeNull();
  });
});
