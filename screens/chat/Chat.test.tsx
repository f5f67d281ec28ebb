/*
 * Drives the chat screen from the outside: a test renders it, answers its HTTP requests by hand
 * through `svc`, plays the chat server through `socket`, and reads the result off the rendered
 * tree. A shared set-up gives each test new instances of both, a seeded storage and a fixed clock,
 * and logs requests and socket calls in one `timeline` so that their order can be compared.
 * Nothing is answered on its own: a request stays pending until the test responds, refuses or
 * fails it, or registers a standing answer. After each such step the test must let promises run
 * with `settle` before it looks at the screen.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { HeaderHeightContext } from '@react-navigation/elements';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TEST_ID } from 'react-native-gifted-chat';
import { io } from 'socket.io-client';

import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alerts';
import { links } from '../../platform/links';
import { lastAlert, pressAlertButton } from '../safety/testAlerts';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { switchLanguage } from '../../i18n/instance';
import { Chat, HISTORY_WAIT_MS } from './Chat';
import { fakeChatSocket, type FakeChatSocket } from '../../test/fakeChatSocket';

// Jest lifts these mocks above the imports, so the chat gets the fake `io` when its modules load.
// A bare `jest.fn()` returns undefined; the set-up below gives it a socket to return before a test
// renders anything.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

/**
 * The same id is stored as `user_id` before each test, so entries with this uID are the user's own
 * messages and other uIDs belong to other members.
 */
const ME = 'u-me';
let svc: ScriptedService;
let socket: FakeChatSocket;
/**
 * Holds one line per opened connection, listener, emit and request, in the order they happen.
 * Separate logs for HTTP and socket could not show that the history is requested before the join
 * is emitted.
 */
let timeline: string[];

/**
 * The record's `_id` differs from the `uID` on purpose: 'u-a' gets 'rec-u-a', so a test can tell
 * which of the two the screen used.
 */
const userOf = (uID: string) => ({
  uID,
  _id: `rec-${uID}`,
  uName: `Name ${uID}`,
  uPhoto: `https://pics.test/${uID}.png`,
});
/**
 * Builds the body answered to group/getFullInfo. The group around it stays the same, so what
 * differs between tests is the chat history alone.
 */
const groupWith = (chat: unknown[]) => ({
  body: {
    group: {
      _id: 'g1',
      gName: 'G',
      from: 'A',
      to: 'B',
      date: [2030, 5, 5],
      timeFrame: { from: 8, to: 10 },
      people: [],
      chat,
    },
  },
});

