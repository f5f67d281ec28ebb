import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { carriesPassword } from './urlCredentials';

/** Repository root: server/src -> ../.. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * The write routes by kind, each kind with its own per-user limit: `alerts` (`alert/set`,
 * `alert/remove`), `subscriptions` (`n/join`), `groups` (`group/create`, `enter`, `leave`, `kick`).
 */
export interface WriteRateLimits {
  alerts: number;
  subscriptions: number;
  groups: number;
}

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
  /** Days after its travel day that a group and its chat are kept. */
  retentionDays: number;
  bodyLimitBytes: number;
  loginRateLimitPerMinute: number;
  /** Copies of one's data (`user/export`) per client address per minute. */
  exportRateLimitPerMinute: number;
  /** Chat messages per user per minute, over all their connections. */
  chatRateLimitPerMinute: number;
  /** Chat connections held open at once from one client address. */
  chatConnectionsPerAddress: number;
  /** Writes per user per minute, by kind of write route. */
  writeRateLimitsPerMinute: WriteRateLimits;
  /** Longest list each of the two search answers carries. */
  searchListLimit: number;
  /** Distinct search questions whose answers are kept in memory until the next write; 0 keeps none. */
  searchAnswersKept: number;
  /** Newest chat messages `group/getFullInfo` carries. */
  chatHistoryLimit: number;
  /** TCP connections open at once to the chat port from one peer address, counted at accept. */
  chatSocketsPerAddress: number;
  /** Push tokens kept per user and group; the newest win. */
  pushTokensPerMember: number;
  /** Development push streams one client address may hold open at once. */
  devPushStreamsPerAddress: number;
  /** Socket idle time, whole-request time and keep-alive idle time of the HTTP service. */
  httpIdleTimeoutMs: number;
  httpRequestTimeoutMs: number;
  httpKeepAliveTimeoutMs: number;
  /** After SIGTERM, how long readiness answers 503 while everything is still served. */
  shutdownDrainMs: number;
  /** Port of the Prometheus endpoint; null keeps it off. */
  metricsPort: number | null;
  /** Requests answer 503 while the event loop lags past this (ms) or the heap passes this (bytes; 0 off). */
  shedEventLoopDelayMs: number;
  shedHeapUsedBytes: number;
  /** Each call to Facebook (Graph API, Limited Login keys) gives up after this long. */
  facebookTimeoutMs: number;
  facebookAppId: string;
  facebookAppSecret: string;
  facebookGraphUrl: string;
  /** Facebook's login dialog, where the web deletion page sends the user to sign in. */
  facebookDialogUrl: string;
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
  /** Development switches that were set but are off because this is production (for a warning at start). */
  ignoredDevSwitches: string[];
  stationsFile: string;
  contentDir: string;
  /** Refused words of chat messages and group names. */
  blockedWordsFile: string;
  logLevel: string;
}

/** `postgres://` / `postgresql://` URLs go to PostgreSQL; anything else is a SQLite file. */
export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

type Env = Record<string, string | undefined>;

