// The addresses the app opens and the service hands out for them.

/** The phone app's own URL scheme (kestrova://group/<id>). */
export const appScheme = 'kestrova';

/** A shared group link's path under the web site: the service answers it with a preview page. */
export const groupLinkPath = (gID: string) => `g/${encodeURIComponent(gID)}`;
