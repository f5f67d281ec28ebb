/*
 * Tests the results screen end to end: storage is filled as a search would leave it, the screen is
 * opened in a stack, and each service request is answered by hand. The first block covers how
 * groups are fetched and ordered and what shows when none are found. The second covers the alert
 * control for the searched trip. `svc.pending` gives the requests still waiting for an answer,
 * `svc.to` also those already answered, so the order and number of calls can both be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { expectControls, unnamedPressables } from '../../test/screenReader';
import { SearchResults } from './SearchResults';
import {
  ALERT_LIMIT_MESSAGE,
  ALERT_OFF_HINT,
  ALERT_ON_HINT,
  DAY_OVER_MESSAGE,
  NEEDS_SIGN_IN_MESSAGE,
  REMOVE_FAILED_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SET_FAILED_MESSAGE,
} from './tripAlert';

jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

let svc: ScriptedService;

/**
 * Builds the full record for one id. The name comes from the id, so the order of the cards can be
 * read back from their names.
 */
const group = (id: string, hours = { from: 8, to: 18 }) => ({
  _id: id,
  gName: `Group ${id}`,
  from: 'Amsterdam Centraal',
  to: 'Utrecht Centraal',
  date: [2031, 3, 5],
  timeFrame: hours,
  people: [{ uID: 'u1', votesToLeave: { whom: [] } }],
  chat: [],
});

/**
 * Passing null leaves a key unset, which differs from storing an empty list: null means no search
 * result was kept, `[]` means the search matched nothing there.
 */
async function store(direct: string[] | null, alternative: string[] | null) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user_token', 'tok');
  if (direct) await AsyncStorage.setItem('search_data', JSON.stringify(direct));
  if (alternative) await AsyncStorage.setItem('search_data_ex', JSON.stringify(alternative));
}

/**
 * FindGroup lies under the results, as after a real search. The other screens are stubs, enough to
 * see that they were opened.
 */
const open = () =>
  renderInStack(
    {
      FindGroup: stub('FindGroup'),
      SearchResults,
      GroupDetails: stub('GroupDetails'),
      CreateGroup: stub('CreateGroup'),
      MyAlerts: stub('MyAlerts'),
    },
    ['FindGroup', 'SearchResults'],
  );

/** The oldest unanswered request for a group's details. */
async function answerNext(answer: 'ok' | 'fail' | 'gone' = 'ok') {
  await settle();
  const request = svc.pending('group/getFullInfo')[0];
  // Throwing here makes a missing request fail at once, instead of showing up later as a missing
  // card.
  if (!request) throw new Error('no pending group request');
  // The reply is built from the id that was asked for, so a wrong id in the request would show up
  // as a wrong card.
  if (answer === 'ok') request.respond({ body: { group: group(String(request.body?.gID)) } });
  else request.refuse(answer === 'gone' ? 404 : 500);
  await settle();
}

