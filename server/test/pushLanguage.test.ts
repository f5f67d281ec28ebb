/*
 * Drives the HTTP API to check which language a push, or a stored device, ends up with. A test
 * registers devices through `/n/join` or `/alert/set`, causes an event (a member joining, a
 * matching group, a due reminder), waits for the sending to finish, and then reads what the fake
 * push service in `ctx` recorded for that registration token. Registration has to come before the
 * event, because the stored language is what the push text is built from. The header table at the
 * end calls the parser directly, and the last test ties the request header back to the stored
 * language.
 */
import { languageOfHeader } from '../src/domain/language';
import { sendDueReminders } from '../src/services/reminders';
import { createGroup, groupWith, join, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

/**
 * Joining returns before its pushes are recorded, so tests yield one turn of the event loop before
 * reading them. That lets queued promise callbacks run, but it does not wait for timers or longer
 * work; the trip alert test awaits `background.idle()` for that reason.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The whole list is compared in the tests, so an extra or repeated push fails them as much as a
 * missing one.
 */
const bodies = (regToken: string) => ctx.push.messagesFor(regToken).map((m) => m.message.body);
const titles = (regToken: string) => ctx.push.messagesFor(regToken).map((m) => m.message.title);
// The names sit between Unicode isolates in every push.
const isolated = (name: string) => `\u2068${name}\u2069`;

describe('pushes in the recipient language', () => {
  it('a Dutch token and an English token get the same event each in their own language', async () => {
    const { gID, users } = await groupWith(ctx, 3);
    await post(ctx, '/n/join', { token: users[1]!.token, regToken: 'dutch-phone', gID, language: 'nl' });
    await post(ctx, '/n/join', { token: users[2]!.token, regToken: 'english-phone', gID, language: 'en' });
    await post(ctx, '/n/join', { token: users[0]!.token, regToken: 'old-app', gID });

    // Anna joins only after the three devices are registered, so this one event has to be written
    // out once per device.
    await join(ctx, await signIn(ctx, 'anna', 'Anna'), gID);
    await settle();
    expect(bodies('dutch-phone')).toEqual([`${isolated('Anna')} doet mee met de groep`]);
    expect(bodies('english-phone')).toEqual([`${isolated('Anna')} joined the group`]);
    // A device that never said its language hears English, as before.
    expect(bodies('old-app')).toEqual([`${isolated('Anna')} joined the group`]);
    // The title holds no translated words, so it has to be the same on both devices while the
    // bodies differ.
    expect(titles('dutch-phone')).toEqual(titles('english-phone'));
  });

  it('follows the language the device sent last, and ignores one it does not speak', async () => {
    const { gID, users } = await groupWith(ctx, 2);
    const member = users[1]!;
    await post(ctx, '/n/join', { token: member.token, regToken: 'phone', gID, language: 'nl' });
    // One join falls after each registration of the same phone, so the three bodies at the end
    // show which language held at each moment: nl, then en, then en again after the 'fr' request,
    // which is answered 200 all the same.
    await join(ctx, await signIn(ctx, 'first', 'Bas'), gID);
    await post(ctx, '/n/join', { token: member.token, regToken: 'phone', gID, language: 'en' });
    await join(ctx, await signIn(ctx, 'second', 'Cor'), gID);
    expect((await post(ctx, '/n/join', { token: member.token, regToken: 'phone', gID, language: 'fr' })).status).toBe(
      200,
    );
    await join(ctx, await signIn(ctx, 'third', 'Dirk'), gID);
    await settle();
    expect(bodies('phone')).toEqual([
      `${isolated('Bas')} doet mee met de groep`,
      `${isolated('Cor')} joined the group`,
      `${isolated('Dirk')} joined the group`,
    ]);
  });

  it('alert/set keeps the language of the device it names', async () => {
    const user = await signIn(ctx, 'u1');
    const { status } = await post(ctx, '/alert/set', {
      token: user.token,
      regToken: 'alert-phone',
      ...trip,
      language: 'nl',
    });
    expect(status).toBe(200);
    // No event is caused here; the stored row is read directly, and exactly one row may exist for
    // the token.
    const rows = await ctx.db.all<{ language: string }>(
      'SELECT language FROM push_token_languages WHERE reg_token = ?',
      ['alert-phone'],
    );
    expect(rows).toEqual([{ language: 'nl' }]);
  });
});

describe('trip alerts and reminders in the recipient language', () => {
  // Keeps pushes of one kind, so that others sent to the same device do not upset the exact lists
  // below.
  const ofKind = (regToken: string, kind: string) =>
    ctx.push
      .messagesFor(regToken)
      .filter((m) => m.message.data.kind === kind)
      .map((m) => m.message);

  it('a Dutch and an English device get the same trip alert, each in its own language', async () => {
    // The third device passes `undefined` as its language, which stands for an app that sends none
    // and should read English.
    for (const [name, regToken, language] of [
      ['bea', 'dutch-phone', 'nl'],
      ['cor', 'english-phone', 'en'],
      ['dirk', 'old-app', undefined],
    ] as const) {
      const user = await signIn(ctx, name);
      expect((await post(ctx, '/alert/set', { token: user.token, regToken, ...trip, language })).status).toBe(200);
    }
    // The alerts are already set when this group appears, and its date and hours are what the
    // bodies show: 1 June 2030 from 9 to 12 becomes "za 1 jun, 09–12" in Dutch and "Sat 1 Jun,
    // 09–12" in English.
    await createGroup(ctx, await signIn(ctx, 'anna'), { date: [2030, 6, 1], timeFrame: { from: 9, to: 12 } });
    await ctx.deps.background.idle();
    expect(ofKind('dutch-phone', 'trip_alert')).toMatchObject([
      { title: 'Een groep voor je reis', body: 'Amsterdam Centraal → Utrecht Centraal, za 1 jun, 09–12' },
    ]);
    const english = { title: 'A group for your trip', body: 'Amsterdam Centraal → Utrecht Centraal, Sat 1 Jun, 09–12' };
    expect(ofKind('english-phone', 'trip_alert')).toMatchObject([english]);
    expect(ofKind('old-app', 'trip_alert')).toMatchObject([english]);
    // Only the visible text may vary with the language; the data handed to the app has to stay
    // identical.
    expect(ofKind('dutch-phone', 'trip_alert')[0]!.data).toEqual(ofKind('english-phone', 'trip_alert')[0]!.data);
  });

  it('a reminder reads in each member device language, a group name with catalog syntax staying as typed', async () => {
    // A name that would expand if it were read as a catalog text.
    const name = '{{hour}}$t(x)';
    const [anna, bea] = [await signIn(ctx, 'anna'), await signIn(ctx, 'bea')];
    const gID = await createGroup(ctx, anna, { name, date: [2030, 6, 1], timeFrame: { from: 9, to: 12 } });
    await join(ctx, bea, gID);
    await post(ctx, '/n/join', { token: anna.token, regToken: 'dutch-phone', gID, language: 'nl' });
    await post(ctx, '/n/join', { token: bea.token, regToken: 'english-phone', gID, language: 'en' });

    // The group travels 09:00-12:00 Amsterdam time (UTC+2 in June).
    for (const utc of ['2030-05-31T16:00:00Z', '2030-06-01T05:00:00Z']) {
      // The first instant is 18:00 in Amsterdam on the day before, which gives the "tomorrow"
      // reminder; the second is 07:00 on the day itself, two hours before the start, which gives
      // the "today from 09:00" one.
      ctx.clock.t = Date.parse(utc);
      await sendDueReminders(ctx.deps);
    }
    // `toMatchObject` also compares array lengths, so exactly two reminders may have arrived. The
    // second entry checks the title alone.
    expect(ofKind('dutch-phone', 'trip_reminder')).toMatchObject([
      {
        title: `Morgen: ${isolated(name)}`,
        body: 'Amsterdam Centraal → Utrecht Centraal, 09–12, 2 leden. Open de chat.',
      },
      { title: `Vandaag vanaf 09:00: ${isolated(name)}` },
    ]);
    expect(ofKind('english-phone', 'trip_reminder')).toMatchObject([
      {
        title: `Tomorrow: ${isolated(name)}`,
        body: 'Amsterdam Centraal → Utrecht Centraal, 09–12, 2 members. Open the chat.',
      },
      { title: `Today from 09:00: ${isolated(name)}` },
    ]);
  });
});

describe('the language of an Accept-Language header', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['nl-NL', 'nl'],
    ['nl', 'nl'],
    ['en-US,en;q=0.9', 'en'],
    ['nl-NL,nl;q=0.9,en-US;q=0.8', 'nl'],
    ['en;q=0.5, nl;q=0.8', 'nl'],
    ['de-DE,nl;q=0.3', 'nl'],
    ['fr-FR', 'en'],
    ['nl;q=0', 'en'],
    ['nl;q=abc', 'en'],
    ['*', 'en'],
  ])('%j is %s', (header, expected) => {
    // Weight beats position: in 'en;q=0.5, nl;q=0.8' Dutch wins though it comes second. Languages
    // without a translation are passed over, so 'de-DE,nl;q=0.3' still gives nl. A weight of 0 or
    // one that is no number rules the entry out, and with nothing left the answer is en.
    expect(languageOfHeader(header)).toBe(expected);
  });
});

describe('the language from the request header', () => {
  it("n/join keeps the Accept-Language of the app's request when the body names none", async () => {
    const { gID, users } = await groupWith(ctx, 2);
    // Injected directly so the header can be set; the payload has no `language`, which leaves the
    // header as the only source for the Dutch text expected below.
    const res = await ctx.app.inject({
      method: 'POST',
      url: '/n/join',
      headers: { 'accept-language': 'nl' },
      payload: { token: users[1]!.token, regToken: 'header-phone', gID },
    });
    expect(res.statusCode).toBe(200);
    await join(ctx, await signIn(ctx, 'eva', 'Eva'), gID);
    await settle();
    expect(bodies('header-phone')).toEqual([`${isolated('Eva')} doet mee met de groep`]);
  });
});
