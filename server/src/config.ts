import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Repository root: server/src -> ../.. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Config {
  port: number;
  chatPort: number;
  host: string;
  /** Take the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  databaseUrl: string;
  webOrigins: string[];
  publicUrl: string;
  /** Signs development access tokens; random per process when not set. */
  tokenSecret: string;
  sessionTtlMs: number;
  dailyCreateLimit: number;
  dailyJoinLimit: number;
  dayTimeZone: string;
  bodyLimitBytes: number;
  loginRateLimitPerMinute: number;
  /** Chat messages per user per minute, over all their connections. */
  chatRateLimitPerMinute: number;
  /** Chat connections held open at once from one client address. */
  chatConnectionsPerAddress: number;
  facebookAppId: string;
  facebookAppSecret: string;
  facebookGraphUrl: string;
  /** Facebook's public keys for iOS Limited Login tokens. */
  facebookJwksUrl: string;
  /** `iss` that Limited Login tokens must carry. */
  facebookIssuer: string;
  fcmServiceAccountJson: string;
  fcmServiceAccountFile: string;
  devLogin: boolean;
  devPush: boolean;
  demoData: boolean;
  production: boolean;
  stationsFile: string;
  contentDir: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number >= ${min}`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function text(env: Env, name: string, fallback = ''): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** Reads every setting from the environment; defaults suit local development. */
export function loadConfig(env: Env = process.env, randomSecret?: () => string): Config {
  const production = text(env, 'NODE_ENV') === 'production';
  // Dev switches never take effect in production, whatever the environment says.
  const devLogin = flag(env, 'DEV_LOGIN') && !production;
  const devPush = flag(env, 'DEV_PUSH') && !production;
  const demoData = flag(env, 'DEMO_DATA') && !production;
  const tokenSecret = text(env, 'TOKEN_SECRET') || (randomSecret ?? (() => randomBytes(32).toString('hex')))();

  return {
    port: int(env, 'PORT', 8080),
    chatPort: int(env, 'CHAT_PORT', 3000),
    host: text(env, 'HOST', '0.0.0.0'),
    trustProxy: flag(env, 'TRUST_PROXY'),
    databaseUrl: text(env, 'DATABASE_URL', path.join(REPO_ROOT, '.data', 'kestrova.sqlite')),
    webOrigins: text(env, 'WEB_ORIGINS', 'http://localhost:8081,http://localhost:4173')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    publicUrl: text(env, 'PUBLIC_URL', 'http://localhost:8080').replace(/\/+$/, ''),
    tokenSecret,
    sessionTtlMs: int(env, 'TOKEN_TTL_SECONDS', 7 * 24 * 3600, 60) * 1000,
    dailyCreateLimit: int(env, 'DAILY_CREATE_LIMIT', 5),
    dailyJoinLimit: int(env, 'DAILY_JOIN_LIMIT', 10),
    dayTimeZone: text(env, 'DAY_TIME_ZONE', 'Europe/Amsterdam'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 16 * 1024, 1024),
    loginRateLimitPerMinute: int(env, 'LOGIN_RATE_LIMIT', 30, 1),
    chatRateLimitPerMinute: int(env, 'CHAT_RATE_LIMIT', 60, 1),
    chatConnectionsPerAddress: int(env, 'CHAT_CONNECTIONS_PER_ADDRESS', 100, 1),
    facebookAppId: text(env, 'FACEBOOK_APP_ID'),
    facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET'),
    facebookGraphUrl: text(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0').replace(/\/+$/, ''),
    facebookJwksUrl: text(env, 'FACEBOOK_JWKS_URL', 'https://limited.facebook.com/.well-known/oauth/openid/jwks/'),
    facebookIssuer: text(env, 'FACEBOOK_ISSUER', 'https://www.facebook.com'),
    fcmServiceAccountJson: text(env, 'FCM_SERVICE_ACCOUNT_JSON'),
    fcmServiceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE'),
    devLogin,
    devPush,
    demoData,
    production,
    stationsFile: text(env, 'STATIONS_FILE', path.join(REPO_ROOT, 'src', 'data', 'stations.json')),
    contentDir: text(env, 'CONTENT_DIR', path.join(REPO_ROOT, 'server', 'content')),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}
