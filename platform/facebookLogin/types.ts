export type FacebookAccessToken = { accessToken: string; userID: string };

export type FacebookLogin = {
  /** On Android, sign in through a web dialog rather than the Facebook app. */
  useWebOnlyLoginBehavior(): void;
  logIn(permissions: string[]): Promise<{ isCancelled: boolean }>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  logOut(): void;
};
