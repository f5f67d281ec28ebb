import type { FacebookAccessToken, FacebookLogin } from './types';

export type { FacebookAccessToken, FacebookLogin } from './types';

// Web stand-in; the development sign-in dialog replaces this.
let current: FacebookAccessToken | null = null;

export const facebookLogin: FacebookLogin = {
  useWebOnlyLoginBehavior: () => undefined,
  logIn: async () => ({ isCancelled: true }),
  getCurrentAccessToken: async () => current,
  logOut: () => {
    current = null;
  },
};
