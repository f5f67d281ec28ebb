// The web deletion page's HTML: plain, no script, every outside value escaped.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The text is walked once and each character is replaced from the original, so the ampersand of a
 * new entity is not escaped again: a<b becomes a&lt;b. Both kinds of quote are covered, which lets
 * the result stand inside a quoted attribute as well as between tags.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

/**
 * Only the title is escaped here. The body goes in as it is, so a caller must run outside values
 * through escapeHtml before building it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Kestrova</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #1a1a1a; }
button, .button { font: inherit; padding: 0.6rem 1rem; border-radius: 0.4rem; border: 0; background: #7b2fe0; color: #fff; cursor: pointer; text-decoration: none; display: inline-block; }
button.danger { background: #b3261e; }
input { font: inherit; padding: 0.5rem; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}

/**
 * Shown before sign-in and again on the confirmation page, so both make the same promise. It is
 * fixed markup and goes into a page body unescaped.
 */
const WHAT_GOES = `<p>Deleting your Kestrova account removes, at once and for good:</p>
<ul>
<li>your profile (your Facebook name and picture as Kestrova keeps them) and your sign-ins;</li>
<li>your place in every group, and a group left empty;</li>
<li>your chat messages, trip alerts, push registrations and votes;</li>
<li>the people you blocked.</li>
</ul>
<p>Reports you made stay with our moderators, without your name. Nothing is kept beyond that.</p>`;

/**
 * Each enabled sign-in way adds its own block, and with both enabled both are shown. The
 * development form posts to a route that exists only while config.devLogin is on, so dev has to
 * follow that setting.
 */
export function startPage(options: { facebook: boolean; dev: boolean }): string {
  const ways: string[] = [];
  if (options.facebook) ways.push('<p><a class="button" href="/account/delete/facebook">Sign in with Facebook</a></p>');
  if (options.dev) {
    ways.push(`<form method="post" action="/account/delete/dev">
<p><label for="name">Name (development sign-in)</label><br>
<input id="name" name="name" required maxlength="60" autocomplete="off"></p>
<p><button type="submit">Sign in</button></p>
</form>`);
  }
  if (ways.length === 0)
    ways.push('<p>Sign-in is not available here right now. Delete your account in the app instead.</p>');
  return page(
    'Delete your account',
    `${WHAT_GOES}
<p>You can also delete your account in the app: Settings, Delete account. Here, sign in with the Facebook account you use in Kestrova first; you confirm on the next page.</p>
${ways.join('\n')}`,
  );
}

/**
 * The ticket travels in a hidden field, so it reaches the confirm route in the form body and stays
 * out of the URL.
 */
export function confirmPage(name: string, ticket: string): string {
  return page(
    'Delete your account',
    `<p>Signed in as <strong>${escapeHtml(name)}</strong>.</p>
${WHAT_GOES}
<form method="post" action="/account/delete/confirm">
<input type="hidden" name="ticket" value="${escapeHtml(ticket)}">
<p><button class="danger" type="submit">Delete my account</button></p>
</form>
<p><a href="/account/delete">Cancel</a></p>`,
  );
}

export const donePage = () =>
  page(
    'Account deleted',
    '<p>Your Kestrova account and everything listed before are deleted. You can close this page.</p>',
  );

/**
 * Takes plain text, not markup: the message is escaped here and the title inside page, so escaping
 * either beforehand would show entities to the reader.
 */
export const messagePage = (title: string, message: string) =>
  page(title, `<p>${escapeHtml(message)}</p>\n<p><a href="/account/delete">Back</a></p>`);
