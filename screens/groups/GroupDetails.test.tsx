/*
 * These tests run the group details screen in a navigation stack, with a scripted service whose
 * requests stay open until a test answers them. A load is one request for the group followed by
 * one lookup per other member, and the screen loads again when it regains focus or when the user
 * joins, leaves or votes. The helpers below answer those requests in a chosen order, which lets
 * the tests place a late, refused or lost answer exactly. Most tests first bring a group on screen
 * and then check texts, roles, alerts and stack names.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { share } from '../../platform/share';
import type { AlertButton } from '../../platform/alerts/types';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { GroupDetails } from './GroupDetails';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { useFakeClock } from '../../test/settle';
import { MEMBERSHIP_CHECK_MS } from './useMembershipWatch';
import { expectControls, unnamedPressables } from '../../test/screenReader';
import { inLanguage } from '../../test/language';

// Alerts are recorded instead of shown, so a test can read the buttons and press them through
// pressAlertButton.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
// The mock returns a resolved promise, as sharing is asynchronous. Clearing the mocks later keeps
// this implementation.
jest.mock('../../platform/share', () => ({ share: jest.fn(() => Promise.resolve()) }));

const ME = 'me';
const CONNECTION_FAILED = 'Could not reach Kestrova. Check your connection and try again.';
/**
 * The tables of outcomes use only these three ways of ending a request, so their functions need no
 * wider type.
 */
type Answerable = {
  refuse: (status: number) => void;
  fail: () => void;
  respond: (body: unknown, status?: number) => void;
};
let svc: ScriptedService;

// Each test starts from a signed-in user whose stored group is g1, with a push token ready for
// subscribing.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_token', 'tok'],
    ['user_id', ME],
    ['group_id', 'g1'],
    ['firebase_token', 'push-1'],
  ]);
  jest.clearAllMocks();
  svc = scriptedService().install();
});

/**
 * The order of uids is the order of joining, which the rows must follow. Nobody has voted, and the
 * one chat message lets a test follow it into storage.
 */
const groupAnswer = (uids: string[]) => ({
  body: {
    group: {
      _id: 'g1',
      gName: 'Trip',
      from: 'Utrecht Centraal',
      to: 'Amsterdam Centraal',
      date: [2031, 3, 5],
      timeFrame: { from: 8, to: 18 },
      people: uids.map((uID) => ({ uID, votesToLeave: { whom: [] } })),
      chat: [{ uID: 'a', message: 'hi', date: '2031-03-01T10:00:00Z' }],
    },
  },
});

/**
 * The name derives from the uID, so a row reads Name a for member a. The _id differs from the uID,
 * which makes a mix-up of the two visible.
 */
const userAnswer = (uID: string) => ({ body: { user: { uID, _id: `_${uID}`, uName: `Name ${uID}`, uPhoto: '' } } });

/** Answers the oldest unanswered lookup of `uID`. */
async function answerUser(uID: string) {
  const request = svc.pending('user/getUserById').find((r) => r.body?.uID === uID);
  // A missing lookup stops the test with a clear message, instead of leaving a later expectation
  // to fail for no visible reason.
  if (!request) throw new Error(`no pending lookup of ${uID}`);
  request.respond(userAnswer(uID));
  await settle();
}

async function answerGroup(uids: string[]) {
  // The screen reads storage before it asks for the group, so the request exists only after
  // settling.
  await settle();
  const request = svc.pending('group/getFullInfo')[0];
  if (!request) throw new Error('no pending group request');
  request.respond(groupAnswer(uids));
  await settle();
}

/** Loads a group and answers every lookup in the group's order. */
async function loadGroup(uids: string[]) {
  await answerGroup(uids);
  // The user's own id is skipped because the screen sends no row lookup for it; the lookups of the
  // user's own record are answered separately.
  for (const uID of uids.filter((id) => id !== ME)) await answerUser(uID);
  await answerOwnLookups();
}

/**
 * There can be none or several of these, depending on how many member records arrived, so every
 * waiting one is answered.
 */
async function answerOwnLookups() {
  svc.pending('user/getUserById').forEach((r) => r.body?.uID === ME && r.respond(userAnswer(ME)));
  await settle();
}

