// Every key the app keeps in its session store.
export const SessionKeys = {
  userToken: 'user_token',
  userTokenLife: 'user_token_life',
  userId: 'user_id',
  userName: 'user_name',
  firebaseToken: 'firebase_token',
  fcmToken: 'fcmToken',
  messages: 'messages',
  // The push token the group subscriptions were made with, whose they are, and
  // the subscription requests still owed (JSON).
  pushSubscriptions: 'push_subscriptions',
  // Sign-outs whose request is still owed: the session token and push token of each (JSON).
  owedSignOuts: 'owed_sign_outs',
  groupId: 'group_id',
  // The chat messages sent and not yet confirmed, of every group (JSON).
  chatOutbox: 'chat_outbox',
  navigation: 'navigation',
  searchData: 'search_data',
  searchDataEx: 'search_data_ex',
  searchFrom: 'search_from',
  searchTo: 'search_to',
  searchDate: 'search_date',
  // The hours of the searched trip, for the publishing form opened from the results.
  searchTimeFrame: 'search_time_frame',
  // The trip of the last search, for the results screen's trip alert.
  searchTrip: 'search_trip',
  // Set once the intro steps have been shown on this device (after its first sign-in).
  introShown: 'intro_shown',
  // The interface's language as chosen in Settings: 'device', 'nl' or 'en'.
  language: 'language',
  // Web only: the stand-in push registration id of this browser.
  webPushId: 'web_push_id',
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];

// The lifetime of a sign-in: seven days.
export const SIGN_IN_LIFETIME_MS = 604800000;

// The value of `navigation` right after publishing a group.
export const NAVIGATION_AFTER_PUBLISH = 'plinth';
export const NAVIGATION_SPENT = '1';
