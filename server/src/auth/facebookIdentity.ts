export interface FacebookIdentity {
  /** Facebook user id: the app's uID. */
  uid: string;
  name: string;
  photo: string;
}

/** Turns an access token into the identity it belongs to, or null when it is not acceptable. */
export interface TokenVerifier {
  verify(accessToken: string): Promise<FacebookIdentity | null>;
}
