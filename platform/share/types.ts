export type ShareContent = { title: string; message: string; url: string };

/** Opens the share sheet; what the user then does is not reported. */
export type Share = (content: ShareContent) => Promise<void>;
