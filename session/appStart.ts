import { createContext, useContext } from 'react';

import { createResubscription, type Resubscription } from './pushToken';
import { createSignInCheck, type SignInCheck } from './signInCheck';

/** A word left for the first screen by the screen that returns the user to it; read once. */
export type WelcomeNotice = { leave(text: string): void; take(): string | null };

function createWelcomeNotice(): WelcomeNotice {
  let held: string | null = null;
  return {
    leave: (text) => {
      held = text;
    },
    take: () => {
      const text = held;
      held = null;
      return text;
    },
  };
}

/** What the root shares with the first screen for one run of the app. */
export type AppStart = { signInCheck: SignInCheck; resubscription: Resubscription; welcomeNotice: WelcomeNotice };

export const createAppStart = (): AppStart => ({
  signInCheck: createSignInCheck(),
  resubscription: createResubscription(),
  welcomeNotice: createWelcomeNotice(),
});

// A screen rendered outside the root (a test) shares this one with every other such render.
export const AppStartContext = createContext<AppStart>(createAppStart());

export const useAppStart = () => useContext(AppStartContext);