beforeEach(async () => {
  // 14:37 in Amsterdam, the railway's clock the chat shows its times on.
  jest.useFakeTimers({ now: new Date('2030-05-05T12:37:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  // The screen reads these keys after it mounts, so they must be stored before a test renders it.
  // Clearing first keeps keys written by one test out of the next.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_id', ME],
    ['user_token', 'tok'],
    ['group_id', 'g1'],
  ]);
  timeline = [];
  svc = scriptedService().install();
  // Read after `install()`, so that the wrapper below logs a request and then hands it to the
  // scripted service. Read earlier, it would hold the fetch from before the service was installed.
  const scripted = global.fetch;
  global.fetch = ((input: string, init?: RequestInit) => {
    timeline.push(`request ${String(input).replace(settings.serviceBaseUrl + '/', '')}`);
    return scripted(input, init);
  }) as typeof fetch;

  socket = fakeChatSocket();
  // The two functions are taken out before their properties are replaced. Calling `socket.on`
  // inside the replacement would call the replacement itself without end.
  const { on, emit } = socket;
  // The comma expression logs first, drops the length that `push` returns, and gives the caller
  // what the fake's own `on` returns.
  socket.on = (event, listener) => (timeline.push(`listen ${event}`), on(event, listener));
  socket.emit = (event, payload, ack) => (timeline.push(`emit ${event}`), emit(event, payload, ack));
  // Hands out the same fake whenever a connection is opened within a test. Reconnections are
  // therefore played on that one socket with `serverDrop` and `serverConnect`, and its `sent` list
  // spans all of them.
  jest.mocked(io).mockImplementation(((url: string) => {
    timeline.push(`open ${url}`);
    return socket.asSocket();
  }) as unknown as typeof io);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lets pending promise work finish without moving the fake clock. `setImmediate` is left real by
 * the set-up, and its callback runs after the queued promise callbacks, including those they queue
 * in turn; faked, it would never fire and the test would hang. `act` applies the state updates
 * made meanwhile.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
  });

/** Renders the screen, lets it read its keys, and gives the conversation control its first layout. */
async function openChat() {
  const view = render(<Chat />);
  await settle();
  return view;
}

/**
 * Moves past the history wait first, so the conversation is on the screen even if a sender is
 * still being looked up; `getByTestId` throws when the wrapper is not there. No native layout
 * happens in a test, so the size is sent by hand. Tests about the loader or a prompt opening fire
 * the layout themselves, since advancing the clock here would hide a late one.
 */
async function showConversation() {
  await settle();
  act(() => jest.advanceTimersByTime(HISTORY_WAIT_MS));
  fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
}

const loading = () => screen.queryByLabelText('Loading') !== null;
/**
 * A standing answer that echoes the asked uID into the user record. Tests that leave it out hold
 * the look-ups back to choose their order or let them fail.
 */
const answerSenders = () =>
  svc.always('user/getUserById', (r) => r.respond({ body: { user: userOf(String(r.body?.uID)) } }));

describe('creating the chat', () => {
  it('opens the connection, requests the history, then listens and joins, and joins again after a reconnection', async () => {
    await openChat();
    // First listens only: the connection adds its own listeners as it joins.
    expect([...new Set(timeline.filter((step) => !step.startsWith('listen connect')))]).toEqual([
      `open ${settings.chatServerUrl}/chat`,
      // The connection's own: the link's state and the end of the membership.
      'listen disconnect',
      'listen left',
      'request rules/my',
      'request group/getFullInfo',
      'listen success',
      'listen err',
      'listen removed',
      'listen message',
      'emit join',
    ]);
    expect(svc.to('group/getFullInfo')[0]!.body).toEqual({ token: 'tok', gID: 'g1' });

    // The join was already emitted before any connection was up. The exact list below therefore
    // checks two things: the early join goes out once on connection 1, not doubled by the
    // connecting itself, and connection 2 gets a join of its own.
    socket.serverConnect();
    socket.serverDrop();
    socket.serverConnect();
    expect(socket.sent.filter((p) => p.event === 'join')).toEqual([
      { event: 'join', payload: { token: 'tok', gID: 'g1' }, connection: 1 },
      { event: 'join', payload: { token: 'tok', gID: 'g1' }, connection: 2 },
    ]);
  });

  it('ends the loader at once for an empty history, and after 2000 ms while the history is incomplete', async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await settle();
    expect(loading()).toBe(false);

    // The second half opens a new screen against the same service, so its history request is
    // number [1]. The look-up of 'u-a' is never answered, which keeps that history incomplete and
    // leaves the time limit as the one thing that can end the loader.
    screen.unmount();
    await openChat();
    expect(loading()).toBe(true);
    svc.to('group/getFullInfo')[1]!.respond(groupWith([{ uID: 'u-a', message: 'hi', date: '2030-05-01T08:00:00Z' }]));
    await settle();
    // Stops one millisecond short of the limit and then takes the last one, so a wait that is
    // shorter or longer by even that much fails.
    act(() => jest.advanceTimersByTime(HISTORY_WAIT_MS - 1));
    expect(loading()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(loading()).toBe(false);
  });

  it('keeps the indicator when the history fails, and still joins', async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.refuse(500);
    await settle();
    // Twice the wait passes and the loader stays: the limit that ends it for an incomplete history
    // does not apply to one that failed to arrive.
    act(() => jest.advanceTimersByTime(HISTORY_WAIT_MS * 2));
    expect(loading()).toBe(true);
    expect(timeline).toContain('emit join');
  });

  it('closes the connection when the screen goes away', async () => {
    await openChat();
    screen.unmount();
    expect(socket.closed).toBe(true);
  });
});

