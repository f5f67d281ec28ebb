// What several nodes share through one Redis: chat rooms (the Socket.IO adapter), the rate-limit
// store, the chat limits' counters and the development push stream.
import { randomUUID } from 'node:crypto';
import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import type { SlotCounter, WindowCounter } from '../limits/counters';
import type { OutboxEntry, PushRelay } from '../push/devSender';
import { redisFailureCause } from './connectionFailure';
import { createFallbackWindowCounter, createNodeSlotCounter, type LinkHealth } from './nodeCounters';
import { createRedisSlotCounter, createRedisWindowCounter } from './redisCounters';

export interface ClusterLink {
  readonly nodeId: string;
  /** Commands (counters, the rate-limit store, publishing). */
  readonly redis: Redis;
  /** Socket.IO adapter: rooms and broadcasts across nodes. */
  readonly adapter: ReturnType<typeof createAdapter>;
  readonly counters: { windows: WindowCounter; slots: SlotCounter };
  readonly pushRelay: PushRelay;
  /** Key prefix of everything this deployment keeps in Redis. */
  readonly prefix: string;
  close(): Promise<void>;
}

export interface ClusterOptions {
  prefix?: string;
  nodeId?: string;
  /** How often this node says it is alive; its connection slots lapse three beats after it stops. */
  heartbeatMs?: number;
  /** How soon, after a failed command, Redis is tried again (the limits count on this node meanwhile). */
  retryMs?: number;
  /** Where connection trouble is reported (a getter: the logger may come after the link). */
  log?: () => FastifyBaseLogger | undefined;
}

const DEFAULT_HEARTBEAT_MS = 5000;
const DEFAULT_RETRY_MS = 1000;
export const COMMAND_TIMEOUT_MS = 1000;
const KEEPALIVE_MS = 10_000;