const DEV_SWITCHES = ['DEV_LOGIN', 'DEV_PUSH', 'DEMO_DATA'] as const;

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
  // "Production" or "PRODUCTION" is meant the same way: anything else would leave the dev switches on.
  const production = text(env, 'NODE_ENV').toLowerCase() === 'production';
  const devSwitches = DEV_SWITCHES.filter((name) => flag(env, name));
  // Dev switches never take effect in production, whatever the environment says.
  const on = (name: (typeof DEV_SWITCHES)[number]) => devSwitches.includes(name) && !production;
  const devLogin = on('DEV_LOGIN');
  const devPush = on('DEV_PUSH');
  const demoData = on('DEMO_DATA');
  const tokenSecret = text(env, 'TOKEN_SECRET') || (randomSecret ?? (() => randomBytes(32).toString('hex')))();

  const databaseUrl = text(env, 'DATABASE_URL', path.join(REPO_ROOT, '.data', 'kestrova.sqlite'));
  const redisUrl = text(env, 'REDIS_URL');
  if (redisUrl !== '' && !isPostgresUrl(databaseUrl)) {
    throw new Error(
      'REDIS_URL is set, so several nodes may run: DATABASE_URL must then be a postgres:// URL (nodes cannot share a SQLite file)',
    );
  }
  // Whoever reaches an open Redis can write chat lines and room memberships into every node.
  if (production && redisUrl !== '' && !carriesPassword(redisUrl)) {
    throw new Error(
      'NODE_ENV is production: REDIS_URL must carry credentials (rediss://user:password@host:port, an ACL user limited to REDIS_PREFIX; see server/README.md, Several nodes)',
    );
  }

  return {
    port: int(env, 'PORT', 8080),
    chatPort: int(env, 'CHAT_PORT', 3000),
    // The dev stand-ins hand out sign-ins and push tokens to anyone who asks: keep them off the network.
    host: text(env, 'HOST', devLogin || devPush || demoData ? '127.0.0.1' : '0.0.0.0'),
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
    retentionDays: int(env, 'RETENTION_DAYS', 30, 1),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 16 * 1024, 1024),
    loginRateLimitPerMinute: int(env, 'LOGIN_RATE_LIMIT', 30, 1),
    exportRateLimitPerMinute: int(env, 'EXPORT_RATE_LIMIT', 5, 1),
    chatRateLimitPerMinute: int(env, 'CHAT_RATE_LIMIT', 60, 1),
    chatConnectionsPerAddress: int(env, 'CHAT_CONNECTIONS_PER_ADDRESS', 100, 1),
    // Room above the handshaken cap for reconnections whose old socket has not closed yet.
    chatSocketsPerAddress: int(env, 'CHAT_SOCKETS_PER_ADDRESS', 200, 1),
    writeRateLimitsPerMinute: {
      alerts: int(env, 'ALERT_RATE_LIMIT', 30, 1),
      subscriptions: int(env, 'SUBSCRIPTION_RATE_LIMIT', 60, 1),
      groups: int(env, 'GROUP_WRITE_RATE_LIMIT', 30, 1),
    },
    searchListLimit: int(env, 'SEARCH_LIST_LIMIT', 200, 1),
    searchAnswersKept: int(env, 'SEARCH_ANSWERS_KEPT', 256),
    chatHistoryLimit: int(env, 'CHAT_HISTORY_LIMIT', 1000, 1),
    pushTokensPerMember: int(env, 'PUSH_TOKENS_PER_MEMBER', 5, 1),
    devPushStreamsPerAddress: int(env, 'DEV_PUSH_STREAMS_PER_ADDRESS', 20, 1),
    httpIdleTimeoutMs: int(env, 'HTTP_IDLE_TIMEOUT_MS', 10_000, 100),
    httpRequestTimeoutMs: int(env, 'HTTP_REQUEST_TIMEOUT_MS', 10_000, 100),
    httpKeepAliveTimeoutMs: int(env, 'HTTP_KEEPALIVE_TIMEOUT_MS', 5_000, 100),
    shutdownDrainMs: int(env, 'SHUTDOWN_DRAIN_MS', 5_000),
    metricsPort: text(env, 'METRICS_PORT') === '' ? null : int(env, 'METRICS_PORT', 0, 1),
    shedEventLoopDelayMs: int(env, 'SHED_EVENT_LOOP_DELAY_MS', 1_000, 10),
    shedHeapUsedBytes: int(env, 'SHED_HEAP_USED_BYTES', 0),
    facebookTimeoutMs: int(env, 'FACEBOOK_TIMEOUT_MS', 5_000, 100),
    facebookAppId: text(env, 'FACEBOOK_APP_ID'),
    facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET'),
    facebookGraphUrl: text(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v19.0').replace(/\/+$/, ''),
    facebookDialogUrl: text(env, 'FACEBOOK_DIALOG_URL', 'https://www.facebook.com/v19.0/dialog/oauth'),
    facebookJwksUrl: text(env, 'FACEBOOK_JWKS_URL', 'https://limited.facebook.com/.well-known/oauth/openid/jwks/'),
    facebookIssuer: text(env, 'FACEBOOK_ISSUER', 'https://www.facebook.com'),
    fcmServiceAccountJson: text(env, 'FCM_SERVICE_ACCOUNT_JSON'),
    fcmServiceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE'),
    devLogin,
    devPush,
    demoData,
    production,
    ignoredDevSwitches: production ? devSwitches : [],
    stationsFile: text(env, 'STATIONS_FILE', path.join(REPO_ROOT, 'src', 'data', 'stations.json')),
    contentDir: text(env, 'CONTENT_DIR', path.join(REPO_ROOT, 'server', 'content')),
    blockedWordsFile: text(env, 'BLOCKED_WORDS_FILE', path.join(REPO_ROOT, 'server', 'content', 'blocked-words.txt')),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}