describe('the conversation', () => {
  it('shows the history oldest at the top, with a failed sender look-up shown under the sender id', async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(
      groupWith([
        { uID: 'u-a', message: 'first', date: '2030-05-01T08:00:00Z' },
        { uID: 'u-gone', message: 'second', date: '2030-05-01T08:01:00Z' },
        { uID: ME, message: 'third', date: '2030-05-01T08:02:00Z' },
      ]),
    );
    await settle();
    const lookups = svc.to('user/getUserById');
    expect(lookups.map((r) => r.body)).toEqual(['u-a', 'u-gone', ME].map((uID) => ({ token: 'tok', uID })));
    // Answered in reverse, with a failure in the middle. The rows must still come out in the order
    // of the history, not in the order in which the senders became known.
    lookups[2]!.respond({ body: { user: userOf(ME) } });
    lookups[1]!.refuse(404);
    lookups[0]!.respond({ body: { user: userOf('u-a') } });
    await settle();
    await showConversation();

    // The list is inverted: the newest row comes first in the tree, shown at the bottom.
    expect(screen.getAllByText(/^(first|second|third)$/).map((node) => node.props.children)).toEqual([
      'third',
      'second',
      'first',
    ]);
    expect(screen.getByText('u-gone')).toBeTruthy();
    expect(screen.getByText('Name u-a')).toBeTruthy();
  });

  it("sends the user's message, shows it at once, and drops the server's echo of it", async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await showConversation();
    socket.serverConnect();
    // Sent once the join is accepted, named by an id of the app's own.
    socket.answerJoin({ gID: 'g1' });

    // The spaces around the text are there to be trimmed: the payload below holds 'See you at 9'
    // without them.
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '  See you at 9  ');
    fireEvent.press(screen.getByLabelText('send'));
    await settle();
    expect(socket.sent.filter((p) => p.event === 'message')).toEqual([
      {
        event: 'message',
        payload: {
          token: 'tok',
          gID: 'g1',
          message: 'See you at 9',
          clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        },
        connection: 1,
      },
    ]);
    expect(screen.getByText('See you at 9')).toBeTruthy();

    // The echo carries the server's `_id` and no `clientId`, so it does not repeat the id the
    // message was sent under. It must still add no second row, and cause no look-up of the user's
    // own record.
    act(() => socket.serverEmit('message', { uID: ME, message: 'See you at 9', gID: 'g1', date: 'x', _id: 'm1' }));
    await settle();
    expect(svc.to('user/getUserById')).toHaveLength(0);
    expect(screen.getAllByText('See you at 9')).toHaveLength(1);
  });

  it("shows another member's live message with the phone's time of arrival, not the payload's", async () => {
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await showConversation();

    // The payload's date would read 5:00 AM in Amsterdam, while the fixed clock stands at 12:37
    // UTC, which is 2:37 PM there. The two cannot be confused, so the time found tells which one
    // was used.
    act(() => socket.serverEmit('message', { uID: 'u-b', message: 'On my way', date: '2030-05-05T03:00:00Z' }));
    await settle();
    expect(screen.getByText('On my way')).toBeTruthy();
    expect(screen.getByText('2:37 PM')).toBeTruthy();
  });

  it('calls a message written just past midnight in Amsterdam today, on a phone set to UTC', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      // 00:31 on 6 May in Amsterdam, still 5 May on the phone.
      jest.setSystemTime(new Date('2030-05-05T22:31:00Z'));
      answerSenders();
      await openChat();
      svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
      await showConversation();
      act(() => socket.serverEmit('message', { uID: 'u-b', message: 'Almost there' }));
      await settle();
      expect(screen.getByText('12:31 AM')).toBeTruthy();
      // Both the message's day and the current day have to be taken in Amsterdam, where it is 6
      // May for both. Comparing Amsterdam's 6 May with the phone's 5 May would label the message
      // as tomorrow's.
      expect(screen.getByText('Today')).toBeTruthy();
      expect(screen.queryByText(/Tomorrow/)).toBeNull();
    } finally {
      process.env.TZ = zone;
    }
  });

  it('shows a live message even when its sender cannot be looked up', async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await showConversation();
    act(() => socket.serverEmit('message', { uID: 'u-b', message: 'Hello?' }));
    await settle();
    svc.to('user/getUserById')[0]!.fail();
    await settle();
    expect(screen.getByText('Hello?')).toBeTruthy();
  });

  it("opens the sender's profile page by the sender record's id", async () => {
    const openURL = jest.spyOn(links, 'openURL').mockResolvedValue(undefined);
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([{ uID: 'u-a', message: 'hi', date: '2030-05-01T08:00:00Z' }]));
    await settle();
    await showConversation();

    fireEvent.press(screen.getByLabelText('Facebook profile of Name u-a'));
    // The address takes the record's `_id`, 'rec-u-a', and not the 'u-a' that the message carries,
    // so the link depends on the sender look-up having succeeded.
    expect(openURL).toHaveBeenCalledWith(`${settings.facebookProfileUrl}?asid=rec-u-a`);
  });

  it('names the send button and each sender picture, once per run of one sender', async () => {
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(
      groupWith([
        { uID: 'u-a', message: 'hi', date: '2030-05-01T08:00:00Z' },
        { uID: 'u-a', message: 'anyone?', date: '2030-05-01T08:01:00Z' },
      ]),
    );
    await settle();
    await showConversation();
    expect(screen.getAllByRole('link', { name: 'Facebook profile of Name u-a' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'send' })).toBeTruthy();
  });

  it('lifts the composer above the keyboard by the height of the stack header', async () => {
    render(
      <HeaderHeightContext.Provider value={56}>
        <Chat />
      </HeaderHeightContext.Provider>,
    );
    await settle();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await showConversation();
    type Node = { props: { keyboardVerticalOffset?: unknown } };
    // Gathers the offset from whichever nodes of the tree carry a numeric one, without naming the
    // component. The set comparison fails when none is found as well as when one of them differs
    // from 56.
    const offsets = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.props.keyboardVerticalOffset === 'number',
    ).map((node: Node) => node.props.keyboardVerticalOffset);
    expect(new Set(offsets)).toEqual(new Set([56]));
  });
});

