import type { firstScreen } from '../../contract/catalog/en/firstScreen';
import type { OpenDialog } from '../dialogHost/types';
import type { FacebookAccessToken, FacebookLogin } from './types';

export type RequestDevToken = (name: string) => Promise<FacebookAccessToken>;

/** The dialog's texts in the interface's language, which this layer cannot read itself. */
export type DevSignInTexts = Record<keyof typeof firstScreen.devSignIn | 'cancel', string>;

/**
 * Facebook Login's stand-in for browsers: a dialog asks for a name and the
 * development service hands out an access token for it, which then travels
 * on exactly as Facebook's would.
 */
export function createDevFacebookLogin(
  requestToken: RequestDevToken,
  openDialog: OpenDialog,
  textsNow: () => DevSignInTexts,
): FacebookLogin {
  let current: FacebookAccessToken | null = null;
  return {
    useWebOnlyLoginBehavior: () => undefined,
    logIn: async () => {
      // The dialog's code comes when it is first wanted, so the first screen's load goes without it.
      const { DevSignInDialog } = await import('./DevSignInDialog');
      // Read at each opening: the language may have changed since the last.
      const texts = textsNow();
      return new Promise((resolve) => {
        const cancel = (close: () => void) => {
          close();
          resolve({ isCancelled: true });
        };
        openDialog(
          (close) => (
            <DevSignInDialog
              texts={texts}
              onCancel={() => cancel(close)}
              onContinue={async (name) => {
                current = await requestToken(name);
                close();
                resolve({ isCancelled: false });
              }}
            />
          ),
          { label: texts.title, onEscape: cancel },
        );
      });
    },
    getCurrentAccessToken: async () => current,
    logOut: () => {
      current = null;
    },
  };
}
