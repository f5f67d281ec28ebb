import { refusalKeyOf, refusalValues } from '../../contract/refusals';
import { refusedMessageText } from '../../contract/safety';
import { RefusedError } from '../../service';
import { i18n } from '../../i18n';

/** A refusal text of the service in the active language; a text the app does not know shows as it came. */
export function refusalText(reason: string): string {
  const key = refusalKeyOf(reason);
  return key ? i18n.t(`refusals.${key}`, { max: refusalValues[key]?.max ?? 0 }) : reason;
}

/** What to tell of a refused join: a block, a group filled meanwhile, or else what the screen says of its other refusals. */
export function joinRefusal(error: unknown, otherwise: string): string {
  if (!(error instanceof RefusedError)) return otherwise;
  if (error.status === 403) return i18n.t('safety.blockedJoin');
  return refusalKeyOf(error.reason) === 'groupFull' ? refusalText(error.reason) : otherwise;
}

/** A chat refusal worth telling: a refused word. Others (rate limits) say nothing new. */
export const chatRefusal = (error: string) => (error === refusedMessageText ? refusalText(refusedMessageText) : null);