describe('opening', () => {
  // Five messages from three senders. 'u-a' returns after someone else has written and 'u-gone'
  // writes twice in a row, so both cases would show a repeated look-up.
  const history = [
    { _id: 'm1', uID: 'u-a', message: 'one', date: '2030-05-01T08:00:00Z' },
    { _id: 'm2', uID: 'u-b', message: 'two', date: '2030-05-01T08:01:00Z' },
    { _id: 'm3', uID: 'u-a', message: 'three', date: '2030-05-01T08:02:00Z' },
    { _id: 'm4', uID: 'u-gone', message: 'four', date: '2030-05-01T08:03:00Z' },
    { _id: 'm5', uID: 'u-gone', message: 'five', date: '2030-05-01T08:04:00Z' },
  ];

  it('shows the conversation as soon as the last history message is placed, one look-up per sender', async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith(history));
    await settle();
    const lookups = svc.to('user/getUserById');
    expect(lookups.map((r) => r.body?.uID)).toEqual(['u-a', 'u-b', 'u-gone']);
    lookups[0]!.respond({ body: { user: userOf('u-a') } });
    lookups[1]!.respond({ body: { user: userOf('u-b') } });
    await settle();
    expect(loading()).toBe(true);
    // the failed look-up falls back for each of its messages, and completes the history
    lookups[2]!.refuse(404);
    await settle();
    expect(loading()).toBe(false);
    fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    expect(screen.getAllByText(/^(one|two|three|four|five)$/).map((node) => node.props.children)).toEqual([
      'five',
      'four',
      'three',
      'two',
      'one',
    ]);
    // The name stands with each message, unlike the picture, which appears once per run: 'four'
    // and 'five' follow each other and both show 'u-gone'.
    expect(screen.getAllByText('u-gone')).toHaveLength(2);
    expect(screen.getAllByText('Name u-a')).toHaveLength(2);

    // a later message of a known sender needs no look-up
    act(() => socket.serverEmit('message', { _id: 'm6', uID: 'u-b', message: 'six' }));
    await settle();
    expect(screen.getByText('six')).toBeTruthy();
    expect(svc.to('user/getUserById')).toHaveLength(3);
  });

  it('limits a typed message to what the server accepts', async () => {
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await showConversation();
    expect(screen.getByPlaceholderText('Type a message...').props.maxLength).toBe(2000);
  });
});

