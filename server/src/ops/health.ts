// Liveness and readiness, answered the same on the service port and the chat port.
import type { FastifyInstance } from 'fastify';
import type { ClusterLink } from '../cluster/redis';
import { pendingMigrations } from '../db/migrate';
import type { Database } from '../db/types';
import { answerUnderPressure } from './shedding';

export type CheckState = 'ok' | 'failing' | 'off';

export interface ReadyAnswer {
  ready: boolean;
  checks: { database: CheckState; redis: CheckState; migrations: CheckState; shutdown: CheckState };
}

export interface Health {
  ready(): Promise<ReadyAnswer>;
  /** From now on readiness answers 503, whatever the checks say. */
  startDraining(): void;
  readonly draining: boolean;
}

// A probe that waits longer than a balancer's own timeout tells it nothing.
const CHECK_TIMEOUT_MS = 2000;

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('check timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function state(check: () => Promise<boolean>, ms: number): Promise<CheckState> {
  try {
    return (await within(check(), ms)) ? 'ok' : 'failing';
  } catch {
    return 'failing';
  }
}

export function createHealth(
  deps: { db: Database; cluster?: ClusterLink },
  options: { checkTimeoutMs?: number } = {},
): Health {
  const ms = options.checkTimeoutMs ?? CHECK_TIMEOUT_MS;
  let draining = false;
  return {
    get draining() {
      return draining;
    },
    startDraining() {
      draining = true;
    },
    async ready() {
      const redis = deps.cluster?.redis;
      const [database, redisState, migrations] = await Promise.all([
        state(async () => (await deps.db.get<{ one: number }>('SELECT 1 AS one'))?.one === 1, ms),
        redis ? state(async () => (await redis.ping()) === 'PONG', ms) : Promise.resolve<CheckState>('off'),
        state(async () => (await pendingMigrations(deps.db)).length === 0, ms),
      ]);
      const checks = { database, redis: redisState, migrations, shutdown: draining ? 'failing' : 'ok' } as const;
      return { ready: Object.values(checks).every((c) => c !== 'failing'), checks };
    },
  };
}

export const LIVE_PATH = '/health/live';
export const READY_PATH = '/health/ready';

/** Status and body of a health path, or undefined for any other path. */
export async function healthAnswer(
  health: Health,
  path: string,
): Promise<{ status: number; body: object } | undefined> {
  if (path === LIVE_PATH) return { status: 200, body: { live: true } };
  if (path !== READY_PATH) return undefined;
  const answer = await health.ready();
  return { status: answer.ready ? 200 : 503, body: answer };
}

export function registerHealthRoutes(app: FastifyInstance, health: Health): void {
  for (const url of [LIVE_PATH, READY_PATH]) {
    // Probes come every few seconds: their request lines would drown the log.
    const config = url === LIVE_PATH ? answerUnderPressure : {};
    app.get(url, { logLevel: 'warn', config }, async (_request, reply) => {
      const { status, body } = (await healthAnswer(health, url))!;
      return reply.code(status).header('cache-control', 'no-store').send(body);
    });
  }
}
