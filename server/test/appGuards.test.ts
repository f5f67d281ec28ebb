// The app reads every answer through its guards; a member the service renames or reshapes would
// be dropped there without an error. Run the app's own guards over real answers.
import { toGroup, toGroupListItem, toStaticInfo, toTermsDocument, toTripAlert, toUser } from '../../service/records';
import { storeChatMessage } from '../src/services/chat';
import { findUserByUid } from '../src/repositories/users';
import { fullInfo, groupWith, post, setup, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup();
});
afterEach(() => teardown(ctx));

/** A group with a chat message and a vote against a member, so every list in it has entries. */
async function busyGroup() {
  // Three members, so that the single vote cast below does not remove its target and stays visible
  // in the answer.
  const { gID, users } = await groupWith(ctx, 3);
  const anna = users[0]!;
  const carl = users[2]!;
  await storeChatMessage(ctx.deps, (await findUserByUid(ctx.db, anna.uid))!, gID, 'See you at the clock');
  await post(ctx, '/group/kick', { token: anna.token, gID, toKickUID: carl.uid });
  // The date comes after the spread of trip and so replaces the one trip holds.
  await post(ctx, '/alert/set', { token: anna.token, regToken: 'phone-a', ...trip, date: [2030, 6, 2] });
  return { gID, anna };
}

const get = async (url: string) => (await ctx.app.inject({ method: 'GET', url })).json() as unknown;

/**
 * Taken from busyGroup's return value, so the readers below follow its shape if it changes.
 */
type Busy = Awaited<ReturnType<typeof busyGroup>>;
const bodyOf = async (url: string, payload: unknown) => (await post(ctx, url, payload)).json.body;

describe("the app's guards keep every member of the service's answers", () => {
  // Each case answers an array of records, so one test body serves lists and single answers alike;
  // a single record is wrapped in an array of one.
  it.each([
    {
      answer: 'group/getFullInfo',
      read: async ({ gID, anna }: Busy) => [(await fullInfo(ctx, anna, gID)).json.body.group],
      guard: toGroup,
    },
    {
      answer: 'group/search/my, without the time frame it does not read',
      // The guard leaves timeFrame out, so the case names it in `unread` and the comparison drops
      // it from the expected side. Another dropped member would still fail the test.
      read: async ({ anna }: Busy) => (await bodyOf('/group/search/my', { token: anna.token })).newGroups,
      guard: toGroupListItem,
      unread: ['timeFrame'],
    },
    {
      answer: 'user/getUserById',
      read: async ({ anna }: Busy) => [(await bodyOf('/user/getUserById', { token: anna.token, uID: anna.uid })).user],
      guard: toUser,
    },
    {
      answer: 'alert/my',
      read: async ({ anna }: Busy) => (await bodyOf('/alert/my', { token: anna.token })).alerts,
      guard: toTripAlert,
    },
    { answer: 'postStaticInfo', read: async () => [await get('/postStaticInfo')], guard: toStaticInfo },
    { answer: 'terms', read: async () => (await get('/terms')) as unknown[], guard: toTermsDocument },
  ])('$answer', async ({ read, guard, unread = [] }) => {
    const records = (await read(await busyGroup())) as Record<string, unknown>[];
    // An empty list would skip the loop and pass without having compared anything.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      // The expected value is built from the answer itself, so a member newly added to the
      // service's answer fails here until the guard reads it or the case lists it as unread.
      const expected = Object.fromEntries(Object.entries(record).filter(([member]) => !unread.includes(member)));
      // toEqual treats a member set to undefined like an absent one, so a guard may set an
      // optional member to undefined and still pass.
      expect(guard(record)).toEqual(expected);
    }
  });

  it('reads a full group whose lists all have entries', async () => {
    const { gID, anna } = await busyGroup();
    const group = toGroup((await fullInfo(ctx, anna, gID)).json.body.group)!;
    // The people come in the order of `users`: Anna's vote is stored with Carl, the third, and the
    // other two lists are empty.
    expect(group.people.map((p) => p.votesToLeave.whom)).toEqual([[], [], [anna.uid]]);
    expect(group.chat).toEqual([
      { _id: expect.any(String), uID: anna.uid, message: 'See you at the clock', date: expect.any(String) },
    ]);
  });
});
