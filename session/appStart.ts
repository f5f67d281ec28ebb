import { createContext, useContext } from 'react';

import { createResubscription, type Resubscription } from './pushToken';
import { createSignInCheck, type SignInCheck } from './signInCheck';

/** What the root shares with the first screen for one run of the app. */
export type AppStart = { signInCheck: SignInCheck; resubscription: Resubscription };

export const createAppStart = (): AppStart => ({
  signInCheck: createSignInCheck(),
  resubscription: createResubscription(),
});

// A screen rendered outside the root (a test) shares this one with every other such render.
export const AppStartContext = createContext<AppStart>(createAppStart());

export const useAppStart = () => useContext(AppStartContext);
