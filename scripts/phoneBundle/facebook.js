// The Facebook SDK's entry re-exports app events, the graph API, sharing, messaging and its buttons
// as well. The sign-in adapter uses the login manager and the tokens and profile it answers with,
// so on phones it gets this entry. metro.config.test.ts checks that every name it imports is here.
export { default as AccessToken } from 'react-native-fbsdk-next/src/FBAccessToken';
export { default as AuthenticationToken } from 'react-native-fbsdk-next/src/FBAuthenticationToken';
export { default as LoginManager } from 'react-native-fbsdk-next/src/FBLoginManager';
export { default as Profile } from 'react-native-fbsdk-next/src/FBProfile';
