/** A push message's key-value payload, as it comes. */
export type PushData = Record<string, unknown>;

export type PushMessaging = {
  /** Whether the app may receive notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; yields whether it was granted. */
  requestPermission(): Promise<boolean>;
  registerForRemoteMessages(): Promise<void>;
  /** The device's registration token; may be empty. */
  getToken(): Promise<string>;
  /** Subscribes to replacements of the registration token, each with the new token. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void;
  /** Subscribes to messages arriving while the app is in the foreground. */
  onForegroundMessage(handler: (data: PushData) => void): () => void;
  /** Subscribes to taps on a notification that bring the app back from the background. */
  onNotificationOpenedApp(handler: (data: PushData) => void): () => void;
  /** The data of the notification whose tap started the app, if one did; once per start. */
  getInitialNotification(): Promise<PushData | null>;
};