/**
 * The pattern covers the rows in both modes, and the result keeps the order on screen.
 */
const rowNames = () => screen.queryAllByTestId(/member-row|kick-row/).map((row) => row.props.accessibilityLabel);
const loading = () => screen.queryByLabelText('Loading') !== null;

/**
 * The details lie on top of MyGroups and Profile, so a test can tell going back one step from
 * going home.
 */
function renderDetails() {
  return renderInStack(
    {
      Profile: stub('Profile'),
      MyGroups: stub('MyGroups'),
      CreateGroup: stub('CreateGroup'),
      GroupDetails,
      Chat: stub('Chat'),
    },
    ['Profile', 'MyGroups', 'GroupDetails'],
  );
}

/** Presses the button of the last alert shown that reads `text`. */
function pressAlertButton(text: string) {
  // Several alerts may have been recorded by now, and the last one is the one the user would be
  // facing.
  const calls = jest.mocked(showAlert).mock.calls;
  const buttons: AlertButton[] = calls[calls.length - 1]?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

/** A member of a loaded group presses leave and confirms; the leave request fails with no answer. */
async function leaveWithNoAnswer(leaveLabel: string, confirmLabel: string) {
  renderDetails();
  await loadGroup([ME, 'a']);
  fireEvent.press(screen.getByLabelText(leaveLabel));
  pressAlertButton(confirmLabel);
  await settle();
  // The confirmation alert is forgotten here, so what is recorded afterwards comes from the failed
  // request.
  jest.mocked(showAlert).mockClear();
  svc.to('group/leave')[0]?.fail();
  await settle();
}

describe('loading a group', () => {
  it('asks for the group with the stored token and id, and keeps its chat under messages', async () => {
    renderDetails();
    await answerGroup([ME]);
    // The id comes from storage, as the screen was opened without one.
    expect(svc.to('group/getFullInfo')[0]?.body).toEqual({ token: 'tok', gID: 'g1' });
    // The stored list must equal the answer's chat entry by entry, with nothing renamed or
    // dropped.
    expect(JSON.parse((await AsyncStorage.getItem('messages')) ?? 'null')).toEqual([
      { uID: 'a', message: 'hi', date: '2031-03-01T10:00:00Z' },
    ]);
    // Alone in the group: no member lookups, the loader goes with the group's answer.
    expect(loading()).toBe(false);
    expect(screen.getByText('Wait for people and chat, chat ...')).toBeTruthy();
    expect(screen.getByText('5 Mar 2031 between 8:00 and 18:00')).toBeTruthy();
    expect(screen.getByLabelText('5 Mar')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Kick mode', checked: false })).toBeDisabled();
  });

  it('sends every member lookup at once, lists rows in join order whatever the answers’ order, and clears the loader once all have answered', async () => {
    renderDetails();
    await answerGroup(['a', ME, 'b', 'c']);
    // All three requests are waiting before any has been answered, and none of them is for the
    // user.
    expect(svc.pending('user/getUserById').map((r) => r.body)).toEqual(
      ['a', 'b', 'c'].map((uID) => ({ token: 'tok', uID })),
    );

    await answerUser('c');
    await answerUser('b');
    // Two of three answers are in, yet the loader stays until the last lookup has ended, be it
    // well or badly.
    expect(loading()).toBe(true);
    svc
      .pending('user/getUserById')
      .find((r) => r.body?.uID === 'a')
      ?.refuse(500);
    await settle();
    // A refusal counts as an answer too; otherwise one failing member would keep the loader up for
    // good.
    expect(loading()).toBe(false);
    // A member whose record could not be had gets no row; the rest keep the group's order.
    expect(rowNames()).toEqual(['Name b', 'Name c']);
    // One header refresh per member record.
    expect(svc.to('user/getUserById').filter((r) => r.body?.uID === ME)).toHaveLength(2);
  });

  it('keeps each member’s row colour whoever else joins or leaves', async () => {
    const { navigationRef } = renderDetails();
    // The row draws its colour from a colors prop, which is read directly for the comparison.
    const rowColour = (name: string) => screen.getByLabelText(name).props.colors;
    await loadGroup([ME, 'a', 'b', 'c']);
    const before = ['Name a', 'Name c'].map(rowColour);

    // Opening the chat and coming back gives the screen focus again, which starts a new load.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    act(() => navigationRef.goBack());
    // Member a moves from the first row to the third and c from the third to the second, so a
    // colour chosen by position would change here.
    await loadGroup(['z', ME, 'c', 'a']);
    expect(rowNames()).toEqual(['Name z', 'Name c', 'Name a']);
    expect(['Name a', 'Name c'].map(rowColour)).toEqual(before);
  });

  it('adds no row from a slow earlier load once a new load has started', async () => {
    const { navigationRef } = renderDetails();
    await answerGroup([ME, 'a', 'b']);
    await answerUser('b'); // a's answer is still out, so is the loader
    expect(loading()).toBe(true);

    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    act(() => navigationRef.goBack());
    // The second load has its own member list, without a or b.
    await answerGroup([ME, 'c']);
    // The lookup of a was never cancelled, so its answer still arrives and must be recognised as
    // belonging to the earlier load.
    await answerUser('a'); // belongs to the first load
    await answerUser('c');

    expect(rowNames()).toEqual(['Name c']);
  });
});

describe('joining', () => {
  it("says so when the refusal is a rate limit rather than the day's", async () => {
    renderDetails();
    await loadGroup(['a']);
    fireEvent.press(screen.getByRole('button', { name: 'JOIN GROUP' }));
    await settle();
    // The same status 429 also stands for the daily limit, so the reason in the body decides which
    // text is shown.
    svc.to('group/enter')[0]?.respond({ error: 'Too many changes in a minute. Try again shortly.' }, 429);
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Alert', 'Too many changes in a minute. Try again shortly.', [
      { text: 'Cancel', style: 'cancel' },
    ]);
    expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();
  });

  it.each([
    ['a refusal', 'the join limit', (r: Answerable) => r.refuse(429), 'Daily join limit reached. Try again tomorrow.'],
    ['no answer', 'a failed connection', (r: Answerable) => r.fail(), CONNECTION_FAILED],
    // Filled while the screen was open: no daily limit to wait for.
    [
      'a full group',
      'the full group’s',
      (r: Answerable) => r.respond({ error: 'This group is full' }, 409),
      'This group is full',
    ],
  ])('answers %s with %s alert and stays a non-member', async (_case, _alert, outcome, message) => {
    renderDetails();
    await loadGroup(['a']);
    expect(screen.getByText('Join group to start your travel')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'JOIN GROUP' }));
    await settle();
    expect(svc.to('group/enter')[0]?.body).toEqual({ token: 'tok', gID: 'g1' });
    // The request was checked just above, so the non-null mark holds.
    outcome(svc.to('group/enter')[0]!);
    await settle();

    expect(showAlert).toHaveBeenCalledWith('Alert', message, [{ text: 'Cancel', style: 'cancel' }]);
    expect(loading()).toBe(false);
    expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();
    // A failed join must not subscribe the device to the pushes of a group the user is not in.
    expect(svc.to('n/join')).toHaveLength(0);
  });

  it('subscribes to the group’s pushes without waiting and reloads as a member', async () => {
    renderDetails();
    await loadGroup(['a']);
    fireEvent.press(screen.getByRole('button', { name: 'JOIN GROUP' }));
    await settle();
    svc.to('group/enter')[0]?.respond({ body: { joined: true } });
    await settle();

    expect(svc.to('n/join')[0]?.body).toEqual({ token: 'tok', regToken: 'push-1', gID: 'g1' });
    // The second request is the reload that follows a join; membership on screen comes from its
    // answer.
    expect(svc.to('group/getFullInfo')).toHaveLength(2);
    await loadGroup(['a', ME]); // n/join still unanswered
    expect(screen.getByText('Decide where to meet. Chat?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'GROUP CHAT' })).toBeTruthy();
    expect(screen.getByLabelText('Leave group')).toBeTruthy();
  });

  it('subscribes with a push token that arrived after the screen opened', async () => {
    // The token is missing while the screen opens and loads, so a value read at that time would be
    // empty.
    await AsyncStorage.removeItem('firebase_token');
    renderDetails();
    await loadGroup(['a']);
    // The token arrives before the press, and the request below must carry it, so it is read when
    // joining.
    await AsyncStorage.setItem('firebase_token', 'push-late');
    fireEvent.press(screen.getByRole('button', { name: 'JOIN GROUP' }));
    await settle();
    svc.to('group/enter')[0]?.respond({ body: { joined: true } });
    await settle();

    expect(svc.to('n/join')[0]?.body).toEqual({ token: 'tok', regToken: 'push-late', gID: 'g1' });
  });
});

