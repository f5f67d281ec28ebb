import * as service from './endpoints';
import { MalformedAnswerError } from './endpoints';
import { scriptedService } from '../test/scriptedService';

/**
 * Doubles as input and as a well-formed record: the alert list test expects it back unchanged, so
 * it must keep passing `toTripAlert`. The tuple cast is needed because a bare array literal would
 * be typed `number[]`, which `Trip` does not accept.
 */
const trip = {
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: [2027, 3, 4] as [number, number, number],
  timeFrame: { from: 8, to: 18 },
};

describe('endpoint calls', () => {
  let svc: ReturnType<typeof scriptedService>;
  beforeEach(() => {
    svc = scriptedService().install();
  });

  it('sends JSON headers, the path under the service root, and members in the catalogue order', async () => {
    const call = service.createGroup('tok', 'Weekend', trip);
    const request = svc.requests[0]!;
    expect(request.path).toBe('group/create');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // `Object.keys` returns string keys in insertion order, so this pins the order in which
    // `createGroup` lists the members; comparing the bodies with `toEqual` would let a reordering
    // through.
    expect(Object.keys(request.body!)).toEqual(['token', 'name', 'from', 'to', 'date', 'timeFrame']);
    request.respond({ body: { group: { _id: 'g1' } } });
    await expect(call).resolves.toBe('g1');
  });

  // `JSON.stringify` drops a member that is undefined but writes one that is null, so these rows
  // catch a token that is left out instead of sent as null.
  it.each([
    ['n/join', () => service.joinNotifications(null, null, 'g1'), { token: null, regToken: null, gID: 'g1' }],
    ['n/leave', () => service.leaveNotifications('tok', null, 'g1'), { token: 'tok', regToken: null, gID: 'g1' }],
    ['group/search/my', () => service.searchMy(null), { token: null }],
    ['user/getUserById', () => service.getUserById(null, 'u1'), { token: null, uID: 'u1' }],
    ['alert/set', () => service.setAlert(null, null, trip), { token: null, regToken: null, ...trip }],
    ['alert/remove', () => service.removeAlert(null, trip), { token: null, ...trip }],
    ['alert/my', () => service.myAlerts(null), { token: null }],
  ])('%s sends JSON null for absent tokens', async (path, call, body) => {
    // No answer is scripted here because only the request matters; the catch keeps a late
    // rejection from surfacing as an unhandled one.
    void call().catch(() => undefined);
    expect(svc.requests[0]!.path).toBe(path);
    // Compares the raw text, so member order counts as well as content. Spreading `trip` into the
    // expected body gives from, to, date, timeFrame, the order the alert endpoints write.
    expect(svc.requests[0]!.rawBody).toBe(JSON.stringify(body));
  });

  it('puts the Facebook access token in the Authorization header of the sign-in exchange, and nowhere else', async () => {
    const call = service.facebookCallback('fb-abc');
    const request = svc.requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.headers.Authorization).toBe('Bearer fb-abc');
    expect(request.body).toBeNull();
    request.respond({ body: { token: 'session' } });
    await expect(call).resolves.toBe('session');
  });

  // Each row fails at a different check: `bodyOf` when the body is absent, `required` when a guard
  // or type test yields null (the token 7 is not a string), and the `Array.isArray` tests when a
  // list is missing or is an object.
  it.each([
    ['no body', () => service.getUserById('t', 'u1'), {}],
    ['a user without uID', () => service.getUserById('t', 'u1'), { body: { user: { uName: 'A' } } }],
    [
      'a group with a malformed date',
      () => service.getFullInfo('t', 'g'),
      { body: { group: { _id: 'g', date: '2027-03-04', timeFrame: { from: 1, to: 2 } } } },
    ],
    ['a search without its alternatives list', () => service.searchParams(trip), { body: { timeFrameInclude: [] } }],
    ['a create without its group', () => service.createGroup('t', 'n', trip), { body: {} }],
    ['a sign-in exchange without a token', () => service.facebookCallback('fb'), { body: { token: 7 } }],
    ['terms that are not a list', () => service.terms(), { categoryData: [] }],
    ['alerts without their list', () => service.myAlerts('t'), { body: { alerts: {} } }],
    ['an alert set without a body', () => service.setAlert('t', 'r', trip), { alert: true }],
  ])('turns a malformed answer (%s) into a failure', async (_name, call, answer) => {
    const result = call();
    svc.requests[0]!.respond(answer);
    await expect(result).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  // Contrast with the search and alert lists above, where a missing list rejects. The `body`
  // object itself must still be there, since `bodyOf` runs before the list is looked at.
  it('yields null, not a failure, for a group list answer without its list', async () => {
    const result = service.searchMy('t');
    svc.requests[0]!.respond({ body: {} });
    await expect(result).resolves.toBeNull();
  });

  it('reads the search ids in the service order', async () => {
    const result = service.searchParams(trip);
    svc.requests[0]!.respond({
      body: { timeFrameInclude: [{ _id: 'a' }, { _id: 'b' }], timeFrameExclude: [{ _id: 'c' }] },
    });
    await expect(result).resolves.toEqual({ timeFrameInclude: ['a', 'b'], timeFrameExclude: ['c'] });
  });

  // `instaLink` is a number and `loginText` has no `forthSlide`, so both are left out while their
  // neighbours survive. The `status` that `getData` sets on the answer is not carried over either,
  // because `toStaticInfo` copies known members only.
  it('keeps only well-formed static info members', async () => {
    const result = service.postStaticInfo();
    svc.requests[0]!.respond({
      instaLink: 5,
      link: 'https://x.example',
      anotherImportnantArrayOfData: ['a', 'b'],
      loginText: {},
    });
    await expect(result).resolves.toEqual({ link: 'https://x.example', anotherImportnantArrayOfData: ['a', 'b'] });
  });

  // Of the four entries, the second has a text date, the third a null `to` and the fourth a time
  // frame without its end. `toTripAlert` turns those three into null and the filter removes them,
  // leaving the first.
  it('keeps only the well-formed alerts of a list', async () => {
    const result = service.myAlerts('t');
    svc.requests[0]!.respond({
      body: {
        alerts: [trip, { ...trip, date: '2027-03-04' }, { ...trip, to: null }, { ...trip, timeFrame: { from: 8 } }],
      },
    });
    await expect(result).resolves.toEqual([trip]);
  });
});
