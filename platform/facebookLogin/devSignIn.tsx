import type { DialogRender } from '../dialogHost/types';
import { DevSignInDialog } from './DevSignInDialog';
import type { FacebookAccessToken, FacebookLogin } from './types';

export type RequestDevToken = (name: string) => Promise<FacebookAccessToken>;
export type OpenDialog = (render: DialogRender) => () => void;

/**
 * Facebook Login's stand-in for browsers: a dialog asks for a name and the
 * development service hands out an access token for it, which then travels
 * on exactly as Facebook's would.
 */
export function createDevFacebookLogin(requestToken: RequestDevToken, openDialog: OpenDialog): FacebookLogin {
  let current: FacebookAccessToken | null = null;
  return {
    useWebOnlyLoginBehavior: () => undefined,
    logIn: () =>
      new Promise((resolve) => {
        openDialog((close) => (
          <DevSignInDialog
            onCancel={() => {
              close();
              resolve({ isCancelled: true });
            }}
            onContinue={async (name) => {
              current = await requestToken(name);
              close();
              resolve({ isCancelled: false });
            }}
          />
        ));
      }),
    getCurrentAccessToken: async () => current,
    logOut: () => {
      current = null;
    },
  };
}