describe('a reconnection', () => {
  // The minute is padded to keep the date valid ISO: 5 gives 12:05:00Z. The dates rise with the
  // ids, so the expected order can be read off either.
  const entry = (_id: string, uID: string, message: string, minute: number) => ({
    _id,
    uID,
    message,
    date: `2030-05-05T12:${String(minute).padStart(2, '0')}:00Z`,
  });
  const before = entry('m1', 'u-a', 'before the drop', 0);

  /** A shown conversation of one history message on a first connection. */
  async function joined() {
    answerSenders();
    await openChat();
    socket.serverConnect();
    // This acceptance names no `last` message, so there is nothing to compare with the history and
    // no second request follows. The tests below count requests from that one.
    socket.serverEmit('success', { gID: 'g1' });
    svc.to('group/getFullInfo')[0]!.respond(groupWith([before]));
    await settle();
    fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
  }
  // Returns the newest text first, as the inverted list holds them; callers reverse it to compare
  // in reading order. The pattern matches just the texts used in this group, so names, times and
  // day labels stay out.
  const conversationTexts = () =>
    screen.getAllByText(/^(before the drop|during|mine|after)$/).map((node) => node.props.children as string);

  it('fetches the history again once the join is accepted, and shows every message once, in order', async () => {
    await joined();
    // Sent while the link is down, so 'mine' reaches the conversation three ways: the row shown on
    // sending, the relayed 'm3' and the fetched history. It has to end up as one row.
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'mine');
    socket.serverDrop();
    fireEvent.press(screen.getByLabelText('send'));
    await settle();

    socket.serverConnect();
    // Being connected again is not enough to fetch. Messages are relayed to this member from the
    // accepted join on, so a history read before that could still miss one stored in between.
    expect(svc.to('group/getFullInfo')).toHaveLength(1);
    act(() => socket.serverEmit('success', { gID: 'g1' }));
    await settle();
    // a message relayed after the join that the new history holds as well
    act(() => socket.serverEmit('message', entry('m4', 'u-b', 'after', 13)));
    // 'm3' arrives after 'm4' although it is the older one. The final order therefore has to come
    // from merging the history, not from the order of arrival.
    act(() => socket.serverEmit('message', entry('m3', ME, 'mine', 12)));
    await settle();
    const refetch = svc.to('group/getFullInfo');
    expect(refetch).toHaveLength(2);
    expect(refetch[1]!.body).toEqual({ token: 'tok', gID: 'g1' });
    refetch[1]!.respond(
      groupWith([
        before,
        entry('m2', 'u-b', 'during', 5),
        entry('m3', ME, 'mine', 12),
        entry('m4', 'u-b', 'after', 13),
      ]),
    );
    await settle();

    expect(conversationTexts().reverse()).toEqual(['before the drop', 'during', 'mine', 'after']);
    // one look-up per sender over both histories and the live messages
    expect(svc.to('user/getUserById').map((r) => r.body?.uID)).toEqual(['u-a', 'u-b', ME]);
  });

  it('fetches the history again when the first join names a newer message than the history held', async () => {
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([before]));
    socket.serverConnect();
    // Stored after the history was read, before the join was accepted: relayed to nobody here.
    act(() => socket.answerJoin({ gID: 'g1', last: 'm2' }));
    await settle();
    fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    const refetch = svc.to('group/getFullInfo');
    expect(refetch).toHaveLength(2);
    refetch[1]!.respond(groupWith([before, entry('m2', 'u-b', 'during', 5)]));
    await settle();
    expect(conversationTexts().reverse()).toEqual(['before the drop', 'during']);
  });

  it('an empty history is complete too: a message stored before the first join is fetched', async () => {
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    socket.serverConnect();
    // With no messages there is no newest id to compare, so 'm2' has to count as unseen. Treating
    // an empty history as one not yet loaded would lose this message.
    act(() => socket.answerJoin({ gID: 'g1', last: 'm2' }));
    await settle();
    const refetch = svc.to('group/getFullInfo');
    expect(refetch).toHaveLength(2);
    refetch[1]!.respond(groupWith([entry('m2', 'u-b', 'during', 5)]));
    await settle();
    fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    expect(conversationTexts()).toEqual(['during']);
  });

  it('fetches nothing more when the first join names the newest message the history already held', async () => {
    await joined();
    act(() => socket.answerJoin({ gID: 'g1', last: 'm1' }));
    await settle();
    expect(svc.to('group/getFullInfo')).toHaveLength(1);
  });

  it('fetches nothing when the join is refused, as for a member who was removed', async () => {
    await joined();
    socket.serverDrop();
    socket.serverConnect();
    act(() => socket.serverEmit('err', { error: 'Not a member of this group' }));
    await settle();
    expect(svc.to('group/getFullInfo')).toHaveLength(1);
    expect(conversationTexts()).toEqual(['before the drop']);
  });

  it('waits for the first history before merging', async () => {
    answerSenders();
    await openChat();
    socket.serverConnect();
    socket.serverDrop();
    socket.serverConnect();
    act(() => socket.serverEmit('success', { gID: 'g1' }));
    await settle();
    // The join is accepted while the first history is still pending, and the second request is
    // held back until that one is answered. Request [1] exists only after the response and
    // `settle` that follow.
    expect(svc.to('group/getFullInfo')).toHaveLength(1);
    svc.to('group/getFullInfo')[0]!.respond(groupWith([before]));
    await settle();
    svc.to('group/getFullInfo')[1]!.respond(groupWith([before, entry('m2', 'u-b', 'during', 5)]));
    await settle();
    fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    expect(conversationTexts().reverse()).toEqual(['before the drop', 'during']);
  });
});

