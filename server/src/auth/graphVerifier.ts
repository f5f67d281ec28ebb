import { createHmac } from 'node:crypto';
import type { Clock } from '../domain/clock';
import type { FacebookIdentity, TokenVerifier } from './facebookIdentity';

export interface GraphSettings {
  graphUrl: string;
  appId: string;
  appSecret: string;
  /** A Graph API call that takes longer fails, and the sign-in with it. */
  timeoutMs: number;
}

interface DebugTokenAnswer {
  data?: { app_id?: string; is_valid?: boolean; user_id?: string; expires_at?: number };
}

interface MeAnswer {
  id?: string;
  name?: string;
  picture?: { data?: { url?: string } };
}

async function getJson<T>(url: string, timeoutMs: number): Promise<T | null> {
  const answer = await fetch(url, { headers: { Accept: 'application/json' }, signal: AbortSignal.timeout(timeoutMs) });
  if (!answer.ok) return null;
  return (await answer.json()) as T;
}

/**
 * Production check against Facebook's Graph API: debug_token with the app's own
 * token proves the user token is valid and was issued to this app; then the
 * profile comes from the user's token (with appsecret_proof).
 */
export function createGraphVerifier(settings: GraphSettings, clock: Clock): TokenVerifier {
  const appToken = `${settings.appId}|${settings.appSecret}`;
  return {
    async verify(accessToken: string): Promise<FacebookIdentity | null> {
      if (!settings.appId || !settings.appSecret) return null;
      const debugUrl =
        `${settings.graphUrl}/debug_token?input_token=${encodeURIComponent(accessToken)}` +
        `&access_token=${encodeURIComponent(appToken)}`;
      const debug = await getJson<DebugTokenAnswer>(debugUrl, settings.timeoutMs);
      const data = debug?.data;
      if (!data || data.is_valid !== true || data.app_id !== settings.appId || !data.user_id) {
        return null;
      }
      // expires_at 0 means a token that does not expire
      if (typeof data.expires_at === 'number' && data.expires_at !== 0 && data.expires_at * 1000 <= clock.now()) {
        return null;
      }
      const proof = createHmac('sha256', settings.appSecret).update(accessToken).digest('hex');
      const meUrl =
        `${settings.graphUrl}/me?fields=id,name,picture.type(large)` +
        `&access_token=${encodeURIComponent(accessToken)}&appsecret_proof=${proof}`;
      const me = await getJson<MeAnswer>(meUrl, settings.timeoutMs);
      if (!me || me.id !== data.user_id || typeof me.name !== 'string') return null;
      return { uid: me.id, name: me.name, photo: me.picture?.data?.url ?? '' };
    },
  };
}
