/*
 * Implements the push interface over Firebase Messaging for the native app. Message handlers
 * receive only a message's data, with an empty object where there is none, so callers never deal
 * with Firebase's own message type. Asking for permission is the one call that takes two routes,
 * the Android runtime prompt or Firebase's request.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessaging } from './types';

export type { PushData, PushMessaging } from './types';

/**
 * Provisional counts as granted: iOS then delivers notifications quietly, without having prompted
 * the user.
 */
const granted = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// Firebase's request asks only on iOS; Android 13 (API 33) and later ask
// through the runtime permission instead, or the user is never asked.
async function askAndroid(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Platform.Version is a number on Android but a string on iOS. The platform is tested first, so an
 * iOS version is never compared with 33.
 */
const asksAtRunTime = () => Platform.OS === 'android' && Number(Platform.Version) >= 33;

export const push: PushMessaging = {
  hasPermission: async () => granted(await hasPermission(getMessaging())),
  requestPermission: async () => (asksAtRunTime() ? askAndroid() : granted(await requestPermission(getMessaging()))),
  registerForRemoteMessages: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (handler) => onTokenRefresh(getMessaging(), (token) => handler(token)),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message.data ?? {})),
  onForegroundMessage: (handler) => onMessage(getMessaging(), (message) => handler(message.data ?? {})),
  onNotificationOpenedApp: (handler) =>
    onNotificationOpenedApp(getMessaging(), (message) => handler(message.data ?? {})),
  getInitialNotification: async () => {
    const message = await getInitialNotification(getMessaging());
    // Null means no notification started the app. A notification without data gives {}, so the two
    // cases stay distinct.
    return message ? (message.data ?? {}) : null;
  },
};
