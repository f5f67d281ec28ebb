import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { expectControls, unnamedPressables } from '../../test/screenReader';
import { SearchResults } from './SearchResults';

let svc: ScriptedService;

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

async function store(direct: string[] | null, alternative: string[] | null) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('user_token', 'tok');
  if (direct) await AsyncStorage.setItem('search_data', JSON.stringify(direct));
  if (alternative) await AsyncStorage.setItem('search_data_ex', JSON.stringify(alternative));
}

const open = () =>
  renderInStack(
    {
      FindGroup: stub('FindGroup'),
      SearchResults,
      GroupDetails: stub('GroupDetails'),
      CreateGroup: stub('CreateGroup'),
    },
    ['FindGroup', 'SearchResults'],
  );

/** The oldest unanswered request for a group's details. */
async function answerNext(answer: 'ok' | 'fail' = 'ok') {
  await settle();
  const request = svc.pending('group/getFullInfo')[0];
  if (!request) throw new Error('no pending group request');
  if (answer === 'ok') request.respond({ body: { group: group(String(request.body?.gID)) } });
  else request.refuse(500);
  await settle();
}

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
      expect(svc.pending('group/getFullInfo').map((r) => r.body)).toEqual([{ token: 'tok', gID: id }]);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await answerNext();
    }
    expect(cardNames()).toEqual(['Group c', 'Group b', 'Group a']);
    expect(screen.queryByText('Groups with alternative time frame:')).toBeNull();
    expect(screen.queryByText(/Search error!/)).toBeNull();
  });

  it('names each card by what it shows, date first, then its size', async () => {
    await store(['a'], ['x']);
    open();
    await answerNext();
    await answerNext();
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
    expect(svc.to('group/getFullInfo')).toHaveLength(2);
    expect(cardNames()).toEqual(['Group a']);
  });

  it('shows the red banner and the alternatives without the grey label when nothing matched the hours', async () => {
    await store([], ['x', 'y']);
    open();
    await answerNext();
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
    expect(svc.pending('group/getFullInfo').map((r) => r.body?.gID)).toEqual(['a', 'x']);
    const [direct, alternative] = svc.pending('group/getFullInfo');
    alternative?.respond({ body: { group: group('x') } });
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    direct?.respond({ body: { group: group('a') } });
    await settle();
    expect(cardNames()).toEqual(['Group a', 'Group x']);
    expect(screen.getByText('Groups with alternative time frame:')).toBeTruthy();
  });

  it('sends nothing and offers to create a group when no ids were stored', async () => {
    await store(null, null);
    open();
    await settle();
    expect(svc.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('CREATE GROUP'));
    expect(await screen.findByTestId('screen-CreateGroup')).toBeTruthy();
  });

  it('shows the not-found view when every first fetch fails', async () => {
    await store(['a'], ['x']);
    open();
    await settle();
    svc.pending('group/getFullInfo').forEach((request) => request.fail());
    await settle();
    expect(screen.getByText('CREATE GROUP')).toBeTruthy();
  });

  it('stores the tapped id before opening its details, and reloads on coming back without doubles', async () => {
    await store(['a', 'b'], []);
    await AsyncStorage.setItem('group_id', 'older');
    const { navigationRef } = open();
    await answerNext();
    await answerNext();

    fireEvent.press(screen.getByLabelText(/, Group a,/));
    expect(await screen.findByTestId('screen-GroupDetails')).toBeTruthy();
    expect(await AsyncStorage.getItem('group_id')).toBe('a');

    act(() => navigationRef.goBack());
    await answerNext();
    await answerNext();
    expect(svc.to('group/getFullInfo')).toHaveLength(4);
    expect(cardNames()).toEqual(['Group b', 'Group a']);
  });

  it('drops what an older load still brings in', async () => {
    await store(['a'], []);
    const { navigationRef } = open();
    await settle();
    const older = svc.pending('group/getFullInfo')[0];
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'GroupDetails' } }));
    act(() => navigationRef.goBack());
    await settle();
    older?.respond({ body: { group: group('a') } });
    await answerNext();
    expect(cardNames()).toEqual(['Group a']);
  });
});
