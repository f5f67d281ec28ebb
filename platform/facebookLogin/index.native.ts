import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin } from './types';

export type { FacebookAccessToken, FacebookLogin } from './types';

export const facebookLogin: FacebookLogin = {
  useWebOnlyLoginBehavior() {
    if (Platform.OS === 'android') LoginManager.setLoginBehavior('web_only');
  },
  async logIn(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken, userID: token.userID } : null;
  },
  logOut: () => LoginManager.logOut(),
};
