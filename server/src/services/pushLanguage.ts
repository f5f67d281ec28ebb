import { isLanguage, languageOfHeader } from '../domain/language';
import { setTokenLanguage } from '../repositories/pushLanguages';
import type { Deps } from './deps';

/**
 * Keeps the language a device reads its pushes in: the request's `language`, else its
 * `Accept-Language`. A request with neither leaves what was stored (English when nothing was).
 */
export async function rememberTokenLanguage(
  deps: Deps,
  regToken: string,
  language: unknown,
  acceptLanguage: string | undefined,
): Promise<void> {
  if (isLanguage(language)) await setTokenLanguage(deps.db, regToken, language);
  else if (acceptLanguage) await setTokenLanguage(deps.db, regToken, languageOfHeader(acceptLanguage));
}
