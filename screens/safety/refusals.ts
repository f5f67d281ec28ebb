import { refusedMessageText } from '../../contract/safety';
import { RefusedError } from '../../service';
import { i18n } from '../../i18n';

/** What to tell of a refused join: a block, or else what the screen says of its other refusals. */
export const joinRefusal = (error: unknown, otherwise: string) =>
  error instanceof RefusedError && error.status === 403 ? i18n.t('safety.blockedJoin') : otherwise;

/** A chat refusal worth telling: a refused word. Others (rate limits) say nothing new. */
export const chatRefusal = (error: string) => (error === refusedMessageText ? refusedMessageText : null);
