import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Metrics } from './metrics';

// Seconds a shed client is told to wait: long enough for a lag to pass, short for a person.
const RETRY_AFTER_S = 5;

/** Pressure is let through where answering is the point (liveness: the process does answer). */
export const answerUnderPressure = { pressureHandler: () => undefined };

/**
 * While the event loop lags past the setting (or the heap grows past its own), new requests are
 * answered 503 at once with Retry-After instead of queueing behind the backlog. Readiness sheds
 * too, which takes a struggling node out of the balancer for a while.
 */
export async function registerLoadShedding(app: FastifyInstance, config: Config, metrics?: Metrics): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: config.shedEventLoopDelayMs,
    maxHeapUsedBytes: config.shedHeapUsedBytes,
    pressureHandler: (_request, reply, type) => {
      metrics?.shed(type);
      // Sent here, in our own error shape; the route never runs once the reply is out.
      void reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_S))
        .send({ error: 'Service busy, try again shortly' });
    },
  });
}
