import { firstScreen } from '../../contract/catalog/en/firstScreen';
import { openDialog } from '../dialogHost/dialogs';
import { createDevFacebookLogin, type DevSignInTexts, type RequestDevToken } from './devSignIn';
import type { FacebookLogin } from './types';

export type { FacebookAccessToken, FacebookLogin } from './types';
export type { DevSignInTexts, RequestDevToken } from './devSignIn';

// The token comes from the development service, which this layer cannot call:
// the sign-in above hands its request down before anyone signs in.
let requestDevToken: RequestDevToken = async () => {
  throw new Error('No development sign-in request was provided');
};

export function provideDevTokenRequest(request: RequestDevToken): void {
  requestDevToken = request;
}

// English until the sign-in above hands down the interface's language.
let devSignInTexts = (): DevSignInTexts => ({ ...firstScreen.devSignIn, cancel: firstScreen.common.cancel });

export function provideDevSignInTexts(texts: () => DevSignInTexts): void {
  devSignInTexts = texts;
}

// Browsers have no Facebook SDK here: development builds sign in through a
// dialog backed by the development service.
export const facebookLogin: FacebookLogin = createDevFacebookLogin(
  (name) => requestDevToken(name),
  openDialog,
  () => devSignInTexts(),
);
