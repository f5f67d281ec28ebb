import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { jwtSubject } from './jwtSubject';
import type { DevSignInTexts, RequestDevToken } from './devSignIn';
import type { FacebookLogin } from './types';

export type { FacebookAccessToken, FacebookLogin } from './types';
export type { DevSignInTexts, RequestDevToken } from './devSignIn';

/** Phones sign in with Facebook itself; the development stand-in's token request is not used. */
export function provideDevTokenRequest(_request: RequestDevToken): void {}
export function provideDevSignInTexts(_texts: () => DevSignInTexts): void {}

// Since Facebook's iOS SDK 17 a user who has not allowed tracking gets no
// classic access token. iOS therefore always uses Limited Login: its signed
// authentication token goes to the service in the access token's place, and
// the service tells the two kinds apart.
export const facebookLogin: FacebookLogin = {
  useWebOnlyLoginBehavior() {
    if (Platform.OS === 'android') LoginManager.setLoginBehavior('web_only');
  },
  async logIn(permissions) {
    const result =
      Platform.OS === 'ios'
        ? await LoginManager.logInWithPermissions(permissions, 'limited', randomUUID())
        : await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  async getCurrentAccessToken() {
    if (Platform.OS === 'ios') {
      const token = await AuthenticationToken.getAuthenticationTokenIOS();
      if (!token) return null;
      // The token's sub is the id the service will sign in; the SDK's profile
      // (filled from the same claims) covers a payload this runtime cannot read.
      const userID = jwtSubject(token.authenticationToken) ?? (await Profile.getCurrentProfile())?.userID;
      return userID ? { accessToken: token.authenticationToken, userID } : null;
    }
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken, userID: token.userID } : null;
  },
  logOut: () => LoginManager.logOut(),
};
