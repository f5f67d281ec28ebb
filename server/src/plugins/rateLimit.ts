import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { ClusterLink } from '../cluster/redis';

/**
 * Registered without a global limit; routes opt in with `config.rateLimit`. With a cluster the
 * counts live in its Redis, so a client's calls count the same through every node.
 */
export async function registerRateLimit(app: FastifyInstance, cluster?: ClusterLink): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    ...(cluster && { redis: cluster.redis, nameSpace: `${cluster.prefix}rate-limit:` }),
    // Thrown by the plugin, so it goes through our error handler like any refusal.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many requests, try again in ${context.after}`), {
        statusCode: context.statusCode,
      }),
  });
}

export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}
