import type { Config } from '../config';

/**
 * Trades the code of Facebook's web login for a user access token (the OAuth code flow). Null
 * when Facebook refuses the code; a network fault or time-out throws.
 */
export async function exchangeCode(
  config: Pick<Config, 'facebookGraphUrl' | 'facebookAppId' | 'facebookAppSecret' | 'facebookTimeoutMs'>,
  request: { code: string; redirectUri: string },
): Promise<string | null> {
  const url = new URL(`${config.facebookGraphUrl}/oauth/access_token`);
  url.searchParams.set('client_id', config.facebookAppId);
  url.searchParams.set('client_secret', config.facebookAppSecret);
  url.searchParams.set('redirect_uri', request.redirectUri);
  url.searchParams.set('code', request.code);
  const answer = await fetch(url, {
    headers: { Accept: 'application/json' },
    signal: AbortSignal.timeout(config.facebookTimeoutMs),
  });
  if (!answer.ok) return null;
  const body = (await answer.json()) as { access_token?: unknown };
  return typeof body.access_token === 'string' && body.access_token !== '' ? body.access_token : null;
}
