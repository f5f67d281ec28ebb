import { firstText } from '../i18n';
import { type FacebookLogin, provideDevSignInTexts, provideDevTokenRequest } from '../platform/facebookLogin';
import { requestDevToken, type User } from '../service';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';
import { signInLifeFrom } from './signInLife';

// Web development builds sign in through the development service's stand-in.
provideDevTokenRequest(requestDevToken);
provideDevSignInTexts(() => ({
  title: firstText('devSignIn.title'),
  hint: firstText('devSignIn.hint'),
  name: firstText('devSignIn.name'),
  emptyName: firstText('devSignIn.emptyName'),
  failed: firstText('devSignIn.failed'),
  continue: firstText('devSignIn.continue'),
  cancel: firstText('common.cancel'),
}));

export const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email', 'user_friends'];

export type SignInDeps = {
  facebookLogin: FacebookLogin;
  facebookCallback: (accessToken: string) => Promise<string>;
  getUserById: (token: string, uID: string) => Promise<User>;
  store: SessionStore;
  now: () => number;
};

export type SignInOutcome = 'signed-in' | 'cancelled';

/**
 * Facebook Login, then the service's token, then the user record, each step
 * only after the one before has answered. Nothing is stored unless all three
 * succeed; any failure rejects.
 */
export async function signInWithFacebook(deps: SignInDeps): Promise<SignInOutcome> {
  const { facebookLogin, store } = deps;
  facebookLogin.useWebOnlyLoginBehavior();
  const result = await facebookLogin.logIn(FACEBOOK_READ_PERMISSIONS);
  if (result.isCancelled) return 'cancelled';
  const access = await facebookLogin.getCurrentAccessToken();
  if (!access) throw new Error('Facebook Login gave no access token');
  const token = await deps.facebookCallback(access.accessToken);
  const user = await deps.getUserById(token, access.userID);
  // Issued in this order without waiting: the store applies them in order, so
  // the next screen's reads already see them.
  void store.write(SessionKeys.userName, user.uName);
  void store.write(SessionKeys.userToken, token);
  void store.write(SessionKeys.userTokenLife, signInLifeFrom(deps.now()));
  void store.write(SessionKeys.userId, user.uID);
  return 'signed-in';
}
