import type { FastifyInstance } from 'fastify';

import { groupPageHtml, missingGroupPageHtml } from '../domain/groupPage';
import type { Deps } from '../services/deps';
import { groupPreview } from '../services/groups';

// Static text from the service's own values: nothing in the page runs, loads or may be framed.
const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'public, max-age=60',
};

/** `GET /g/<id>`: what a shared group link shows, with its preview for link cards. */
export function registerGroupPageRoutes(app: FastifyInstance, deps: Deps): void {
  app.get<{ Params: { gID: string } }>(
    '/g/:gID',
    { schema: { params: { type: 'object', properties: { gID: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => {
      const { gID } = request.params;
      const { webAppUrl, publicUrl } = deps.config;
      const preview = await groupPreview(deps, gID);
      if (!preview) return reply.code(404).headers(pageHeaders).send(missingGroupPageHtml({ webAppUrl }));
      const html = groupPageHtml(
        {
          gID,
          from: preview.from,
          to: preview.to,
          date: preview.date,
          hourFrom: preview.timeFrame.from,
          hourTo: preview.timeFrame.to,
          placesLeft: preview.placesLeft,
        },
        { webAppUrl, pageUrl: `${publicUrl}/g/${encodeURIComponent(gID)}` },
      );
      return reply.headers(pageHeaders).send(html);
    },
  );
}
