import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

/** Registered without a global limit; routes opt in with `config.rateLimit`. */
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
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
