import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { facebookLogin } from './index.native';

// react-native-fbsdk-next is mocked at its boundary (test/setup.ts).
const readPermissions = ['public_profile', 'email', 'user_friends'];

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('Facebook Login adapter on react-native-fbsdk-next', () => {
  it('on Android, chooses the web-only login behaviour', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    facebookLogin.useWebOnlyLoginBehavior();
    expect(LoginManager.setLoginBehavior).toHaveBeenCalledTimes(1);
    expect(LoginManager.setLoginBehavior).toHaveBeenCalledWith('web_only');
  });

  it('on iOS, leaves the login behaviour alone (the SDK has only the browser one)', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    facebookLogin.useWebOnlyLoginBehavior();
    expect(LoginManager.setLoginBehavior).not.toHaveBeenCalled();
  });

  it('logs in asking for exactly the read permissions given', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
    await expect(facebookLogin.logIn(readPermissions)).resolves.toEqual({ isCancelled: false });
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledTimes(1);
    expect(jest.mocked(LoginManager.logInWithPermissions).mock.calls[0]![0]).toEqual(readPermissions);
  });

  it('reports a cancelled login as cancelled', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true });
    await expect(facebookLogin.logIn(readPermissions)).resolves.toEqual({ isCancelled: true });
  });

  it('passes a failed login on', async () => {
    jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('Login Failed'));
    await expect(facebookLogin.logIn(readPermissions)).rejects.toThrow('Login Failed');
  });

  it('reads the current access token as its token string and Facebook user ID', async () => {
    const token = { accessToken: 'EAAB-token', userID: '10220000', permissions: readPermissions, applicationID: '1' };
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(token as unknown as AccessToken);
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'EAAB-token',
      userID: '10220000',
    });
  });

  it('yields no token when nobody is signed in', async () => {
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('logs out through the SDK', () => {
    facebookLogin.logOut();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});
