// What an operator watches, in the Prometheus text format, on a port of its own (METRICS_PORT).
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import fastifyMetrics from 'fastify-metrics';
import client, { Counter, Gauge, Registry } from 'prom-client';
import type { Server as SocketServer } from 'socket.io';
import type { ClusterLink } from '../cluster/redis';
import type { Database } from '../db/types';
import { PostgresDatabase } from '../db/postgres';
import type { PushSender } from '../push/sender';
import { ServiceError } from '../services/errors';
import { LIVE_PATH, READY_PATH } from './health';

export type SearchSource = 'kept' | 'read';

export interface Metrics {
  readonly registry: Registry;
  chatJoined(): void;
  chatStored(): void;
  chatRelayed(): void;
  /** An event refused: `reason` from a small fixed set, never from what the client sent. */
  chatRefused(event: 'join' | 'message', error: unknown): void;
  searchAnswered(source: SearchSource): void;
  /** A request answered 503 because the process was under pressure (event loop or heap). */
  shed(type: string): void;
  /** Open chat connections are read from the engine when scraped. */
  watchChat(io: SocketServer): void;
  /** Counts what `sender` sends and fails to send, by the push's kind; the sender itself stays. */
  countPushes(sender: PushSender): void;
}

const REFUSAL_REASONS: Record<number, string> = {
  400: 'invalid',
  401: 'unauthenticated',
  403: 'not_member',
  404: 'not_found',
  409: 'conflict',
  429: 'rate_limited',
};

function refusalReason(error: unknown): string {
  return error instanceof ServiceError ? (REFUSAL_REASONS[error.statusCode] ?? 'refused') : 'error';
}

// Push kinds we send; anything else is counted as "other" so no payload becomes a label.
const PUSH_KINDS = new Set(['member_joined', 'member_left', 'member_removed', 'chat_message', 'trip_alert']);

export function createMetrics(deps: { db?: Database; cluster?: ClusterLink } = {}): Metrics {
  const registry = new Registry();
  const registers = [registry];
  client.collectDefaultMetrics({ register: registry });

  let io: SocketServer | undefined;
  new Gauge({
    name: 'kestrova_chat_connections',
    help: 'Chat connections open on this node',
    registers,
    collect() {
      this.set(io?.engine.clientsCount ?? 0);
    },
  });
  const counter = <L extends string = never>(name: string, help: string, labelNames: L[] = []) =>
    new Counter<L>({ name: `kestrova_${name}_total`, help, labelNames, registers });
  const joins = counter('chat_joins', 'Chat joins accepted');
  const stored = counter('chat_messages_stored', 'Chat messages stored');
  const relayed = counter('chat_messages_relayed', "Chat messages this node relayed to their group's room");
  const refused = counter('chat_refused', 'Chat events refused, by event and reason', ['event', 'reason']);
  const pushSends = counter('push_sends', 'Devices a push was sent to, by kind', ['kind']);
  const pushFailures = counter(
    'push_failures',
    'Devices a push did not reach, by kind and reason (error: the send failed; token_gone)',
    ['kind', 'reason'],
  );
  const search = counter('search_answers', 'Search answers, kept in memory or read from the database', ['source']);
  const shed = counter('http_shed', 'Requests answered 503 under pressure, by what was over its limit', ['type']);

  const { db, cluster } = deps;
  if (db instanceof PostgresDatabase) {
    new Gauge({
      name: 'kestrova_db_pool_connections',
      help: 'PostgreSQL pool: connections in use, and callers waiting for one',
      labelNames: ['state'],
      registers,
      collect() {
        const { inUse, waiting } = db.poolUse();
        this.set({ state: 'in_use' }, inUse);
        this.set({ state: 'waiting' }, waiting);
      },
    });
  }
  if (cluster) {
    new Gauge({
      name: 'kestrova_redis_up',
      help: 'Whether the connection to Redis is ready (1) or not (0)',
      registers,
      collect() {
        this.set(cluster.redis.status === 'ready' ? 1 : 0);
      },
    });
  }

  return {
    registry,
    chatJoined: () => joins.inc(),
    chatStored: () => stored.inc(),
    chatRelayed: () => relayed.inc(),
    chatRefused: (event, error) => refused.inc({ event, reason: refusalReason(error) }),
    searchAnswered: (source) => search.inc({ source }),
    shed: (type) => shed.inc({ type }),
    watchChat(server) {
      io = server;
    },
    countPushes(sender) {
      // The instance is kept (the development routes recognise it by its class); only send is wrapped.
      const send = sender.send.bind(sender);
      sender.send = async (tokens, message) => {
        const kind = PUSH_KINDS.has(message.data.kind ?? '') ? message.data.kind! : 'other';
        pushSends.inc({ kind }, tokens.length);
        try {
          const result = await send(tokens, message);
          if (result.invalidTokens.length > 0) {
            pushFailures.inc({ kind, reason: 'token_gone' }, result.invalidTokens.length);
          }
          return result;
        } catch (error) {
          pushFailures.inc({ kind, reason: 'error' }, tokens.length);
          throw error;
        }
      };
    },
  };
}

/** Request counts and durations per route (the route's pattern, never the path as sent). */
export async function registerRouteMetrics(app: FastifyInstance, metrics: Metrics): Promise<void> {
  await app.register(fastifyMetrics, {
    endpoint: null,
    defaultMetrics: { enabled: false },
    routeMetrics: {
      enabled: { histogram: true, summary: false },
      // Probes every few seconds would crowd out the routes people use.
      routeBlacklist: [LIVE_PATH, READY_PATH],
      // The plugin makes its summary even when off: in the shared default registry, a second app
      // (tests build many) would be refused it.
      overrides: { histogram: { registers: [metrics.registry] }, summary: { registers: [metrics.registry] } },
    },
  });
}

/** The Prometheus endpoint alone on its own port: it is never reachable through the public ones by accident. */
export function startMetricsServer(metrics: Metrics, port: number, host: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
      return void res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
    }
    metrics.registry.metrics().then(
      (text) => res.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => res.writeHead(500, { 'content-type': 'text/plain' }).end('Metrics failed\n'),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
