/*
 * Serves the static info and the terms from content handed in at registration, picking the
 * language for each request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentIn, type Content, type Texts } from '../content/loadContent';
import { languageOfHeader } from '../domain/language';

// In the language the app asks for; English without an Accept-Language, as before.
function textsFor(content: Content, request: FastifyRequest, reply: FastifyReply): Texts {
  // Tells caches to keep one copy per Accept-Language; without it a reader could be served another
  // language's text.
  reply.header('Vary', 'Accept-Language');
  return contentIn(content, languageOfHeader(request.headers['accept-language']));
}

export function registerContentRoutes(app: FastifyInstance, content: Content): void {
  app.get('/postStaticInfo', async (request, reply) => textsFor(content, request, reply).staticInfo);
  app.get('/terms', async (request, reply) => textsFor(content, request, reply).terms);
}
