/* eslint-disable @typescript-eslint/no-require-imports */
// One place for the mocks every app test needs: the libraries' own jest mocks,
// the app's settings, and the native SDKs at their module boundary.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Jest hoists these calls above the imports, and its Babel plugin lets a factory refer to an outer
// variable only when the name starts with `mock`, so the import has to keep that prefix.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The require sits inside the factory because a hoisted factory cannot use ordinary imports. The
// settings are computed when expo-constants is first loaded, so environment values must be in
// place by then. Spreading the object beside `default` serves both default and named imports.
jest.mock('expo-constants', () => {
  const { settingsFromEnv } = require('../app.config');
  const constants = { expoConfig: { name: 'Kestrova', slug: 'kestrova', extra: { settings: settingsFromEnv() } } };
  return { __esModule: true, default: constants, ...constants };
});

// Permission calls resolve to 1, the AUTHORIZED value above them, and each subscription returns a
// function to call as its unsubscribe. `jest.clearAllMocks()` wipes recorded calls but keeps these
// implementations, so an override set by one test with `mockImplementation` outlives it.
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  getToken: jest.fn(async () => 'fcm-token'),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
}));

// The access token and the iOS authentication token carry the same text, so the value alone does
// not tell a test which of them was used.
jest.mock('react-native-fbsdk-next', () => ({
  __esModule: true,
  LoginManager: {
    setLoginBehavior: jest.fn(),
    logInWithPermissions: jest.fn(async () => ({ isCancelled: false })),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'fb-token', userID: 'fb-user' })) },
  AuthenticationToken: {
    getAuthenticationTokenIOS: jest.fn(async () => ({
      authenticationToken: 'fb-token',
      nonce: 'n',
      graphDomain: 'facebook',
    })),
  },
  Profile: { getCurrentProfile: jest.fn(async () => ({ userID: 'fb-user' })) },
}));

jest.mock('@amplitude/analytics-react-native', () => ({
  __esModule: true,
  init: jest.fn(() => ({ promise: Promise.resolve() })),
  track: jest.fn(() => ({ promise: Promise.resolve() })),
}));

jest.mock('expo-crypto', () => ({
  __esModule: true,
  // Real UUIDs keep ids distinct between calls; as a plain function it records no calls to assert
  // on.
  randomUUID: () => require('node:crypto').randomUUID(),
}));
