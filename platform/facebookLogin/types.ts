export type FacebookAccessToken = { accessToken: string; userID: string };

export type FacebookLogin = {
  /** On Android, sign in through a web dialog rather than the Facebook app. */
  useWebOnlyLoginBehavior(): void;
  logIn(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** On iOS the token string is Limited Login's signed authentication token. */
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): void;
};
