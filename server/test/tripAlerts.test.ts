/*
 * Drives the trip alert routes and the matching that follows a publish, checking results in three
 * places: route answers, row counts in the database, and the messages the push recorder holds for
 * each device. The first suite sets, lists and removes alerts and probes input checks and limits;
 * the second publishes groups and looks at which devices hear of them. Matching runs in the
 * background after a publish is answered, so tests wait for it to go idle before reading messages.
 * Each test gets a new context in `ctx`, and days count as over by that context's clock, which
 * tests advance by hand.
 */
import { alertTravellers } from '../src/services/tripAlerts';
import {
  createGroup,
  groupWith,
  post,
  setup,
  signIn,
  teardown,
  trip,
  type TestContext,
  type TestUser,
} from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

const DAY_MS = 24 * 3600 * 1000;
type Trip = typeof trip;

/**
 * `regToken` is `unknown` so that tests can send values of the wrong type. The overrides are
 * spread last, so they win over the trip's own fields, and an override of `undefined` blanks a
 * field.
 */
const setAlert = (user: TestUser, regToken: unknown, overrides: Partial<Trip> = {}) =>
  post(ctx, '/alert/set', { token: user.token, regToken, ...trip, ...overrides });
/**
 * Names only the trip and no device, because a removal takes the alert away for every device on
 * it.
 */
const removeAlert = (user: TestUser, overrides: Partial<Trip> = {}) =>
  post(ctx, '/alert/remove', { token: user.token, ...trip, ...overrides });
const alertsOf = async (user: TestUser) => (await post(ctx, '/alert/my', { token: user.token })).json.body.alerts;
/** The trip alerts a device got, once the fan-out that follows each answer is done. */
const alertsTo = async (regToken: string) => {
  // Without this wait the messages could be read before the fan-out has run, and a test that
  // expects no alert would pass for the wrong reason.
  await ctx.deps.background.idle();
  return ctx.push.messagesFor(regToken).filter((m) => m.message.data.kind === 'trip_alert');
};
/**
 * A table name cannot be a bound parameter, so it is pasted into the SQL; callers pass literals.
 * COUNT(*) yields a row even for an empty table, which is why the `!` holds.
 */
