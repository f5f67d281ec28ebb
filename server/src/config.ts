import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Repository root: server/src -> ../.. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface Config {
  port: number;
  chatPort: number;
  host: string;
  /**
   * Proxies whose X-Forwarded-For is believed: a hop count or their addresses. Never "all", or any
   * client could name its own address.
   */
  trustProxy: false | number | string[];
  databaseUrl: string;
  /** Redis shared by several nodes; '' runs one node with everything in memory. */
  redisUrl: string;
  /** Starts every Redis key of this deployment, so several can share one Redis. */
  redisPrefix: string;
  webOrigins: string[];
  publicUrl: string;
  /** The web app's root, which a shared group link's page leads to. */
  webAppUrl: string;
  /** Signs development access tokens; random per process when not set. */
  tokenSecret: string;
  sessionTtlMs: number;
  dailyCreateLimit: number;
  dailyJoinLimit: number;
  /** Alerts a user may have for days not yet over. */
  tripAlertLimit: number;
  dayTimeZone: string;
  bodyLimitBytes: number;
  loginRateLimitPerMinute: number;
  /** Chat messages per user per minute, over all their connections. */
  chatRateLimitPerMinute: number;
  /** Chat connections held open at once from one client address. */
  chatConnectionsPerAddress: number;
  /** Longest list each of the two search answers carries. */
  searchListLimit: number;
  /** Newest chat messages `group/getFullInfo` carries. */
  chatHistoryLimit: number;
  /** Push tokens kept per user and group; the newest win. */
  pushTokensPerMember: number;
  /** Development push streams one client address may hold open at once. */
  devPushStreamsPerAddress: number;
  /** Socket idle time, whole-request time and keep-alive idle time of the HTTP service. */
  httpIdleTimeoutMs: number;
  httpRequestTimeoutMs: number;
  httpKeepAliveTimeoutMs: number;
  /** Each call to Facebook (Graph API, Limited Login keys) gives up after this long. */
  facebookTimeoutMs: number;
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

/** `postgres://` / `postgresql://` URLs go to PostgreSQL; anything else is a SQLite file. */
export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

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

/** Off, a hop count ("1"), or a comma-separated list of proxy addresses or CIDR ranges. */
function trustedProxies(env: Env): false | number | string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === '' || /^(0|off|false|no)$/i.test(raw)) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  if (/^(true|yes|on)$/i.test(raw)) {
    throw new Error(
      'Setting TRUST_PROXY takes a hop count or proxy addresses; trusting every hop lets clients pick their address',
    );
  }
  return raw
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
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

  const databaseUrl = text(env, 'DATABASE_URL', path.join(REPO_ROOT, '.data', 'kestrova.sqlite'));
  const redisUrl = text(env, 'REDIS_URL');
  if (redisUrl !== '' && !isPostgresUrl(databaseUrl)) {
    throw new Error(
      'REDIS_URL is set, so several nodes may run: DATABASE_URL must then be a postgres:// URL (nodes cannot share a SQLite file)',
    );
  }

  return {
    port: int(env, 'PORT', 8080),
    chatPort: int(env, 'CHAT_PORT', 3000),
    host: text(env, 'HOST', '0.0.0.0'),
    trustProxy: trustedProxies(env),
    databaseUrl,
    redisUrl,
    redisPrefix: text(env, 'REDIS_PREFIX', 'kestrova:'),
    webOrigins: text(env, 'WEB_ORIGINS', 'http://localhost:8081,http://localhost:4173')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    publicUrl: text(env, 'PUBLIC_URL', 'http://localhost:8080').replace(/\/+$/, ''),
    webAppUrl: text(env, 'WEB_APP_URL', 'http://localhost:8081').replace(/\/+$/, ''),
    tokenSecret,
    // A day beyond the app's own seven, so a token the app still holds is never refused for its age.
    sessionTtlMs: int(env, 'TOKEN_TTL_SECONDS', 8 * 24 * 3600, 60) * 1000,
    dailyCreateLimit: int(env, 'DAILY_CREATE_LIMIT', 5),
    dailyJoinLimit: int(env, 'DAILY_JOIN_LIMIT', 10),
    tripAlertLimit: int(env, 'TRIP_ALERT_LIMIT', 10),
    dayTimeZone: text(env, 'DAY_TIME_ZONE', 'Europe/Amsterdam'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 16 * 1024, 1024),
    loginRateLimitPerMinute: int(env, 'LOGIN_RATE_LIMIT', 30, 1),
    chatRateLimitPerMinute: int(env, 'CHAT_RATE_LIMIT', 60, 1),
    chatConnectionsPerAddress: int(env, 'CHAT_CONNECTIONS_PER_ADDRESS', 100, 1),
    searchListLimit: int(env, 'SEARCH_LIST_LIMIT', 200, 1),
    chatHistoryLimit: int(env, 'CHAT_HISTORY_LIMIT', 1000, 1),
    pushTokensPerMember: int(env, 'PUSH_TOKENS_PER_MEMBER', 5, 1),
    devPushStreamsPerAddress: int(env, 'DEV_PUSH_STREAMS_PER_ADDRESS', 20, 1),
    httpIdleTimeoutMs: int(env, 'HTTP_IDLE_TIMEOUT_MS', 10_000, 100),
    httpRequestTimeoutMs: int(env, 'HTTP_REQUEST_TIMEOUT_MS', 10_000, 100),
    httpKeepAliveTimeoutMs: int(env, 'HTTP_KEEPALIVE_TIMEOUT_MS', 5_000, 100),
    facebookTimeoutMs: int(env, 'FACEBOOK_TIMEOUT_MS', 5_000, 100),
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
