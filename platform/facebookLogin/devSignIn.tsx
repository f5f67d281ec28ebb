import type { OpenDialog } from '../dialogHost/types';
import type { FacebookAccessToken, FacebookLogin } from './types';

export type RequestDevToken = (name: string) => Promise<FacebookAccessToken>;

/**
 * Facebook Login's stand-in for browsers: a dialog asks for a name and the
 * development service hands out an access token for it, which then travels
 * on exactly as Facebook's would.
 */
export function createDevFacebookLogin(requestToken: RequestDevToken, openDialog: OpenDialog): FacebookLogin {
  let current: FacebookAccessToken | null = null;
  return {
    useWebOnlyLoginBehavior: () => undefined,
    logIn: async () => {
      // The dialog's code comes when it is first wanted, so the first screen's load goes without it.
      const { DevSignInDialog } = await import('./DevSignInDialog');
      return new Promise((resolve) => {
        const cancel = (close: () => void) => {
          close();
          resolve({ isCancelled: true });
        };
        openDialog(
          (close) => (
            <DevSignInDialog
              onCancel={() => cancel(close)}
              onContinue={async (name) => {
                current = await requestToken(name);
                close();
                resolve({ isCancelled: false });
              }}
            />
          ),
          { label: 'Sign in', onEscape: cancel },
        );
      });
    },
    getCurrentAccessToken: async () => current,
    logOut: () => {
      current = null;
    },
  };
}
