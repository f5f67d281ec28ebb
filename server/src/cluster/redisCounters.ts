// The chat limits' counters shared by every node through Redis. Each step is one Lua script, so two
// nodes counting the same key at the same moment cannot both slip under the limit.
import type { Redis } from 'ioredis';
import type { SlotCounter, WindowCounter } from '../limits/counters';

/** Counts one; the first hit of a window starts its expiry. Answers the count. */
const WINDOW_HIT = `
local count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return count`;

// Slots are held per node (a hash field per node id), and a node counts only while its heartbeat
// in the node set is fresh: the slots of a node that died without releasing them lapse with it.
/** KEYS: slot hash, node set. ARGV: node id, max, heartbeat lifetime (ms). Answers 1 when taken. */
const SLOT_ACQUIRE = `
local now = redis.call('TIME')
local nowMs = tonumber(now[1]) * 1000 + math.floor(tonumber(now[2]) / 1000)
local alive = nowMs - tonumber(ARGV[3])
local held = redis.call('HGETALL', KEYS[1])
local total = 0
for i = 1, #held, 2 do
  local node = held[i]
  local seen = redis.call('ZSCORE', KEYS[2], node)
  if node == ARGV[1] or (seen and tonumber(seen) >= alive) then
    total = total + tonumber(held[i + 1])
  else
    redis.call('HDEL', KEYS[1], node)
  end
end
if total >= tonumber(ARGV[2]) then return 0 end
redis.call('HINCRBY', KEYS[1], ARGV[1], 1)
return 1`;

/** KEYS: slot hash. ARGV: node id. */
const SLOT_RELEASE = `
local left = redis.call('HINCRBY', KEYS[1], ARGV[1], -1)
if left <= 0 then redis.call('HDEL', KEYS[1], ARGV[1]) end
return left`;

/** KEYS: slot hashes. ARGV: node id, then this node's count for each key (0 removes its field). */
const SLOT_WRITE = `
for i = 1, #KEYS do
  local count = tonumber(ARGV[i + 1])
  if count > 0 then redis.call('HSET', KEYS[i], ARGV[1], count) else redis.call('HDEL', KEYS[i], ARGV[1]) end
end
return #KEYS`;

/**
 * KEYS: node set. ARGV: node id, heartbeat lifetime (ms). Answers 1 when the node was not counted
 * as alive before this beat (new, or lapsed): other nodes may have dropped its slots meanwhile.
 */
const HEARTBEAT = `
local now = redis.call('TIME')
local nowMs = tonumber(now[1]) * 1000 + math.floor(tonumber(now[2]) / 1000)
local alive = nowMs - tonumber(ARGV[2])
local seen = redis.call('ZSCORE', KEYS[1], ARGV[1])
redis.call('ZADD', KEYS[1], nowMs, ARGV[1])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', alive)
if seen and tonumber(seen) >= alive then return 0 end
return 1`;

type Script = (...args: (string | number)[]) => Promise<number>;

/** Without `numberOfKeys` the first argument of each call says how many keys follow. */
function script(redis: Redis, name: string, numberOfKeys: number | undefined, lua: string): Script {
  const commands = redis as unknown as Record<string, Script | undefined>;
  if (!commands[name]) redis.defineCommand(name, { ...(numberOfKeys !== undefined && { numberOfKeys }), lua });
  return (...args) => commands[name]!.apply(redis, args);
}

export function createRedisWindowCounter(redis: Redis, prefix: string): WindowCounter {
  const hit = script(redis, 'kestrovaWindowHit', 1, WINDOW_HIT);
  return {
    async hit(key, max, windowMs) {
      return (await hit(`${prefix}window:${key}`, windowMs)) <= max;
    },
  };
}

export interface NodeSlots {
  counter: SlotCounter;
  /** Sets this node's count under each key (0: it holds none there), whatever Redis held before. */
  write(entries: readonly (readonly [key: string, count: number])[]): Promise<void>;
  /** Marks this node alive; run more often than the lifetime. Answers true when it had lapsed (or is new). */
  heartbeat(): Promise<boolean>;
}

/** Slots held by node `nodeId`; they stop counting `lifetimeMs` after its last heartbeat. */
export function createRedisSlotCounter(redis: Redis, prefix: string, nodeId: string, lifetimeMs: number): NodeSlots {
  const nodes = `${prefix}nodes`;
  const acquire = script(redis, 'kestrovaSlotAcquire', 2, SLOT_ACQUIRE);
  const release = script(redis, 'kestrovaSlotRelease', 1, SLOT_RELEASE);
  const write = script(redis, 'kestrovaSlotWrite', undefined, SLOT_WRITE);
  const beat = script(redis, 'kestrovaHeartbeat', 1, HEARTBEAT);
  return {
    counter: {
      async acquire(key, max) {
        return (await acquire(`${prefix}slots:${key}`, nodes, nodeId, max, lifetimeMs)) === 1;
      },
      async release(key) {
        await release(`${prefix}slots:${key}`, nodeId);
      },
    },
    async write(entries) {
      if (entries.length === 0) return;
      const keys = entries.map(([key]) => `${prefix}slots:${key}`);
      await write(keys.length, ...keys, nodeId, ...entries.map(([, count]) => count));
    },
    async heartbeat() {
      return (await beat(nodes, nodeId, lifetimeMs)) === 1;
    },
  };
}
