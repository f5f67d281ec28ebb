import { refusedMessageText } from '../../contract/safety';
import { RefusedError } from '../../service';

/** The service refuses a join across a block with a 403 that names nobody. */
export const BLOCKED_JOIN_MESSAGE = 'You cannot join this group.';

/** What to tell of a refused join: a block, or else what the screen says of its other refusals. */
export const joinRefusal = (error: unknown, otherwise: string) =>
  error instanceof RefusedError && error.status === 403 ? BLOCKED_JOIN_MESSAGE : otherwise;

/** A chat refusal worth telling: a refused word. Others (rate limits) say nothing new. */
export const chatRefusal = (error: string) => (error === refusedMessageText ? refusedMessageText : null);
