/*
 * Opens the public page of a group link without a token and compares the HTML with the group
 * behind it. Groups and members are made through the helpers first, then the page is fetched by
 * id. The checks cover the trip text, the links, the count of free places, and what must stay out
 * of the page.
 */
import { createGroup, join, setup, signIn, teardown, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  // WEB_APP_URL ends in a slash, yet the link expected below has a single one before "group".
  ctx = await setup({ WEB_APP_URL: 'https://app.kestrova.test/', PUBLIC_URL: 'https://kestrova.test' });
});
afterEach(() => teardown(ctx));

/**
 * Encoding keeps an id that contains a slash, such as the markup case below, within one path
 * segment, so it still reaches this route.
 */
const page = (gID: string) => ctx.app.inject({ method: 'GET', url: `/g/${encodeURIComponent(gID)}` });

describe('GET /g/<id>: a shared group link', () => {
  it('previews the trip and the places left, and opens the app or the web app', async () => {
    const anna = await signIn(ctx, 'anna', 'Anna <b>de Vries</b>');
    const gID = await createGroup(ctx, anna, { name: '<i>Beach</i>', date: [2030, 6, 1] });
    await join(ctx, await signIn(ctx, 'daan', 'Daan Bakker'), gID);

    const res = await page(gID);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    const html = res.body;
    expect(html).toContain('<meta property="og:title" content="Kestrova: Amsterdam Centraal to Utrecht Centraal">');
    // Two of the seven places are taken, by anna and daan, which leaves 5.
    expect(html).toContain(
      '<meta property="og:description" content="Saturday 1 June 2030, between 8:00 and 18:00 · 5 places left">',
    );
    expect(html).toContain(`<meta property="og:url" content="https://kestrova.test/g/${gID}">`);
    expect(html).toContain(`href="kestrova://group/${gID}"`);
    expect(html).toContain(`href="https://app.kestrova.test/group/${gID}"`);
    // Who travels, and what they typed, stay out.
    for (const typed of ['Anna', 'Daan', 'Beach', '<b>', '<i>']) expect(html).not.toContain(typed);
  });

  it('says "full" for a group of seven', async () => {
    const users = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((uid) => signIn(ctx, uid)));
    const gID = await createGroup(ctx, users[0]!);
    // The creator is already a member, so only the other six join to make seven.
    for (const user of users.slice(1)) await join(ctx, user, gID);
    expect((await page(gID)).body).toContain('between 8:00 and 18:00 · full');
  });

  it.each([
    ['an unknown id', 'ffffffffffffffffffffffff'],
    ['an id with markup', '"><script>x</script>'],
  ])('answers 404 with a page of its own for %s, echoing nothing', async (_label, gID) => {
    const res = await page(gID);
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('This group no longer exists');
    expect(res.body).not.toContain('<script>');
  });
});