const count = async (table: string) => (await ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;

describe('alert/set, alert/my and alert/remove', () => {
  it('sets, lists and removes an alert; a second device joins the same alert', async () => {
    const bea = await signIn(ctx, 'bea');
    expect(await setAlert(bea, 'phone')).toEqual({ status: 200, json: { body: { alert: true } } });
    expect((await setAlert(bea, 'tablet')).status).toBe(200);
    expect((await setAlert(bea, 'phone')).status).toBe(200);
    // Three sets from two devices still list as one alert, since the user and the trip identify it
    // and the device does not.
    expect(await alertsOf(bea)).toEqual([trip]);

    const other = await signIn(ctx, 'other');
    expect(await alertsOf(other)).toEqual([]);
    // Removal looks among the caller's own alerts: naming Bea's exact trip finds nothing here, and
    // her own removal just below still succeeds.
    expect((await removeAlert(other)).json).toEqual({ body: { removed: false } });

    expect((await removeAlert(bea)).json).toEqual({ body: { removed: true } });
    expect(await alertsOf(bea)).toEqual([]);
    expect((await removeAlert(bea)).json).toEqual({ body: { removed: false } });
    // The single removal took the rows of both phone and tablet with it.
    expect(await count('trip_alert_tokens')).toBe(0);
  });

  it('lists the active alerts by day and hours', async () => {
    const bea = await signIn(ctx, 'bea');
    // Set in exactly the reverse of the expected order, so a list in order of insertion would
    // fail.
    await setAlert(bea, 'phone', { date: [2030, 6, 2] });
    await setAlert(bea, 'phone', { timeFrame: { from: 12, to: 14 } });
    await setAlert(bea, 'phone', { timeFrame: { from: 6, to: 9 } });
    expect(await alertsOf(bea)).toEqual([
      { ...trip, timeFrame: { from: 6, to: 9 } },
      { ...trip, timeFrame: { from: 12, to: 14 } },
      { ...trip, date: [2030, 6, 2] },
    ]);
  });

  // The test clock stands on 10 May 2030, 12:00 in Amsterdam.
  it.each([
    ['today', { date: [2030, 5, 10] }, 200],
    ['hours on one hour, and the ends', { timeFrame: { from: 0, to: 24 } }, 200],
    ['yesterday', { date: [2030, 5, 9] }, 400],
    ['an unknown station', { from: 'Atlantis' }, 400],
    ['a station with a NUL', { from: 'Amsterdam Centraal\u0000' }, 400],
    ['the same station twice', { to: 'Amsterdam Centraal' }, 400],
    ['30 February', { date: [2031, 2, 30] }, 400],
    ['hours the wrong way round', { timeFrame: { from: 10, to: 9 } }, 400],
    ['hour 25', { timeFrame: { from: 8, to: 25 } }, 400],
    ['a station of 101 characters', { to: 'x'.repeat(101) }, 400],
    ['no date', { date: undefined }, 400],
  ])('a trip with %s -> %i', async (label, overrides, status) => {
    const bea = await signIn(ctx, 'bea');
    const res = await setAlert(bea, 'phone', overrides as Partial<Trip>);
    expect(res.status).toBe(status);
    if (status !== 200) {
      // A day that is over carries the code the app shows its own words for.
      expect(res.json).toEqual({ error: expect.any(String), ...(label === 'yesterday' && { code: 'day_over' }) });
      // A refused set must leave nothing behind, whichever check turned it down.
      expect(await alertsOf(bea)).toEqual([]);
    }
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['missing', undefined],
    ['holding a NUL', 'pho\u0000ne'],
    ['of 4097 characters', 'x'.repeat(4097)],
    ['a number', 42],
  ])('a push token %s is refused', async (_label, regToken) => {
    const bea = await signIn(ctx, 'bea');
    expect((await setAlert(bea, regToken)).status).toBe(400);
    // Counts alerts and not tokens: a bad token must not leave an alert that has no device to
    // tell.
    expect(await count('trip_alerts')).toBe(0);
  });

  it.each([
    ['an unknown station', { to: 'Atlantis' }],
    ['hours the wrong way round', { timeFrame: { from: 9, to: 8 } }],
    ['no day', { date: undefined }],
  ])('alert/remove with %s is refused and removes nothing', async (_label, overrides) => {
    const bea = await signIn(ctx, 'bea');
    // A real alert is in place first, so a removal that ignored the bad input would have something
    // to take away.
    await setAlert(bea, 'phone');
    const res = await removeAlert(bea, overrides as Partial<Trip>);
    expect(res).toEqual({ status: 400, json: { error: expect.any(String) } });
    expect(await alertsOf(bea)).toEqual([trip]);
  });

  it('an alert whose day is over can still be removed', async () => {
    const bea = await signIn(ctx, 'bea');
    await setAlert(bea, 'phone', { date: [2030, 5, 10] });
    // Noon on 10 May becomes noon on 11 May. Setting an alert for the 10th would now be refused,
    // but removing one must not go through that same check.
    ctx.clock.advance(DAY_MS);
    expect((await removeAlert(bea, { date: [2030, 5, 10] })).json).toEqual({ body: { removed: true } });
  });

  it.each([
    ['alert/set', { regToken: 'phone', ...trip }],
    ['alert/remove', trip],
    ['alert/my', {}],
  ])('%s wants a valid session token', async (path, body) => {
    // The bodies are otherwise valid, so a 401 can only come from the token.
    for (const token of [undefined, null, '', 'not-a-session']) {
      expect((await post(ctx, `/${path}`, { token, ...body })).status).toBe(401);
    }
  });

  it('holds at most 10 alerts for days not yet over; a lapsed one frees its place', async () => {
    const bea = await signIn(ctx, 'bea');
    // Nine on later days, one for tomorrow.
    for (let hour = 0; hour < 9; hour++) {
      // Hours 0–1 up to 8–9 on the same day make nine separate alerts, because the hours are part
      // of what tells alerts apart.
      expect((await setAlert(bea, 'phone', { timeFrame: { from: hour, to: hour + 1 } })).status).toBe(200);
    }
    expect((await setAlert(bea, 'phone', { date: [2030, 5, 11] })).status).toBe(200);
    const refused = await setAlert(bea, 'phone', { timeFrame: { from: 20, to: 21 } });
    expect(refused).toEqual({ status: 429, json: { error: expect.any(String) } });
    // The same alert again is no new alert.
    expect((await setAlert(bea, 'tablet', { timeFrame: { from: 0, to: 1 } })).status).toBe(200);

    // The clock now stands on 12 May, so the alert for 11 May has lapsed and nine of the ten still
    // count.
    ctx.clock.advance(2 * DAY_MS);
    expect(await alertsOf(bea)).toHaveLength(9);
    expect((await setAlert(bea, 'phone', { timeFrame: { from: 20, to: 21 } })).status).toBe(200);
    // Eleven different alerts were accepted in all, yet ten rows remain: the lapsed one is gone
    // from the table, not just hidden from the list.
    expect(await count('trip_alerts')).toBe(10);
  });

  it('the limit is a setting', async () => {
    // The context from `beforeEach` has to be closed before `ctx` is overwritten, since
    // `afterEach` only reaches the one held last.
    await teardown(ctx);
    ctx = await setup({ TRIP_ALERT_LIMIT: '1' });
    const bea = await signIn(ctx, 'bea');
    expect((await setAlert(bea, 'phone')).status).toBe(200);
    expect((await setAlert(bea, 'phone', { date: [2030, 6, 2] })).status).toBe(429);
  });

  it('concurrent sets do not pass the limit', async () => {
    const bea = await signIn(ctx, 'bea');
    // All 15 requests start before any is awaited, each with different hours and so a new alert.
    // If counting and inserting could interleave, more than ten would get through.
    const results = await Promise.all(
      Array.from({ length: 15 }, (_, hour) => setAlert(bea, 'phone', { timeFrame: { from: hour, to: hour } })),
    );
    expect(results.filter((r) => r.status === 200)).toHaveLength(10);
    expect(await count('trip_alerts')).toBe(10);
  });

  it('keeps the five devices that set an alert last', async () => {
    const bea = await signIn(ctx, 'bea');
    // Awaited one by one so that the order of the devices is certain; sent together, it would be
    // open which five came last.
    for (let i = 0; i < 7; i++) await setAlert(bea, `device-${i}`);
    const anna = await signIn(ctx, 'anna');
    await createGroup(ctx, anna);
    const told = await Promise.all(Array.from({ length: 7 }, async (_, i) => (await alertsTo(`device-${i}`)).length));
    // Seven devices less the five kept leaves device-0 and device-1, the earliest, without a
    // message.
    expect(told).toEqual([0, 0, 1, 1, 1, 1, 1]);
  });
});

describe('matching on publish', () => {
  // Bea waits for 8:00 - 12:00; Anna publishes.
  let anna: TestUser;
  let bea: TestUser;
  // Runs after the outer `beforeEach`, so `ctx` is ready. Bea's alert has to exist before Anna
  // publishes, as the cases below rely on the match made at publishing.
  beforeEach(async () => {
    anna = await signIn(ctx, 'anna', 'Anna');
    bea = await signIn(ctx, 'bea', 'Bea');
    await setAlert(bea, 'phone-b', { timeFrame: { from: 8, to: 12 } });
  });

  // Hours match when the two ranges share at least one hour, ends included. Against Bea's 8–12, a
  // group at 12–18 shares hour 12 and one at 6–8 shares hour 8, while 13–18 and 0–7 share none.
  it.each([
    ['hours inside', 1, { timeFrame: { from: 9, to: 10 } }],
    ['hours around', 1, { timeFrame: { from: 0, to: 24 } }],
    ['hours that start at its end', 1, { timeFrame: { from: 12, to: 18 } }],
    ['hours that end at its start', 1, { timeFrame: { from: 6, to: 8 } }],
    ['hours after', 0, { timeFrame: { from: 13, to: 18 } }],
    ['hours before', 0, { timeFrame: { from: 0, to: 7 } }],
    ['the way back', 0, { from: trip.to, to: trip.from }],
    ['another destination', 0, { to: 'Rotterdam Centraal' }],
    ['another day', 0, { date: [2030, 6, 2] }],
  ])('a group with %s: %i alert', async (_label, expected, overrides) => {
    const gID = await createGroup(ctx, anna, { name: 'Early train', ...(overrides as Partial<Trip>) });
    const told = await alertsTo('phone-b');
    expect(told).toHaveLength(expected);
    if (expected) {
      const { date, timeFrame } = { ...trip, ...(overrides as Partial<Trip>) };
      // The data holds strings only, so the hours are converted. The literal zeros in the date are
      // enough because each matching case falls on 1 June, giving 2030-06-01.
      expect(told[0]!.message.data).toEqual({
        kind: 'trip_alert',
        gID,
        gName: 'Early train',
        from: trip.from,
        to: trip.to,
        date: `${date[0]}-0${date[1]}-0${date[2]}`,
        hourFrom: String(timeFrame.from),
        hourTo: String(timeFrame.to),
      });
    }
  });

  it('once per group to each device however many alerts match, and never twice for a group', async () => {
    await setAlert(bea, 'tablet-b', { timeFrame: { from: 10, to: 14 } });
    const cara = await signIn(ctx, 'cara');
    await setAlert(cara, 'phone-c');
    // The hour 11–11 lies within Bea's 8–12 and 10–14 and within Cara's 8–18, so all three alerts
    // match this one group.
    const gID = await createGroup(ctx, anna, { timeFrame: { from: 11, to: 11 } });
    expect((await alertsTo('phone-b')).map((m) => m.message.data.gID)).toEqual([gID]);
    expect((await alertsTo('tablet-b')).map((m) => m.message.data.gID)).toEqual([gID]);
    expect(await alertsTo('phone-c')).toHaveLength(1);

    // Matching the same group again tells nobody twice.
    await alertTravellers(ctx.deps, gID);
    expect(await alertsTo('phone-b')).toHaveLength(1);
    expect(await alertsTo('phone-c')).toHaveLength(1);
  });

  it('shows the route, day and hours in the message', async () => {
    // These are the group's hours, not the 8–12 Bea asked for, so the text must show 09–12, padded
    // to two digits.
    await createGroup(ctx, anna, { date: [2030, 6, 1], timeFrame: { from: 9, to: 12 } });
    const [told] = await alertsTo('phone-b');
    expect(told!.message).toMatchObject({
      title: 'A group for your trip',
      body: 'Amsterdam Centraal → Utrecht Centraal, Sat 1 Jun, 09–12',
    });
  });

  it('never for a full group', async () => {
    const { gID, users } = await groupWith(ctx, 7);
    const cara = await signIn(ctx, 'cara');
    await setAlert(cara, 'phone-c');
    expect(users).toHaveLength(7);
    // Cara's alert came after the group had filled up, so no publish could have reached her.
    // Matching is run by hand to show that the full group itself is what holds the message back.
    await alertTravellers(ctx.deps, gID);
    expect(await alertsTo('phone-c')).toEqual([]);
    // Bea heard of it while it was open.
    expect(await alertsTo('phone-b')).toHaveLength(1);
  });

  it('not once its day is over', async () => {
    await setAlert(bea, 'phone-b', { date: [2030, 5, 10] });
    ctx.clock.advance(DAY_MS);
    // Publishing for that day is refused now, and no alert goes out for it.
    expect(
      (await post(ctx, '/group/create', { token: anna.token, name: 'Late', ...trip, date: [2030, 5, 10] })).status,
    ).toBe(400);
    expect(await alertsTo('phone-b')).toEqual([]);
  });

  it('publishing succeeds when the push fails, and tokens reported gone are dropped', async () => {
    // The sender fails on its first call and on later calls reports Bea's device as gone, which is
    // why two groups are published below.
    const send = jest
      .fn()
      .mockRejectedValueOnce(new Error('push down'))
      .mockResolvedValue({ invalidTokens: ['phone-b'] });
    // Swapped in on the live context, so `ctx.push` records nothing from here on and the test
    // looks at the mock and the token table instead.
    ctx.deps.push = { send };
    await createGroup(ctx, anna);
    await createGroup(ctx, anna);
    await ctx.deps.background.idle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(await count('trip_alert_tokens')).toBe(0);
  });

  it('the account goes with its alerts', async () => {
    // A second alert on another device, so the zero counts below cover more than a single row.
    await setAlert(bea, 'tablet-b', { date: [2030, 6, 2] });
    expect((await post(ctx, '/user/delete', { token: bea.token })).status).toBe(200);
    expect(await count('trip_alerts')).toBe(0);
    expect(await count('trip_alert_tokens')).toBe(0);
    // This group would have matched Bea's 8–12 alert had it outlived the account.
    await createGroup(ctx, anna);
    expect(await alertsTo('phone-b')).toEqual([]);
  });
});
