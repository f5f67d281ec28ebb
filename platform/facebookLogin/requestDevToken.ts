/*
 * Posts a name to the development service and narrows its untyped answer to a token and user id.
 */
import { settings } from '../../config/settings';
import { getData } from '../../service/getData';
import type { FacebookAccessToken } from './types';

/** Asks the development service for a Facebook-like access token for `name`. */
export async function requestDevToken(name: string): Promise<FacebookAccessToken> {
  // Slashes at the end of the base URL go first, so 'host/' does not become 'host//dev/…'.
  const url = settings.serviceBaseUrl.replace(/\/+$/, '') + '/dev/facebook/login';
  const answer = await getData(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ name }),
  });
  // A null answer becomes an empty object and ends in the error below instead of failing to
  // destructure.
  const { accessToken, userID } = (answer ?? {}) as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof userID !== 'string' || accessToken === '' || userID === '') {
    throw new Error('Malformed answer from dev/facebook/login');
  }
  return { accessToken, userID };
}
