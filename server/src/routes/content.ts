import type { FastifyInstance } from 'fastify';
import type { Content } from '../content/loadContent';

export function registerContentRoutes(app: FastifyInstance, content: Content): void {
  app.get('/postStaticInfo', async () => content.staticInfo);
  app.get('/terms', async () => content.terms);
}