describe('safety', () => {
  const history = [
    { _id: 's-1', uID: 'u-a', message: 'buy my stuff', date: '2030-05-01T08:00:00Z' },
    { _id: 's-2', uID: ME, message: 'no thanks', date: '2030-05-01T08:01:00Z' },
    { _id: 's-3', uID: 'u-b', message: 'see you at 8', date: '2030-05-01T08:02:00Z' },
  ];

  async function openWithHistory() {
    // The alert mock is shared by the whole file, so calls from earlier tests could break the
    // checks that no alert was shown.
    jest.mocked(showAlert).mockClear();
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith(history));
    await settle();
    await showConversation();
  }

  it("a long press on another member's message offers to report it or block them; on one's own, nothing", async () => {
    await openWithHistory();
    // The user's own message is pressed first, because the check that nothing was shown works only
    // while no alert has been raised in this test.
    fireEvent(screen.getByText('no thanks'), 'longPress');
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent(screen.getByText('buy my stuff'), 'longPress');
    expect(lastAlert()).toEqual({
      title: 'Name u-a',
      message: '',
      buttons: ['Report message', 'Block Name u-a', 'Cancel'],
    });
    pressAlertButton('Report message');
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    expect(svc.to('report/create')[0]?.body).toEqual({ token: 'tok', msgID: 's-1', reason: 'spam' });
  });

  it("blocking from the menu takes the sender's messages off the conversation", async () => {
    await openWithHistory();
    fireEvent(screen.getByText('buy my stuff'), 'longPress');
    // Blocking takes two alerts: this button belongs to the menu, and it raises a confirmation
    // whose button is plain 'Block'. The request goes out after the second.
    pressAlertButton('Block Name u-a');
    pressAlertButton('Block');
    await settle();
    svc.to('block/set')[0]!.respond({ body: { blocked: true } });
    await settle();
    expect(screen.queryByText('buy my stuff')).toBeNull();
    expect(screen.getByText('see you at 8')).toBeTruthy();
  });

  it('a message moderation removed shows as removed', async () => {
    await openWithHistory();
    act(() => socket.serverEmit('removed', { gID: 'g1', _id: 's-3' }));
    await settle();
    expect(screen.queryByText('see you at 8')).toBeNull();
    expect(screen.getByText('Message removed')).toBeTruthy();
  });

  it('a message refused for its words is told; other refusals are not', async () => {
    await openWithHistory();
    act(() => socket.serverEmit('err', { error: 'Too many messages, slow down' }));
    expect(showAlert).not.toHaveBeenCalled();
    // The wording must match exactly, since the server sends a refusal as plain text and the
    // screen tells this one from others by it. The Dutch test below sends the same English
    // sentence and expects its translation.
    const refused = 'This message contains words that are not allowed. See the community rules.';
    act(() => socket.serverEmit('err', { error: refused }));
    expect(lastAlert()).toEqual({ title: 'Not sent', message: refused, buttons: ['OK'] });
  });

  it('the first message waits for the community rules to be accepted', async () => {
    await openWithHistory();
    svc.to('rules/my')[0]!.respond({ body: { version: 'v1', accepted: false } });
    svc.always('rules', (r) =>
      r.respond({ body: { version: 'v1', title: 'Community rules', textData: ['Be kind.'] } }),
    );
    await settle();
    socket.serverConnect();
    socket.answerJoin({ gID: 'g1' });
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'hello all');
    fireEvent.press(screen.getByRole('button', { name: 'send' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Community rules' })).toBeTruthy();
    // The message is held, not dropped: after 'Accept' and the service's answer it goes out
    // without a second press on send. The socket is joined beforehand, so the rules are the one
    // thing holding it back.
    expect(socket.sent.filter((p) => p.event === 'message')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle();
    svc.to('rules/accept')[0]!.respond({ body: { version: 'v1', accepted: true } });
    await settle();
    expect(socket.sent.filter((p) => p.event === 'message')).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ token: 'tok', gID: 'g1', message: 'hello all' }) }),
    ]);
  });
});