describe('leaving', () => {
  it('asks first, then leaves, unsubscribes and shows the group as a non-member sees it', async () => {
    renderDetails();
    await loadGroup([ME, 'a']);
    // An undefined opacity means the picture is drawn in full for a member, in contrast to the 0.5
    // of a non-member.
    expect(screen.getByTestId('header-picture')).toHaveStyle({ opacity: undefined });

    fireEvent.press(screen.getByLabelText('Leave group'));
    // Nothing has been sent yet: the first alert is the question, and its buttons are compared in
    // order with their styles.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0] ?? [];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Leave Group',
      'Are you sure about it?',
      // Cancel on the left, the action on the right and marked as destructive.
      [
        ['Cancel', 'cancel'],
        ['Leave', 'destructive'],
      ],
    ]);
    pressAlertButton('Leave');
    await settle();
    // The loader covers the time between the confirmed press and the service's answer.
    expect(loading()).toBe(true);
    svc.to('group/leave')[0]?.respond({ body: { left: true } });
    await settle();
    expect(svc.to('n/leave')[0]?.body).toEqual({ token: 'tok', regToken: 'push-1', gID: 'g1' });

    // The reload answers without the user, which is what switches the screen to the non-member
    // view.
    await loadGroup(['a']);
    expect(screen.getByText('Join group to start your travel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();
    expect(screen.queryByLabelText('Leave group')).toBeNull();
    expect(screen.getByTestId('header-picture')).toHaveStyle({ opacity: 0.5 });
    expect(rowNames()).toEqual(['Name a']);
  });

  it('says the connection failed when the leave gets no answer, and stays a member', async () => {
    await leaveWithNoAnswer('Leave group', 'Leave');
    // If a reload is waiting after the lost answer, it fails as well; the optional call passes
    // over the case where there is none.
    svc.pending('group/getFullInfo')[0]?.fail();
    await settle();

    expect(showAlert).toHaveBeenCalledWith('Alert', CONNECTION_FAILED, [{ text: 'Cancel', style: 'cancel' }]);
    expect(loading()).toBe(false);
    expect(screen.getByLabelText('Leave group')).toBeTruthy();
    // The pushes stay on, since the user may still be a member.
    expect(svc.to('n/leave')).toHaveLength(0);
  });
});

