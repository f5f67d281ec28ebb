import type { SessionKey } from './keys';

/** Phones' storage answers only asynchronously: undefined, read it through the session store. */
export const readAtOnce = (_key: SessionKey): string | null | undefined => undefined;
