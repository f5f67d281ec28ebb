/*
 * Runs the group list screen in a navigation stack against a scripted service whose requests stay
 * pending until a test answers, refuses or fails them. That control over timing lets the tests put
 * answers in any order and look at the screen in between. Each test renders through
 * `renderMyGroups` and settles before it checks, since storage, requests and state updates are
 * asynchronous.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TripDate } from '../../service';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { MyGroups } from './MyGroups';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { expectControls, unnamedPressables } from '../../test/screenReader';

let svc: ScriptedService;

// Clearing storage keeps a `group_id` stored by one test from satisfying another. The token must
// be there before rendering, because the requests carry it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user_token', 'tok');
  svc = scriptedService().install();
});

const group = (_id: string, gName: string, date: TripDate) => ({
  _id,
  gName,
  from: 'Utrecht Centraal',
  to: 'Amsterdam Centraal',
  date,
  amountOfPeople: 3,
});

/**
 * The January 2032 trip comes first here, so seeing it last proves that the screen sorts. The two
 * trips of 31 December share a date and keep this order.
 */
const answer = {
  body: {
    newGroups: [
      group('jan', 'Amsterdam trip', [2032, 1, 1]),
      group('dec', 'TEAMS', [2031, 12, 31]),
      group('rot', 'Rotterdam', [2031, 12, 31]),
    ],
  },
};

const SEARCH = 'Search group by name';
/**
 * Takes the part of each label before the first comma: "TEAMS, 31 Dec, ..." gives "TEAMS". It
 * counts every button on the screen, so it relies on the cards being the only ones and on names
 * without commas.
 */
const shownIds = () =>
  screen.queryAllByRole('button').map((card) => String(card.props.accessibilityLabel).split(',')[0]);

function renderMyGroups() {
  return renderInStack({ Profile: stub('Profile'), MyGroups, GroupDetails: stub('GroupDetails') }, [
    'Profile',
    'MyGroups',
  ]);
}

/**
 * The first settle lets the requests go out, the second lets their answers reach the screen. Every
 * pending request is answered, as the screen opens with two.
 */
async function answerAll(body: unknown = answer) {
  await settle();
  svc.pending('group/search/my').forEach((request) => request.respond(body));
  await settle();
}

it('loads on creation and on coming into view, and lists the groups in calendar order', async () => {
  renderMyGroups();
  await settle();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // One request comes from creation and one from coming into view; neither carries a search text.
  expect(svc.to('group/search/my').map((r) => r.body)).toEqual([{ token: 'tok' }, { token: 'tok' }]);
  await answerAll();
  expect(shownIds()).toEqual(['TEAMS', 'Rotterdam', 'Amsterdam trip']);
});

it('names the search field and each card by its name, date, route and size', async () => {
  renderMyGroups();
  await answerAll();
  expectControls([
    ['search', SEARCH],
    ['button', 'TEAMS, 31 Dec, From Utrecht Centraal, To Amsterdam Centraal, 3/7 members'],
  ]);
  expect(unnamedPressables()).toEqual([]);
});

it('sends one request per keystroke and filters each answer by the text current at its arrival', async () => {
  renderMyGroups();
  await answerAll();
  const bar = screen.getByLabelText(SEARCH);
  fireEvent.changeText(bar, 'a');
  fireEvent.changeText(bar, 'am');
  fireEvent.changeText(bar, 'ams');
  await settle();
  const [first, second, third] = svc.pending('group/search/my');
  expect(svc.pending('group/search/my')).toHaveLength(3);
  expect(screen.queryByLabelText('Loading')).toBeNull();

  // The answer to "a" arrives when "ams" stands in the bar.
  first?.respond(answer);
  await settle();
  // With "a" as the filter Rotterdam would be listed too, so its absence shows that the current
  // text "ams" was used.
  expect(shownIds()).toEqual(['TEAMS', 'Amsterdam trip']);

  third?.respond(answer);
  second?.respond(answer);
  await settle();
  expect(shownIds()).toEqual(['TEAMS', 'Amsterdam trip']);

  fireEvent.changeText(bar, '');
  await answerAll();
  expect(shownIds()).toEqual(['TEAMS', 'Rotterdam', 'Amsterdam trip']);
});

it('does not let an older answer replace a newer one', async () => {
  renderMyGroups();
  await answerAll();
  const bar = screen.getByLabelText(SEARCH);
  fireEvent.changeText(bar, 't');
  fireEvent.changeText(bar, 'te');
  await settle();
  const [older, newer] = svc.pending('group/search/my');
  // The newer request is answered first. All three names in `answer` contain "te", so they would
  // show up if the late, older answer were accepted.
  newer?.respond({ body: { newGroups: [group('x', 'Teams left', [2031, 5, 1])] } });
  older?.respond(answer);
  await settle();
  expect(shownIds()).toEqual(['Teams left']);
});

it.each([
  ['a refusal', (r: { refuse: () => void }) => r.refuse()],
  ['an answer without a list', (r: { respond: (body: unknown) => void }) => r.respond({ body: {} })],
])('keeps what it showed on %s', async (_, outcome) => {
  renderMyGroups();
  await answerAll();
  fireEvent.changeText(screen.getByLabelText(SEARCH), 'zzz');
  await settle();
  // No group matches "zzz", so the full list afterwards shows that new text alone does not
  // refilter; that takes an answer with a list.
  svc.pending('group/search/my').forEach((r) => outcome(r as never));
  await settle();
  expect(shownIds()).toEqual(['TEAMS', 'Rotterdam', 'Amsterdam trip']);
});

it('stays loading when the first load fails', async () => {
  renderMyGroups();
  await settle();
  svc.pending('group/search/my').forEach((r) => r.fail());
  await settle();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

it('opens a tapped group after storing its id, and refetches with the search text on return', async () => {
  const { stackNames, navigationRef } = renderMyGroups();
  await answerAll();
  fireEvent.changeText(screen.getByLabelText(SEARCH), 'dam');
  await answerAll();
  fireEvent.press(screen.getByRole('button', { name: /^Rotterdam/ }));
  await settle();
  expect(await AsyncStorage.getItem('group_id')).toBe('rot');
  expect(stackNames()).toEqual(['Profile', 'MyGroups', 'GroupDetails']);

  act(() => navigationRef.goBack());
  await answerAll();
  // The screen stayed mounted beneath the details, so the typed text survives, and the new answer
  // is filtered by it again.
  expect(screen.getByLabelText(SEARCH).props.value).toBe('dam');
  expect(shownIds()).toEqual(['Rotterdam', 'Amsterdam trip']);
});

it('shows the search bar and an empty list to a user in no groups', async () => {
  renderMyGroups();
  // An empty list is still an answer, so it ends the loading state, unlike a failed request.
  await answerAll({ body: { newGroups: [] } });
  expect(screen.getByLabelText(SEARCH)).toBeTruthy();
  expect(shownIds()).toEqual([]);
});

it("puts the trips before the service's today under Past trips, after the coming ones", async () => {
  renderMyGroups();
  // The trip dated today still counts as coming, so it leads, although both December trips are
  // earlier.
  await answerAll({ body: { ...answer.body, today: [2032, 1, 1] } });
  expect(shownIds()).toEqual(['Amsterdam trip', 'TEAMS', 'Rotterdam']);
  expect(screen.getByRole('header', { name: 'Past trips' })).toBeTruthy();
});