/** Connects to Redis; rejects (with the reason) when it does not answer. */
export async function connectCluster(url: string, options: ClusterOptions = {}): Promise<ClusterLink> {
  const prefix = options.prefix ?? 'kestrova:';
  const nodeId = options.nodeId ?? randomUUID();
  const heartbeatMs = options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS;
  const redis = new Redis(url, {
    lazyConnect: true,
    // A few retries, then the command fails: a Redis outage answers errors instead of hanging requests.
    maxRetriesPerRequest: 3,
    connectTimeout: 5000,
    // A Redis that is up but does not answer (frozen, swapping, a link that lost its far end) would
    // hold each command, and the request waiting on it, for as long as it lasts; in an outage a
    // queued command would wait out the growing reconnect delays. Every command fails after this.
    commandTimeout: COMMAND_TIMEOUT_MS,
    // Probes an idle link, so one whose far end vanished is found and reconnected.
    keepAlive: KEEPALIVE_MS,
  });
  const adapterPub = redis.duplicate();
  const adapterSub = redis.duplicate();
  const pushSub = redis.duplicate();
  const clients = [redis, adapterPub, adapterSub, pushSub];
  const warn = (err: unknown, what: string) => options.log?.()?.warn({ err }, `redis ${what} failed`);
  // The adapter sends these without waiting for the answer: in a Redis outage each would be an
  // unhandled rejection, which ends the process. A broadcast then reaches this node's members only.
  logFailures(adapterPub, ['publish'], warn);
  logFailures(adapterSub, ['unsubscribe', 'punsubscribe'], warn);
  // Why a connect failed comes as an error event before the rejection ("Connection is closed.").
  const connectErrors: unknown[] = [];
  let connecting = true;
  for (const client of clients) {
    client.on('error', (err: Error) => {
      if (connecting) connectErrors.push(err);
      options.log?.()?.warn({ err }, 'redis connection error');
    });
  }
  try {
    await Promise.all(clients.map((client) => client.connect()));
  } catch (error) {
    for (const client of clients) client.disconnect();
    throw new Error(`Cannot use the Redis at REDIS_URL: ${redisFailureCause([...connectErrors, error])}`);
  }
  connecting = false;

  const pushChannel = `${prefix}dev-push`;
  const deliverers = new Set<(entry: OutboxEntry) => void>();
  pushSub.on('message', (channel: string, text: string) => {
    if (channel !== pushChannel) return;
    const entry = parseEntry(text);
    if (entry) for (const deliver of deliverers) deliver(entry);
  });
  await pushSub.subscribe(pushChannel);

  // After a failed command the limits count on this node alone until a heartbeat gets through: a
  // frozen Redis would otherwise cost every call the full command timeout.
  let failing = false;
  const health: LinkHealth = {
    usable: () => redis.status === 'ready' && !failing,
    failed(err) {
      if (!failing) options.log?.()?.warn({ err }, 'redis command failed; limits count on this node for now');
      failing = true;
    },
  };
  const sharedSlots = createRedisSlotCounter(redis, prefix, nodeId, heartbeatMs * 3);
  const slots = createNodeSlotCounter(sharedSlots, health);
  let beat: NodeJS.Timeout | undefined;
  let closed = false;
  let beating = false;
  let beatAgain = false;
  const beatNow = async (): Promise<void> => {
    if (beating) return void (beatAgain = true);
    beating = true;
    clearTimeout(beat);
    try {
      if (await sharedSlots.heartbeat()) slots.copyLost();
      failing = false;
      await slots.repair();
    } catch (err) {
      // Lapsed meanwhile, perhaps: other nodes then drop this node's places, so write them all.
      slots.copyLost();
      health.failed(err);
    } finally {
      beating = false;
    }
    if (closed) return;
    if (beatAgain) {
      beatAgain = false;
      return beatNow();
    }
    const delay = failing ? Math.min(options.retryMs ?? DEFAULT_RETRY_MS, heartbeatMs) : heartbeatMs;
    beat = setTimeout(() => void beatNow(), delay);
    beat.unref();
  };
  await sharedSlots.heartbeat();
  beat = setTimeout(() => void beatNow(), heartbeatMs);
  beat.unref();
  // A reconnection may follow a Redis that lost its data; commands queued before it are sent ahead
  // of this (the event comes a tick after ioredis resends them), so the copy written here is last.
  redis.on('ready', () => {
    if (closed) return;
    slots.copyLost();
    void beatNow();
  });

  return {
    nodeId,
    redis,
    prefix,
    adapter: createAdapter(adapterPub, adapterSub, { key: `${prefix}socket.io` }),
    counters: { windows: createFallbackWindowCounter(createRedisWindowCounter(redis, prefix), health), slots },
    pushRelay: {
      publish: async (entry) => {
        await redis.publish(pushChannel, JSON.stringify(entry));
      },
      subscribe(deliver) {
        deliverers.add(deliver);
        return () => deliverers.delete(deliver);
      },
    },
    async close() {
      closed = true;
      clearTimeout(beat);
      // Leaving the node set drops whatever slots this node still holds.
      if (redis.status === 'ready') await redis.zrem(`${prefix}nodes`, nodeId).catch(() => undefined);
      // A polite QUIT only where Redis answers; on a lost connection it would wait out the retries.
      await Promise.allSettled(
        clients.map((client) => (client.status === 'ready' ? client.quit() : client.disconnect())),
      );
    },
  };
}

function logFailures(client: Redis, methods: string[], warn: (err: unknown, what: string) => void): void {
  const commands = client as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of methods) {
    const send = commands[name]!.bind(client);
    commands[name] = (...args) =>
      send(...args).catch((err: unknown) => {
        warn(err, name);
        return 0;
      });
  }
}

function parseEntry(text: string): OutboxEntry | null {
  try {
    const entry = JSON.parse(text) as OutboxEntry;
    return typeof entry.regToken === 'string' && typeof entry.message?.data === 'object' ? entry : null;
  } catch {
    return null;
  }
}
