import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError } from '../services/errors';

/** Every refusal is a 4xx with `{ error }`; anything unexpected is logged and answered 500 without detail. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(400).send({ error: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // Our own refusals (ServiceError) keep their status, also 502 for an unreachable Facebook.
    if ((status >= 400 && status < 500) || error.name === 'ServiceError') {
      const code = error instanceof ServiceError ? error.code : undefined;
      return reply.status(status).send({ error: error.message, ...(code && { code }) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ error: `No endpoint ${request.method} ${request.url.split('?')[0]}` });
  });
}
