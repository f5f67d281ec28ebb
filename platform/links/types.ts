export type Links = {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the link outside the app; fails when nothing can open it. */
  openURL(url: string): Promise<void>;
};
