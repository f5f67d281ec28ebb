/*
 * Checks the phone login adapter against a mocked Facebook SDK, switching `Platform.OS` to reach
 * each branch. Behaviour common to both systems runs once per system; after that come iOS, where a
 * signed authentication token takes the access token's place and the user id is read out of it,
 * and Android, where the SDK's classic token is used. The last block tests `jwtSubject` alone, the
 * reader that the iOS branch depends on.
 */
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Profile } from 'react-native-fbsdk-next';

import { facebookLogin } from './index.native';
import { jwtSubject } from './jwtSubject';

// react-native-fbsdk-next is mocked at its boundary (test/setup.ts).
const readPermissions = ['public_profile', 'email', 'user_friends'];

/**
 * Base64url uses '-' and '_' and leaves out the '=' padding, as JWTs do, so `jwtSubject` has to
 * undo both. For example {"sub":"555"} is 13 bytes and encodes to 18 characters, which the reader
 * pads to 20 before decoding.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is the same for every token: only the middle part is read, so no valid signature
 * is needed.
 */
const limitedToken = (claims: object) => `${b64({ alg: 'RS256', kid: 'k1' })}.${b64(claims)}.c2lnbmF0dXJl`;

// Forgets the calls recorded by earlier tests; the call counts and `mock.calls[0]` below rely on
// it.
beforeEach(() => jest.clearAllMocks());
// Also puts back the real `Platform.OS` after `replaceProperty`, so one test's system does not
// leak into the next.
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

  describe.each(['ios', 'android'] as const)('on %s', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it('logs in asking for exactly the read permissions given', async () => {
      jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
      await expect(facebookLogin.logIn(readPermissions)).resolves.toEqual({ isCancelled: false });
      expect(LoginManager.logInWithPermissions).toHaveBeenCalledTimes(1);
      // Only the first argument is compared, because iOS passes two more; the tests for each
      // system check the rest.
      expect(jest.mocked(LoginManager.logInWithPermissions).mock.calls[0]![0]).toEqual(readPermissions);
    });

    it('reports a cancelled login as cancelled', async () => {
      jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true });
      await expect(facebookLogin.logIn(readPermissions)).resolves.toEqual({ isCancelled: true });
    });

    it('passes a failed login on', async () => {
      // The adapter catches nothing, so the caller sees the SDK's own error and can tell a failure
      // from a cancelled login.
      jest.mocked(LoginManager.logInWithPermissions).mockRejectedValueOnce(new Error('Login Failed'));
      await expect(facebookLogin.logIn(readPermissions)).rejects.toThrow('Login Failed');
    });

    it('logs out through the SDK', () => {
      facebookLogin.logOut();
      expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    });
  });

  describe('on iOS (Limited Login)', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    it('logs in with limited tracking and a fresh nonce each time', async () => {
      await facebookLogin.logIn(readPermissions);
      await facebookLogin.logIn(readPermissions);
      const calls = jest.mocked(LoginManager.logInWithPermissions).mock.calls;
      // The second argument selects Limited Login. Without it the SDK would attempt a classic
      // login on iOS.
      expect(calls.map((call) => call[1])).toEqual(['limited', 'limited']);
      const [first, second] = calls.map((call) => call[2]);
      // At least 16 characters and no white space; a UUID, with its 36 characters, satisfies this.
      expect(first).toMatch(/^\S{16,}$/);
      expect(second).toMatch(/^\S{16,}$/);
      // A nonce ties a token to one login attempt, so using one twice would defeat its purpose.
      expect(first).not.toBe(second);
    });

    it('yields the authentication token and the user id from its sub claim', async () => {
      const token = limitedToken({ sub: '10220000', aud: 'app', name: 'Fay' });
      jest.mocked(AuthenticationToken.getAuthenticationTokenIOS).mockResolvedValueOnce({
        authenticationToken: token,
        nonce: 'n',
        graphDomain: 'facebook',
      });
      await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({ accessToken: token, userID: '10220000' });
      // The classic token must not even be asked for on iOS: the whole answer comes from the
      // authentication token.
      expect(AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
    });

    it("falls back to the SDK's profile when the token's payload cannot be read", async () => {
      // 'opaque' has no dot and therefore no payload part, so `jwtSubject` yields null and `??`
      // moves on to the profile. The token string itself is still passed on unchanged.
      jest.mocked(AuthenticationToken.getAuthenticationTokenIOS).mockResolvedValueOnce({
        authenticationToken: 'opaque',
        nonce: 'n',
        graphDomain: 'facebook',
      });
      jest.mocked(Profile.getCurrentProfile).mockResolvedValueOnce({ userID: '10220001' } as Profile);
      await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({
        accessToken: 'opaque',
        userID: '10220001',
      });
    });

    // Two different ways out: without a token the adapter returns before it looks at the profile,
    // while a token that lacks `sub` gets as far as the profile and ends there because that is
    // null too. A token without a user id is never handed over.
    it.each([
      ['no authentication token', null],
      ['a token without a sub claim and no profile', limitedToken({ aud: 'app' })],
    ])('yields no token for %s', async (_, token) => {
      jest.mocked(Profile.getCurrentProfile).mockResolvedValueOnce(null);
      jest
        .mocked(AuthenticationToken.getAuthenticationTokenIOS)
        .mockResolvedValueOnce(
          token === null ? null : { authenticationToken: token, nonce: 'n', graphDomain: 'facebook' },
        );
      await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    });
  });

  describe('on Android (classic login)', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('logs in without the iOS-only tracking and nonce arguments', async () => {
      await facebookLogin.logIn(readPermissions);
      // `toHaveBeenCalledWith` compares the full argument list, so an extra tracking mode or nonce
      // would fail here.
      expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(readPermissions);
    });

    it('reads the current access token as its token string and Facebook user ID', async () => {
      // The permissions and application id are there to be dropped: `toEqual` fails if the adapter
      // returns more than its two fields.
      const token = { accessToken: 'EAAB-token', userID: '10220000', permissions: readPermissions, applicationID: '1' };
      jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(token as unknown as AccessToken);
      await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({
        accessToken: 'EAAB-token',
        userID: '10220000',
      });
      expect(AuthenticationToken.getAuthenticationTokenIOS).not.toHaveBeenCalled();
    });

    it('yields no token when nobody is signed in', async () => {
      jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValueOnce(null);
      await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    });
  });
});

// Every unusable token must give null rather than throw or give ''. An empty string would pass the
// adapter's `??` and keep it from trying the profile. The 'Zoë' case has a two-byte letter, which
// `atob` turns into two characters; the JSON still parses and `sub` is untouched.
describe('jwtSubject', () => {
  it.each([
    ['a JWT with a sub claim', limitedToken({ sub: '555', name: 'Zoë' }), '555'],
    ['an empty sub', limitedToken({ sub: '' }), null],
    ['a numeric sub', limitedToken({ sub: 555 }), null],
    ['a payload that is not JSON', 'aGVhZA.bm90IGpzb24.c2ln', null],
    ['an opaque access token', 'EAAB-token', null],
  ])('reads %s', (_, token, expected) => {
    expect(jwtSubject(token)).toBe(expected);
  });
});
