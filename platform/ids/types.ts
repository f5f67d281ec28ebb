/** A random UUID (version 4), the app's own name for something it sends. */
export type NewUuid = () => string;