/**
 * Card labels read "5 Mar, Group a, 8:00 - 18:00, …", so the second part is the name. A label
 * without a comma, such as "CREATE GROUP", gives an empty string and is filtered out. The result
 * keeps the order on screen.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .map((label) => label.split(', ')[1] ?? '')
    .filter((name) => name.startsWith('Group '));

beforeEach(() => {
  svc = scriptedService().install();
});

describe('SearchResults', () => {
  it('fetches a, b, c one after the other and shows c, b, a from the top', async () => {
    await store(['a', 'b', 'c'], []);
    open();
    for (const id of ['a', 'b', 'c']) {
      await settle();
      // Exactly one request may be waiting at each step: b is not asked for until a has been
      // answered.
      expect(svc.pending('group/getFullInfo').map((r) => r.body)).toEqual([{ token: 'tok', gID: id }]);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await answerNext();
    }
    // Each group goes on top of those before it, so the last id fetched comes first.
    expect(cardNames()).toEqual(['Group c', 'Group b', 'Group a']);
    expect(screen.queryByText('Groups with alternative time frame:')).toBeNull();
    expect(screen.queryByText(/Search error!/)).toBeNull();
  });

  it('names each card by what it shows, date first, then its size', async () => {
    await store(['a'], ['x']);
    open();
    await answerNext();
    await answerNext();
    // The group has one person in it, hence "1/7", and month 3 of the date reads "Mar".
    expectControls([
      ['button', '5 Mar, Group a, 8:00 - 18:00, 1/7 members'],
      ['button', '5 Mar, Group x, 8:00 - 18:00, 1/7 members'],
    ]);
    expect(unnamedPressables()).toEqual([]);
  });

  it('ends the chain at a failure and keeps what came before it', async () => {
    await store(['a', 'b', 'c'], []);
    open();
    await answerNext();
    await answerNext('fail');
    // The failure of b must stop the chain, so c is never requested; a stays on screen.
    expect(svc.to('group/getFullInfo')).toHaveLength(2);
    expect(cardNames()).toEqual(['Group a']);
  });

  it('skips a group deleted since the search and fetches the ids after it, in both lists', async () => {
    await store(['a', 'b', 'c'], ['x', 'y']);
    open();
    await settle();
    // A 404 means the group is gone and the chain goes on, unlike the 500 in the test before,
    // which ends it.
    const answers: Record<string, 'ok' | 'gone'> = { a: 'ok', b: 'gone', c: 'ok', x: 'gone', y: 'ok' };
    // Each round answers what both chains are waiting for: first a and x, then b and y, then c
    // alone.
    while (svc.pending('group/getFullInfo').length > 0) {
      for (const request of svc.pending('group/getFullInfo')) {
        const id = String(request.body?.gID);
        if (answers[id] === 'gone') request.refuse(404);
        else request.respond({ body: { group: group(id) } });
      }
      await settle();
    }
    // The requests of the two chains are interleaved, so the order is checked for each list
    // separately.
    const asked = svc.to('group/getFullInfo').map((r) => String(r.body?.gID));
    expect(asked.filter((id) => 'abc'.includes(id))).toEqual(['a', 'b', 'c']);
    expect(asked.filter((id) => 'xy'.includes(id))).toEqual(['x', 'y']);
    // Each list is reversed on its own, and the direct matches stay above the alternatives: c and
    // a, then y.
    expect(cardNames()).toEqual(['Group c', 'Group a', 'Group y']);
    expect(screen.getByText('Groups with alternative time frame:')).toBeTruthy();
  });

  it('shows the red banner and the alternatives without the grey label when nothing matched the hours', async () => {
    await store([], ['x', 'y']);
    open();
    await answerNext();
    // The alternatives are fetched one at a time too, even with no direct ids to wait for.
    expect(svc.pending('group/getFullInfo').map((r) => r.body?.gID)).toEqual(['y']);
    await answerNext();
    expect(svc.to('group/getFullInfo').map((r) => r.body?.gID)).toEqual(['x', 'y']);
    expect(screen.getByText('Search error! Choose alternative time frame or create group.')).toBeTruthy();
    expect(screen.queryByText('Groups with alternative time frame:')).toBeNull();
    expect(cardNames()).toEqual(['Group y', 'Group x']);
    fireEvent.press(screen.getByLabelText('CREATE'));
    expect(await screen.findByTestId('screen-CreateGroup')).toBeTruthy();
  });

  it('runs both chains side by side and puts the alternatives under the grey label', async () => {
    await store(['a'], ['x']);
    open();
    await settle();
    // One request of each chain is open at the same time; neither list waits for the other.
    expect(svc.pending('group/getFullInfo').map((r) => r.body?.gID)).toEqual(['a', 'x']);
    const [direct, alternative] = svc.pending('group/getFullInfo');
    alternative?.respond({ body: { group: group('x') } });
    await settle();
    // The loader must stay until both chains are done, even though x is already in.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    direct?.respond({ body: { group: group('a') } });
    await settle();
    // The alternative was answered first, yet it stays below: the place depends on the list, not
    // on the time of arrival.
    expect(cardNames()).toEqual(['Group a', 'Group x']);
    expect(screen.getByText('Groups with alternative time frame:')).toBeTruthy();
  });

  it('sends nothing and offers to create a group when no ids were stored', async () => {
    await store(null, null);
    open();
    await settle();
    // With neither list stored there is nothing to ask for, and the not-found view must come up
    // without any request.
    expect(svc.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('CREATE GROUP'));
    expect(await screen.findByTestId('screen-CreateGroup')).toBeTruthy();
  });

  it('shows the not-found view when every first fetch fails', async () => {
    await store(['a'], ['x']);
    open();
    await settle();
    // Both chains end at their first id, so no card is left to show and the screen falls back to
    // the not-found view.
    svc.pending('group/getFullInfo').forEach((request) => request.fail());
    await settle();
    expect(screen.getByText('CREATE GROUP')).toBeTruthy();
  });

  describe('naming the searched trip', () => {
    const searchedTrip = {
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 3, 5],
      timeFrame: { from: 7, to: 11 },
    };

    it('says what was not found, for which route and day, above its buttons', async () => {
      // Both lists are stored but empty, so the view appears without any group being fetched.
      await store([], []);
      await AsyncStorage.setItem('search_trip', JSON.stringify(searchedTrip));
      open();
      await settle();
      expect(screen.getByRole('header', { name: 'No group for this trip yet' })).toBeTruthy();
      expect(screen.getByText('Amsterdam Centraal → Utrecht Centraal')).toBeTruthy();
      expect(screen.getByText('Wed 5 Mar 2031, 7:00 - 11:00')).toBeTruthy();
    });

    it('names the route and day over the groups found', async () => {
      await store(['a'], []);
      await AsyncStorage.setItem('search_trip', JSON.stringify(searchedTrip));
      open();
      await answerNext();
      await settle();
      // With groups found, the route itself is the header; in the not-found view the header is the
      // title and the route is plain text.
      expect(screen.getByRole('header', { name: 'Amsterdam Centraal → Utrecht Centraal' })).toBeTruthy();
      expect(screen.getByText('Wed 5 Mar 2031, 7:00 - 11:00')).toBeTruthy();
    });

    it('leaves the searched trip for the publishing form before opening it', async () => {
      await store([], []);
      await AsyncStorage.setItem('search_trip', JSON.stringify(searchedTrip));
      open();
      await settle();
      fireEvent.press(screen.getByText('CREATE GROUP'));
      expect(await screen.findByTestId('screen-CreateGroup')).toBeTruthy();
      // The form reads its start values from four keys. Stations are stored as plain text, the
      // date and hours as JSON, so `[2031, 3, 5]` must arrive as "[2031,3,5]".
      expect(
        Object.fromEntries(
          await AsyncStorage.multiGet(['search_from', 'search_to', 'search_date', 'search_time_frame']),
        ),
      ).toEqual({
        search_from: 'Amsterdam Centraal',
        search_to: 'Utrecht Centraal',
        search_date: '[2031,3,5]',
        search_time_frame: '{"from":7,"to":11}',
      });
    });
  });

  it('stores the tapped id before opening its details, and reloads on coming back without doubles', async () => {
    await store(['a', 'b'], []);
    // An older id is put in first, so that finding "a" later proves the tap replaced it.
    await AsyncStorage.setItem('group_id', 'older');
    const { navigationRef } = open();
    await answerNext();
    await answerNext();

    fireEvent.press(screen.getByLabelText(/, Group a,/));
    expect(await screen.findByTestId('screen-GroupDetails')).toBeTruthy();
    // GroupDetails is already on screen here, so the id must have been stored by the time it
    // opened.
    expect(await AsyncStorage.getItem('group_id')).toBe('a');

    act(() => navigationRef.goBack());
    await answerNext();
    await answerNext();
    // Two ids fetched in two loads make four requests. The cards must still be two, so the second
    // load replaces the first list instead of adding to it.
    expect(svc.to('group/getFullInfo')).toHaveLength(4);
    expect(cardNames()).toEqual(['Group b', 'Group a']);
  });

  it('drops what an older load still brings in', async () => {
    await store(['a'], []);
    const { navigationRef } = open();
    await settle();
    // This request is held back unanswered while the screen is left and entered again, which
    // starts a second load.
    const older = svc.pending('group/getFullInfo')[0];
    // No card exists yet to press, so the navigation action is sent directly.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'GroupDetails' } }));
    act(() => navigationRef.goBack());
    await settle();
    // The older answer arrives before the newer load has its own. If it were still taken in,
    // "Group a" could show twice.
    older?.respond({ body: { group: group('a') } });
    await answerNext();
    expect(cardNames()).toEqual(['Group a']);
  });
});

describe('the trip alert', () => {
  const trip = {
    from: 'Amsterdam Centraal',
    to: 'Utrecht Centraal',
    date: [2031, 3, 5],
    timeFrame: { from: 8, to: 18 },
  };

  /** A search that found `direct`, by a signed-in user on a phone with a push token. */
  async function searched(direct: string[], keys: Record<string, string | null> = {}) {
    // `store` clears everything, so it has to run before the other keys are written.
    await store(direct, []);
    // `keys` is spread last and wins over the defaults. A null value removes the key, which also
    // works for the `user_token` that `store` has just written.
    const values = { search_trip: JSON.stringify(trip), firebase_token: 'reg', ...keys };
    for (const [key, value] of Object.entries(values)) {
      if (value === null) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, value);
    }
  }

  // The label is the state, so the pattern accepts both. The query gives null when there is no
  // control, which lets a test check for its absence.
  const control = () => screen.queryByRole('button', { name: /^(NOTIFY ME|ALERT ON)$/ });
  // Does nothing if no `alert/my` request is waiting, so it can also be used in the signed-out
  // case.
  const answerMine = async (alerts: unknown[]) => {
    await settle();
    svc.pending('alert/my')[0]?.respond({ body: { alerts } });
    await settle();
  };

  beforeEach(() => {
    // Calls left from an earlier test would otherwise count in the checks that no pop-up was
    // shown.
    jest.mocked(showAlert).mockClear();
  });

  it('under the not-found view: sets the alert, then reads ALERT ON; pressed again, removes it', async () => {
    await searched([]);
    open();
    await answerMine([]);
    expect(svc.to('alert/my')[0]?.rawBody).toBe(JSON.stringify({ token: 'tok' }));
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.slice(-2)).toEqual(['CREATE GROUP', 'NOTIFY ME']);

    fireEvent.press(screen.getByText('NOTIFY ME'));
    // The second press comes before the first has been handled to the end. Only one `alert/set`
    // may go out.
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settle();
    expect(svc.to('alert/set')).toHaveLength(1);
    // Comparing the raw text fixes the order of the fields as well: token, push token, then the
    // trip as it was stored.
    expect(svc.to('alert/set')[0]?.rawBody).toBe(JSON.stringify({ token: 'tok', regToken: 'reg', ...trip }));
    svc.to('alert/set')[0]?.respond({ body: { alert: true } });
    await settle();
    expect(control()?.props.accessibilityLabel).toBe('ALERT ON');

    fireEvent.press(screen.getByText('ALERT ON'));
    await settle();
    // The removal carries no push token, unlike the set request.
    expect(svc.to('alert/remove')[0]?.rawBody).toBe(JSON.stringify({ token: 'tok', ...trip }));
    svc.to('alert/remove')[0]?.respond({ body: { removed: true } });
    await settle();
    expect(control()?.props.accessibilityLabel).toBe('NOTIFY ME');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // An alert counts only if the whole trip matches. Hours 8 to 17 instead of 8 to 18, or 6 March
  // instead of 5 March, make it another trip, and the control stays on NOTIFY ME.
  it.each([
    ['an alert for this very trip', [trip], 'ALERT ON'],
    [
      'alerts for other hours and days only',
      [
        { ...trip, timeFrame: { from: 8, to: 17 } },
        { ...trip, date: [2031, 3, 6] },
      ],
      'NOTIFY ME',
    ],
    ['no alerts', [], 'NOTIFY ME'],
  ])('below the result list, knows the state on coming into view: %s', async (_label, alerts, expected) => {
    await searched(['a']);
    open();
    await answerNext();
    await answerMine(alerts);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The control has to be the last button, below all the cards.
    expect(labels[labels.length - 1]).toBe(expected);
    expect(cardNames()).toEqual(['Group a']);
  });

  it('shows no control when the search kept no trip', async () => {
    await searched([], { search_trip: null });
    open();
    await settle();
    expect(screen.getByText('CREATE GROUP')).toBeTruthy();
    expect(control()).toBeNull();
    // Without a trip there is nothing to compare alerts with, so not even `alert/my` is sent.
    expect(svc.requests).toHaveLength(0);
  });

  // The control is still shown in these cases; it is the press that explains what is needed.
  it.each([
    ['signed out', { user_token: null }],
    ['without a push token', { firebase_token: null }],
    ['with an empty push token', { firebase_token: '' }],
  ])('%s, explains that notifications need sign-in and permission, and sets nothing', async (_label, keys) => {
    await searched([], keys);
    open();
    await answerMine([]);
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Notifications', NEEDS_SIGN_IN_MESSAGE, [{ text: 'OK' }]);
    expect(svc.to('alert/set')).toHaveLength(0);
    // The state must not change on a press that set nothing.
    expect(control()?.props.accessibilityLabel).toBe('NOTIFY ME');
  });

  it('without a push token, an alert set from another phone can still be removed', async () => {
    await searched([], { firebase_token: null });
    open();
    // The service reports the alert, so the control reads ALERT ON although this phone has no push
    // token.
    await answerMine([trip]);
    fireEvent.press(screen.getByText('ALERT ON'));
    await settle();
    svc.to('alert/remove')[0]?.respond({ body: { removed: true } });
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(control()?.props.accessibilityLabel).toBe('NOTIFY ME');
  });

  // One case is refused by the service and the other never gets an answer, so both kinds of
  // failure are covered. The label is the same before and after.
  it.each([
    ['a refused set', [], 'alert/set', 'NOTIFY ME', ALERT_LIMIT_MESSAGE],
    ['a lost removal', [trip], 'alert/remove', 'ALERT ON', REMOVE_FAILED_MESSAGE],
  ])('after %s, keeps its state and says so', async (_label, alerts, path, label, message) => {
    await searched([]);
    open();
    await answerMine(alerts);
    fireEvent.press(screen.getByText(label));
    await settle();
    if (path === 'alert/set') svc.to(path)[0]?.refuse(429);
    else svc.to(path)[0]?.fail();
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Alert', message, [{ text: 'OK' }]);
    expect(control()?.props.accessibilityLabel).toBe(label);
    // The control must be released after the failure, or the user could not try again.
    expect(control()?.props.accessibilityState?.disabled).toBe(false);
  });

  // Status 0 is only a marker in this table for a lost connection: it is falsy, so the test calls
  // `fail()` instead of `refuse`. It shares its message with the 500 case.
  it.each([
    ['an ended session', 401, SESSION_ENDED_MESSAGE],
    ['the alert limit', 429, ALERT_LIMIT_MESSAGE],
    ['a service fault', 500, SET_FAILED_MESSAGE],
    ['no connection', 0, SET_FAILED_MESSAGE],
  ])('a set refused for %s says what to do', async (_label, status, message) => {
    await searched([]);
    open();
    await answerMine([]);
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settle();
    const request = svc.to('alert/set')[0];
    if (status) request?.refuse(status);
    else request?.fail();
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Alert', message, [{ text: 'OK' }]);
  });

  // The stored trip lies in the past, and the press must be turned down on the phone, without an
  // `alert/set` request.
  it('a day that is over where the trains run is refused before asking', async () => {
    const past = { ...trip, date: [2020, 1, 1] };
    await searched([], { search_trip: JSON.stringify(past) });
    open();
    await answerMine([]);
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settle();
    expect(svc.to('alert/set')).toHaveLength(0);
    expect(showAlert).toHaveBeenCalledWith('Alert', DAY_OVER_MESSAGE, [{ text: 'OK' }]);
  });

  it('says under the control what it does, and that ALERT ON is a state a tap ends', async () => {
    await searched([]);
    open();
    await answerMine([]);
    expect(screen.getByText(ALERT_OFF_HINT)).toBeTruthy();
    // The hint is given twice, as visible text and as the accessibility hint, and the two must
    // change together.
    expect(control()?.props.accessibilityHint).toBe(ALERT_OFF_HINT);
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settle();
    svc.to('alert/set')[0]?.respond({ body: { alert: true } });
    await settle();
    expect(screen.getByText(ALERT_ON_HINT)).toBeTruthy();
    expect(screen.queryByText(ALERT_OFF_HINT)).toBeNull();
    expect(control()?.props.accessibilityHint).toBe(ALERT_ON_HINT);
  });

  it.each([
    ['the not-found view', []],
    ['a result list', ['a']],
  ])('opens My alerts from %s', async (_label, direct) => {
    await searched(direct);
    const { stackNames } = open();
    // With no direct ids no group is requested, and `answerNext` would throw.
    if (direct.length) await answerNext();
    await answerMine([]);
    fireEvent.press(screen.getByLabelText('My alerts'));
    await settle();
    // The results stay in the stack under My alerts, so going back returns to them.
    expect(stackNames()).toEqual(['FindGroup', 'SearchResults', 'MyAlerts']);
  });

  it('a failed alert/my leaves the control on NOTIFY ME', async () => {
    await searched([]);
    open();
    await settle();
    // The failed question is treated like an empty list: the control stays usable and makes no
    // claim that an alert is set.
    svc.pending('alert/my')[0]?.refuse(500);
    await settle();
    expect(control()?.props.accessibilityLabel).toBe('NOTIFY ME');
  });

  it('a late alert/my does not undo a press made meanwhile', async () => {
    await searched([]);
    open();
    await settle();
    // The list request is kept open while the user presses, so its answer describes a state from
    // before the press.
    const late = svc.pending('alert/my')[0];
    fireEvent.press(screen.getByText('NOTIFY ME'));
    await settle();
    svc.to('alert/set')[0]?.respond({ body: { alert: true } });
    await settle();
    // Taken at face value, this empty list would switch the control back to NOTIFY ME although the
    // alert has just been set.
    late?.respond({ body: { alerts: [] } });
    await settle();
    expect(control()?.props.accessibilityLabel).toBe('ALERT ON');
  });

  it('asks again on coming back, and an older answer does not overwrite the newer', async () => {
    await searched([]);
    const { navigationRef } = open();
    await settle();
    // The first request stays open while the screen is left and entered again, so two are under
    // way at once.
    const older = svc.pending('alert/my')[0];
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'GroupDetails' } }));
    act(() => navigationRef.goBack());
    await settle();
    expect(svc.to('alert/my')).toHaveLength(2);
    // Index 1 is the newer request, and it is answered first. The older one then brings an empty
    // list, which must be ignored.
    svc.to('alert/my')[1]?.respond({ body: { alerts: [trip] } });
    await settle();
    expect(control()?.props.accessibilityLabel).toBe('ALERT ON');
    older?.respond({ body: { alerts: [] } });
    await settle();
    expect(control()?.props.accessibilityLabel).toBe('ALERT ON');
  });

  it('coming back to the same trip keeps ALERT ON while the service is asked again', async () => {
    await searched([]);
    const { navigationRef } = open();
    await answerMine([trip]);
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'GroupDetails' } }));
    act(() => navigationRef.goBack());
    await settle();
    // The second request is left unanswered on purpose: the control must keep its last known state
    // and not drop to NOTIFY ME while waiting.
    expect(svc.pending('alert/my')).toHaveLength(1);
    expect(control()?.props.accessibilityLabel).toBe('ALERT ON');
  });
});