describe('in Dutch', () => {
  beforeEach(() => switchLanguage('nl'));
  // The language is shared state that outlives a rendered screen, so it is set back for tests that
  // look for English texts.
  afterEach(() => switchLanguage('en'));

  it("shows the chat's own texts, times and days in Dutch, the hours on Amsterdam's clock", async () => {
    answerSenders();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(
      groupWith([
        // 10:00 in Amsterdam (summer time).
        { _id: 's-1', uID: 'u-a', message: 'hoi', date: '2030-05-01T08:00:00Z' },
        { _id: 's-2', uID: 'u-a', message: 'weg ermee', date: '2030-05-01T08:05:00Z' },
      ]),
    );
    await settle();
    await showConversation();
    act(() => socket.serverEmit('message', { uID: 'u-b', message: 'Ik ben onderweg' }));
    await settle();
    act(() => socket.serverEmit('removed', { gID: 'g1', _id: 's-2' }));
    await settle();

    // '10:00' and '1 mei' come from the first history message, '14:37' and 'Vandaag' from the live
    // one on the fixed clock, and 'Bericht verwijderd' stands in place of 's-2'.
    for (const shown of ['10:00', '14:37', '1 mei', 'Vandaag', 'Bericht verwijderd']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getAllByRole('link', { name: 'Facebookprofiel van Name u-a' })).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Typ een bericht...'), 'tot zo');
    expect(screen.getByRole('button', { name: 'Verstuur' })).toBeTruthy();

    socket.serverConnect();
    socket.serverDrop();
    await settle();
    expect(screen.getByText('Verbinden…')).toBeTruthy();
  });

  it('tells a refused message and the end of the membership in Dutch', async () => {
    jest.mocked(showAlert).mockClear();
    await openChat();
    svc.to('group/getFullInfo')[0]!.respond(groupWith([]));
    await showConversation();
    act(() =>
      socket.serverEmit('err', {
        error: 'This message contains words that are not allowed. See the community rules.',
      }),
    );
    expect(lastAlert()).toEqual({
      title: 'Niet verstuurd',
      message: 'Dit bericht bevat woorden die niet zijn toegestaan. Zie de huisregels.',
      buttons: ['OK'],
    });
    act(() => socket.serverEmit('left', { gID: 'g1' }));
    await settle();
    expect(screen.getByText('Je bent geen lid meer van deze groep')).toBeTruthy();
  });
});
