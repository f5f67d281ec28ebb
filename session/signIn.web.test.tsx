import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react';

import { switchLanguage } from '../i18n/instance';
import { currentDialogs } from '../platform/dialogHost/dialogs';
import { facebookLogin } from '../platform/facebookLogin';
import { sessionStore } from '../storage/sessionStore';
import { scriptedService } from '../test/scriptedService';
import { signInWithFacebook } from './signIn';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The browser's stand-in dialog gets its token from the development service
// through the request the sign-in hands down to the platform layer.
it('signs in on web with the token the development service hands out for the typed name', async () => {
  await AsyncStorage.clear();
  const svc = scriptedService().install();
  // Not awaited here: the promise stays pending until the dialog below is answered, so awaiting it
  // now would hang.
  const outcome = signInWithFacebook({
    facebookLogin,
    // Built from its input, so the stored 'service-token-for-dev.token' proves the dialog's access
    // token was the one exchanged.
    facebookCallback: async (accessToken) => `service-token-for-${accessToken}`,
    getUserById: async (_token, uID) => ({ uID, uName: 'Anna' }) as never,
    store: sessionStore,
    now: () => 1_000,
  });
  // The dialog opens once its code has loaded.
  await settle();
  const [dialog] = currentDialogs();
  render(<>{dialog!.render(() => undefined)}</>);
  fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Anna' } });
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await settle();

  const [request] = svc.to('dev/facebook/login');
  expect(request?.body).toEqual({ name: 'Anna' });
  request!.respond({ accessToken: 'dev.token', userID: 'dev-1' });
  await expect(outcome).resolves.toBe('signed-in');
  expect(await sessionStore.read('user_token')).toBe('service-token-for-dev.token');
  expect(await sessionStore.read('user_id')).toBe('dev-1');
});

it('asks in the interface language', async () => {
  await AsyncStorage.clear();
  await act(() => switchLanguage('nl'));
  try {
    const outcome = signInWithFacebook({
      facebookLogin,
      // A cancel returns before this or the user lookup is called, so their results don't matter.
      facebookCallback: async () => 'unused',
      getUserById: async () => ({}) as never,
      store: sessionStore,
      now: () => 1_000,
    });
    await settle();
    const dialog = currentDialogs().at(-1);
    expect(dialog?.label).toBe('Inloggen');
    render(<>{dialog!.render(() => undefined)}</>);
    expect(screen.getByLabelText('Naam')).toBeTruthy();
    // Continuing with no name shows a message and keeps the dialog open, so Cancel can still be
    // pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Doorgaan' }));
    expect(screen.getByText('Vul een naam in om mee in te loggen.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Annuleren' }));
    await expect(outcome).resolves.toBe('cancelled');
  } finally {
    // Runs even when an assertion fails, so later tests don't inherit Dutch.
    await act(() => switchLanguage('en'));
  }
});
