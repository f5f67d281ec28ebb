// What users write for others, through the routes and the chat: refused with a clear 400 before
// anything is stored, and names isolated in the pushes that carry them.
import { findUserByUid } from '../src/repositories/users';
import { storeChatMessage } from '../src/services/chat';
import { notifyGroup } from '../src/services/notify';
import { next, startChat, type ChatHarness } from './chatClients';
import { createGroup, join, post, setup, signIn, teardown, trip, type TestContext } from './helpers';

let ctx: TestContext;
beforeEach(async () => {
  ctx = await setup({ DEV_LOGIN: '1' });
});
afterEach(() => teardown(ctx));

const HIDDEN_NAME = 'Group name may hold letters, digits, punctuation, symbols and spaces only';
const count = async (table: string) => (await ctx.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;

describe('group names', () => {
  it.each([
    ['a newline', 'Crew\nFree beer', HIDDEN_NAME],
    ['U+202E right-to-left override', 'Crew\u202Eexe.gpj', HIDDEN_NAME],
    ['ESC', 'Crew\u001B[2J', HIDDEN_NAME],
    ['BEL', 'Crew\u0007', HIDDEN_NAME],
    ['U+2028 line separator', 'Crew\u2028Two', HIDDEN_NAME],
    ['a zero-width space', 'Cr\u200Bew', HIDDEN_NAME],
    ['blanks only', '   ', 'Group name must not be blank'],
    ['a lone surrogate', 'Crew \uD83D', HIDDEN_NAME],
    ['a short link', 'bit.ly/3xYz', 'Group name cannot hold a link'],
  ])('refuses %s with a 400 that says why, storing nothing', async (_case, name, error) => {
    const anna = await signIn(ctx, 'anna');
    expect(await post(ctx, '/group/create', { token: anna.token, name, ...trip })).toEqual({
      status: 400,
      json: { error },
    });
    // The refusal has to come before the insert; an error answer alone would not prove that.
    expect(await count('travel_groups')).toBe(0);
  });

  it('keeps a stranger’s group name out of trip alert texts, and as it is in their data', async () => {
    const [anna, bram] = [await signIn(ctx, 'anna'), await signIn(ctx, 'bram')];
    // Bram's alert must be there before Anna publishes, since publishing is what triggers the
    // match.
    await post(ctx, '/alert/set', { token: bram.token, regToken: 'bram-phone', ...trip });
    await createGroup(ctx, anna, { name: 'רכבת 8:15' });
    await new Promise((resolve) => setTimeout(resolve, 20)); // the push is not waited for
    const [pushed] = ctx.push.messagesFor('bram-phone');
    // The alert's text names the trip, not the stranger's group name; the data keep the name as stored.
    expect(pushed?.message.body).toBe('Amsterdam Centraal → Utrecht Centraal, Sat 1 Jun, 08–18');
    expect(`${pushed?.message.title} ${pushed?.message.body}`).not.toContain('רכבת');
    expect(pushed?.message.data.gName).toBe('רכבת 8:15');
  });
});

describe('chat messages', () => {
  let chat: ChatHarness;
  // The harness is started inside each test on that test's `ctx`. Jest runs this inner hook before
  // the outer one, so the chat closes while the context is still up.
  afterEach(() => chat.close());

  it.each([
    ['ESC', 'look\u001B[2J'],
    ['U+202E', 'see \u202Efdp.exe'],
    ['U+2028', 'one\u2028two'],
    ['a lone surrogate', 'half \uDE00'],
    ['blanks only', ' \n '],
  ])('refuses %s: the sender hears why, nobody gets it and nothing is stored', async (_case, message) => {
    chat = await startChat(ctx);
    const [anna, bram] = [await signIn(ctx, 'anna'), await signIn(ctx, 'bram')];
    const gID = await createGroup(ctx, anna);
    await join(ctx, bram, gID);
    const [sender, other] = [await chat.member(anna, gID), await chat.member(bram, gID)];
    const heard: unknown[] = [];
    other.on('message', (m: unknown) => void heard.push(m));
    // Listening starts before the message is sent, so the refusal cannot slip by unheard.
    const refused = next<{ error: string }>(sender, 'err');
    chat.send(sender, anna, gID, message);
    expect((await refused).error).toMatch(
      /^A message (must not be blank|cannot hold control or invisible characters)$/,
    );
    // A valid message serves as a marker. A socket delivers in order, so a relayed bad message
    // would have reached Bram before this one, and no fixed waiting time is needed to show that it
    // did not.
    chat.send(sender, anna, gID, 'after it');
    await next(other, 'message');
    expect(heard).toEqual([expect.objectContaining({ message: 'after it' })]);
    // The single row is the marker message.
    expect(await count('chat_messages')).toBe(1);
  });
});

describe('chat messages that pass', () => {
  it('keeps lines, tabs, emoji sequences and links, and never splits an emoji in the push preview', async () => {
    const [anna, bram] = [await signIn(ctx, 'anna'), await signIn(ctx, 'bram')];
    const gID = await createGroup(ctx, anna);
    await join(ctx, bram, gID);
    // Registers Bram's device for the group; without it there would be no push whose preview could
    // be read.
    await post(ctx, '/n/join', { token: bram.token, regToken: 'bram-phone', gID });
    const row = (await findUserByUid(ctx.db, anna.uid))!;
    // The emoji sequences are held together by zero-width joiners. Those are invisible too, but
    // have to pass where the characters refused above do not.
    const kept = 'Meet at\tspoor 5\nhttps://ns.nl 👩‍💻🏳️‍🌈';
    await expect(storeChatMessage(ctx.deps, row, gID, kept)).resolves.toMatchObject({
      events: [{ entry: { message: kept } }],
    });

    // 119 units, then an emoji across units 120 and 121.
    await notifyGroup(ctx.deps, {
      kind: 'chat_message',
      groupId: gID,
      groupName: 'Trip',
      actor: { userId: row.id, uid: row.uid, name: row.name },
      message: `${'x'.repeat(119)}😀 and more`,
    });
    const preview = ctx.push.messagesFor('bram-phone').at(-1)?.message.data.message ?? '';
    // A plain cut after 120 units would keep the first half of the emoji. The whole emoji is
    // dropped instead, and 119 letters plus the ellipsis make 120 units.
    expect(preview).toBe(`${'x'.repeat(119)}…`);
    // With the `u` flag a complete surrogate pair is read as one character, so this pattern
    // matches lone halves only.
    expect(preview).not.toMatch(/[\uD800-\uDFFF]/u);
  });
});

describe('development sign-in names', () => {
  it.each([
    ['U+202E', 'Anna\u202Eav'],
    ['a zero-width space', 'An\u200Bna'],
  ])('refuses %s with a 400', async (_case, name) => {
    // Names reach other users as group names do, so the same two hidden characters are refused at
    // sign-in.
    expect((await post(ctx, '/dev/facebook/login', { name })).status).toBe(400);
  });
});