describe('when the group or the membership changed meanwhile', () => {
  /** Presses the header's leave control and confirms; the leave request stays unanswered. */
  async function pressLeave() {
    fireEvent.press(screen.getByLabelText('Leave group'));
    pressAlertButton('Leave');
    await settle();
  }

  // Settling first lets a request that follows a leave or a storage read go out before it is
  // refused.
  async function refuseGroup(status: number) {
    await settle();
    svc.pending('group/getFullInfo')[0]?.refuse(status);
    await settle();
  }

  // A stored marker plinth leads past MyGroups to Profile, while no marker leads back one step.
  // The second column of flags tells whether the user leaves first or the very first load already
  // finds no group.
  it.each([
    ['is opened after it was deleted', null, false, ['Profile', 'MyGroups']],
    ['loses its last member, who leaves it', null, true, ['Profile', 'MyGroups']],
    ['loses its last member right after publishing it', 'plinth', true, ['Profile']],
  ])('goes back to where the user came from when the group %s', async (_case, marker, leaves, expected) => {
    if (marker !== null) await AsyncStorage.setItem('navigation', marker);
    const { stackNames } = renderDetails();
    if (leaves) {
      await loadGroup([ME]);
      await pressLeave();
      svc.to('group/leave')[0]?.respond({ body: { left: true } });
    }
    // A 404 means that the group is gone, so the screen closes instead of showing an error.
    await refuseGroup(404);
    expect(stackNames()).toEqual(expected);
  });

  it('shows what it holds as a non-member sees it when the reload after a leave fails', async () => {
    renderDetails();
    await loadGroup([ME, 'a']);
    await pressLeave();
    svc.to('group/leave')[0]?.respond({ body: { left: true } });
    // Unlike a 404, a 503 says nothing about the group itself, so the screen stays open with the
    // data it has.
    await refuseGroup(503);

    expect(loading()).toBe(false);
    expect(screen.getByText('Join group to start your travel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();
    // The user has no row in either view, and the other member's row survives the failed reload.
    expect(rowNames()).toEqual(['Name a']);
    expect(screen.queryByLabelText('Leave group')).toBeNull();
    expect(screen.getByTestId('header-picture')).toHaveStyle({ opacity: 0.5 });
  });

  // The service may answer a voted-out member's leave with a success (no change) or a refusal.
  it.each([
    ['a success', (r: { respond: (b: unknown) => void }) => r.respond({ body: { left: false } })],
    ['a refusal', (r: { refuse: (s: number) => void }) => r.refuse(403)],
  ])('settles on the non-member view when a member voted out presses leave and gets %s', async (_case, answer) => {
    renderDetails();
    await loadGroup([ME, 'a']);
    await pressLeave();
    // Both answers are followed by a reload, and its member list settles the matter whatever the
    // leave request said.
    answer(svc.to('group/leave')[0]!);
    await settle();

    await loadGroup(['a']);
    expect(loading()).toBe(false);
    expect(screen.getByText('Join group to start your travel')).toBeTruthy();
    expect(screen.queryByLabelText('Leave group')).toBeNull();
  });

  it('drops the member view of a user voted out while they were in the chat', async () => {
    const { navigationRef } = renderDetails();
    await loadGroup([ME, 'a', 'b']);
    expect(screen.getByLabelText('Leave group')).toBeTruthy();

    // The vote happens while the chat is on top, and the load on return is the first to hear of
    // it.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    act(() => navigationRef.goBack());
    await loadGroup(['a', 'b']);

    expect(screen.getByText('Join group to start your travel')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Kick mode' })).toBeNull();
    expect(screen.queryByLabelText('Leave group')).toBeNull();
    expect(screen.getByTestId('header-picture')).toHaveStyle({ opacity: 0.5 });
    // This user did not choose to leave, so a notice explains why the member view is gone.
    expect(screen.getByText('You are no longer a member of this group')).toBeTruthy();
  });

  it('notices a removal while the screen stays open, and asks only while the user is a member', async () => {
    // The membership check runs on an interval, and the fake clock spares the test the real wait.
    useFakeClock();
    try {
      renderDetails();
      await loadGroup([ME, 'a', 'b']);
      // One full interval passes, which must produce exactly one quiet request.
      act(() => jest.advanceTimersByTime(MEMBERSHIP_CHECK_MS));
      await settle();
      expect(svc.pending('group/getFullInfo')).toHaveLength(1);
      // Still a member: the quiet check changes nothing on screen.
      await answerGroup([ME, 'a', 'b']);
      expect(svc.pending('group/getFullInfo')).toHaveLength(0);
      expect(screen.getByText('Decide where to meet. Chat?')).toBeTruthy();

      act(() => jest.advanceTimersByTime(MEMBERSHIP_CHECK_MS));
      // The first answer belongs to the quiet check. It lacks the user, so the screen starts a
      // full load, and loadGroup answers that second request.
      await answerGroup(['a', 'b']); // voted out meanwhile: a full load follows
      await loadGroup(['a', 'b']);
      expect(screen.getByText('You are no longer a member of this group')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();

      // Three more intervals pass without a request, because the user is no longer a member.
      act(() => jest.advanceTimersByTime(MEMBERSHIP_CHECK_MS * 3));
      await settle();
      expect(svc.pending('group/getFullInfo')).toHaveLength(0);
    } finally {
      // Real timers return even when an expectation fails, so the tests that follow are not left
      // on the fake clock.
      jest.useRealTimers();
    }
  });

  it('says nothing of a removal after the user left on their own', async () => {
    renderDetails();
    await loadGroup([ME, 'a']);
    fireEvent.press(screen.getByLabelText('Leave group'));
    pressAlertButton('Leave');
    await settle();
    svc.to('group/leave')[0]?.respond({ body: { left: true } });
    await loadGroup(['a']);
    expect(screen.getByRole('button', { name: 'JOIN GROUP' })).toBeTruthy();
    // The user is missing from the new list here too, but as the result of their own request, so
    // no notice appears.
    expect(screen.queryByTestId('details-notice')).toBeNull();
  });
});

describe('after a vote', () => {
  // Walks through a whole vote: open the mode, pick the member, press KICK, confirm and answer the
  // newest kick request. The reload that follows is left to the caller.
  async function voteAgainst(name: string, answer: unknown) {
    fireEvent.press(screen.getByRole('switch', { name: 'Kick mode' }));
    fireEvent.press(screen.getByRole('radio', { name: `Kick ${name}` }));
    fireEvent.press(screen.getByRole('button', { name: 'KICK' }));
    pressAlertButton('Yes');
    await settle();
    svc.to('group/kick').at(-1)?.respond(answer);
    await settle();
  }

  it.each([
    [{ removed: false, votes: 1, needed: 2 }, ['a', 'b'], 'Vote counted: 1 of 2 needed'],
    [{ removed: true, votes: 2, needed: 2 }, ['a', 'c'], 'Vote counted: Name b is no longer a member'],
    // An older service tells no counts; the vote was still counted.
    [{ removed: false }, ['a', 'b'], 'Vote counted'],
  ])('the service’s tally %j shows as a notice that stays through the reload', async (body, left, text) => {
    renderDetails();
    await loadGroup([ME, 'a', 'b']);
    await voteAgainst('Name b', { body });
    // The reload could wipe the notice, since it replaces the group on screen; the notice must
    // outlast it.
    await loadGroup([ME, ...left]);
    expect(screen.getByTestId('details-notice')).toHaveTextContent(text);
    expect(screen.getByRole('alert')).toBeTruthy();

    // The next step clears it.
    fireEvent.press(screen.getByRole('switch', { name: 'Kick mode' }));
    expect(screen.queryByTestId('details-notice')).toBeNull();
  });
});

describe('in Dutch', () => {
  inLanguage('nl');

  it('writes the kick toggle in Dutch, closed and open', async () => {
    renderDetails();
    await loadGroup([ME, 'a', 'b']);
    // The accessible name stays the same in both states, so the switch is found by the same words
    // after the press.
    const toggle = screen.getByRole('switch', { name: 'Stemmen om te verwijderen' });
    expect(toggle).toHaveTextContent('VERWIJDEREN');
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Stemmen om te verwijderen' })).toHaveTextContent('SLUITEN');
    // The anchors match a text made up of the English word alone, so this catches an untranslated
    // button.
    expect(screen.queryByText(/^(KICK|CLOSE)$/)).toBeNull();
  });

  it('says in Dutch that the connection failed when the leave gets no answer', async () => {
    // The helper takes its labels as arguments, so the same steps run with the Dutch controls.
    await leaveWithNoAnswer('Groep verlaten', 'Verlaten');

    expect(showAlert).toHaveBeenCalledWith(
      'Let op',
      'Kestrova is niet bereikbaar. Controleer je verbinding en probeer het opnieuw.',
      [{ text: 'Annuleren', style: 'cancel' }],
    );
  });
});

describe('the top of the screen', () => {
  it('names the group, its route, day and hours', async () => {
    renderDetails();
    await loadGroup([ME]);
    expect(screen.getByRole('header', { name: 'Trip' })).toBeTruthy();
    expect(screen.getByText('Utrecht Centraal → Amsterdam Centraal')).toBeTruthy();
    // The heading derives the weekday from [2031,3,5], in which 3 is March: that day is a
    // Wednesday.
    expect(screen.getByText('Wed 5 Mar 2031, 8:00 - 18:00')).toBeTruthy();
  });

  it('shares the group’s link with the trip in words and no one’s name', async () => {
    renderDetails();
    await loadGroup([ME, 'a']);
    fireEvent.press(screen.getByRole('button', { name: 'Share group' }));
    // The exact arguments show that the members' names stay out of the shared text, even with a
    // fellow member loaded.
    expect(share).toHaveBeenCalledWith({
      title: 'Kestrova group',
      message: 'Travel with us on Kestrova: Utrecht Centraal → Amsterdam Centraal, Wed 5 Mar 2031, 8:00 - 18:00',
      url: 'https://kestrova.example/g/g1',
    });
  });
});

describe('opened by its address', () => {
  it('shows the group the address names, and makes it the stored one', async () => {
    const { navigationRef } = renderDetails();
    await loadGroup([ME]);
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    act(() => navigationRef.goBack());
    // The address changes to g7 while storage still holds g1. The trip to the chat and back then
    // makes the screen load again.
    act(() => navigationRef.setParams({ id: 'g7' }));
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    act(() => navigationRef.goBack());
    await settle();
    // The newest request must carry the id of the address, which takes precedence over the stored
    // one.
    expect(svc.to('group/getFullInfo').at(-1)?.body).toEqual({ token: 'tok', gID: 'g7' });
    expect(await AsyncStorage.getItem('group_id')).toBe('g7');
  });

  it('takes the address of the stored group when opened without one', async () => {
    const { navigationRef } = renderDetails();
    await loadGroup([ME]);
    // The screen writes the stored id into its own route, so its address names the group from then
    // on.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 'g1' });
  });
});

describe('kick mode', () => {
  it('is dimmed and disabled with one fellow member', async () => {
    renderDetails();
    await loadGroup([ME, 'a']);
    // One other member is not enough for a vote; the tests that open the mode load two.
    expect(screen.getByRole('switch', { name: 'Kick mode', checked: false })).toBeDisabled();
  });

  it('picks one row at a time and asks before voting the picked member out', async () => {
    renderDetails();
    await loadGroup([ME, 'a', 'b']);
    fireEvent.press(screen.getByRole('switch', { name: 'Kick mode' }));

    expect(screen.getByText('Kick group member')).toBeTruthy();
    expect(screen.getByText('Choose who you want to kick')).toBeTruthy();
    // With nobody picked there is no one to vote against, so the button waits for a choice.
    expect(screen.getByRole('button', { name: 'KICK' })).toBeDisabled();
    expect(screen.getAllByText('Kick?')).toHaveLength(2);

    fireEvent.press(screen.getByRole('radio', { name: 'Kick Name a', checked: false }));
    // Picking b must release a, since one vote names one member.
    fireEvent.press(screen.getByRole('radio', { name: 'Kick Name b', checked: false }));
    expect(screen.getByRole('radio', { name: 'Kick Name b', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Kick Name a', checked: false })).toBeTruthy();
    expect(screen.getAllByText('Press KICK button to confirm')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'KICK' }));
    expect(showAlert).toHaveBeenCalledWith('Alert', 'Do you really want to exclude this user?', expect.any(Array));
    pressAlertButton('Yes');
    await settle();
    // The request names b, the later pick, which shows that the first choice left nothing behind.
    expect(svc.to('group/kick')[0]?.body).toEqual({ token: 'tok', gID: 'g1', toKickUID: 'b' });
    svc.to('group/kick')[0]?.respond({ body: { removed: false } });
    await settle();

    await loadGroup([ME, 'a', 'b']);
    expect(screen.getByText('Decide where to meet. Chat?')).toBeTruthy();
    // A counted vote closes kick mode, so the rows are back to their plain form after the reload.
    expect(screen.queryAllByTestId('kick-row')).toHaveLength(0);
  });

  it('keeps kick mode and the pick when the service refuses the kick', async () => {
    renderDetails();
    await loadGroup([ME, 'a', 'b']);
    fireEvent.press(screen.getByRole('switch', { name: 'Kick mode' }));
    fireEvent.press(screen.getByLabelText('Kick Name a'));
    fireEvent.press(screen.getByRole('button', { name: 'KICK' }));
    pressAlertButton('Yes');
    await settle();
    svc.to('group/kick')[0]?.refuse(403);
    await settle();

    expect(screen.getByRole('radio', { name: 'Kick Name a', checked: true })).toBeTruthy();
    // Only the first load was sent: a refused vote changes nothing in the group, so the pick stays
    // and no reload runs.
    expect(svc.to('group/getFullInfo')).toHaveLength(1);
  });
});

describe('with a screen reader', () => {
  it('a non-member meets the heading, the members and the join button', async () => {
    renderDetails();
    await loadGroup(['a']);
    expectControls([
      ['header', 'Join group to start your travel'],
      ['button', 'Back'],
      ['button', 'JOIN GROUP', { disabled: false }],
    ]);
    // A non-member cannot vote, so the switch is absent rather than disabled.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(unnamedPressables()).toEqual([]);
  });

  it('a member hears the kick switch turn on and the rows become a choice of one', async () => {
    renderDetails();
    await loadGroup([ME, 'a', 'b']);
    expectControls([
      ['header', 'Decide where to meet. Chat?'],
      ['button', 'Leave group'],
      ['switch', 'Kick mode', { checked: false, disabled: false }],
      ['button', 'GROUP CHAT'],
    ]);
    expect(unnamedPressables()).toEqual([]);

    // The same rows change their role to radio, and the confirming button appears disabled until
    // one is chosen.
    fireEvent.press(screen.getByRole('switch', { name: 'Kick mode' }));
    expectControls([
      ['switch', 'Kick mode', { checked: true }],
      ['radio', 'Kick Name a', { checked: false }],
      ['radio', 'Kick Name b', { checked: false }],
      ['button', 'KICK', { disabled: true }],
      ['button', 'Close kick mode'],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Kick Name a' }));
    expectControls([
      ['radio', 'Kick Name a', { checked: true }],
      ['button', 'KICK', { disabled: false }],
    ]);
    expect(unnamedPressables()).toEqual([]);
  });
});

describe('the Home control', () => {
  // The marker plinth leads home to Profile, while 1 or no marker at all leads back to MyGroups.
  it.each([
    ['plinth', ['Profile']],
    ['1', ['Profile', 'MyGroups']],
    [null, ['Profile', 'MyGroups']],
  ])('with navigation %s leads to %j and spends the marker', async (marker, expected) => {
    if (marker !== null) await AsyncStorage.setItem('navigation', marker);
    const { stackNames } = renderDetails();
    // The group request is left unanswered on purpose: the Home control must work before the group
    // has loaded.
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(stackNames()).toEqual(expected);
    // The marker reads 1 afterwards in each case, so it affects one departure and not the next.
    expect(await AsyncStorage.getItem('navigation')).toBe('1');
  });
});

it('opens the chat after writing the group id', async () => {
  const { stackNames } = renderDetails();
  await loadGroup([ME]);
  // Another id is put in storage after the load, so finding g1 below proves that the press writes
  // it again.
  await AsyncStorage.setItem('group_id', 'other');
  fireEvent.press(screen.getByRole('button', { name: 'GROUP CHAT' }));
  await settle();
  expect(await AsyncStorage.getItem('group_id')).toBe('g1');
  expect(stackNames()).toEqual(['Profile', 'MyGroups', 'GroupDetails', 'Chat']);
});

describe('safety', () => {
  it('each other member has options to report or block them', async () => {
    renderDetails();
    await loadGroup(['a', ME]);
    fireEvent.press(screen.getByRole('button', { name: 'Options for Name a' }));
    // The middle element, the alert's message, is skipped; the title and the order of the buttons
    // are what matter.
    const [title, , buttons] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
    expect([title, buttons?.map((b) => b.text)]).toEqual(['Name a', ['Report member', 'Block Name a', 'Cancel']]);
    // The user's own record is loaded as well, but there is nothing to report or block about
    // oneself.
    expect(screen.queryByRole('button', { name: 'Options for Name me' })).toBeNull();
    pressAlertButton('Report member');
    fireEvent.press(screen.getByRole('radio', { name: 'Abuse or harassment' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await settle();
    // The reason travels as the code abuse, not as the words shown on the radio button.
    expect(svc.to('report/create')[0]?.body).toEqual({ token: 'tok', uID: 'a', reason: 'abuse' });
  });

  it('a join refused across a block says so, naming nobody', async () => {
    renderDetails();
    await loadGroup(['a']);
    fireEvent.press(screen.getByRole('button', { name: 'JOIN GROUP' }));
    await settle();
    // A 403 has its own text, apart from the 429 of the daily limit, and it does not say who is
    // behind the refusal.
    svc.to('group/enter')[0]?.refuse(403);
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Alert', 'You cannot join this group.', [
      { text: 'Cancel', style: 'cancel' },
    ]);
  });
});
