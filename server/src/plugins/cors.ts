import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Only the configured web app origins; phones send no Origin and are unaffected. */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'X-Request-Id'],
    // A browser client may quote the request id and honour a shed answer's wait.
    exposedHeaders: ['X-Request-Id', 'Retry-After'],
    maxAge: 600,
  });
}
