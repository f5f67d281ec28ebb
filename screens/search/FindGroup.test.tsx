/*
 * Drives the trip search form through a real navigation stack, with the service scripted and the
 * calendar and analytics replaced. Tests fill the form as a user would, let pending work settle,
 * then answer or fail the captured requests by hand, which lets them look at storage between
 * sending and answering. AsyncStorage is the shared state: the form leaves ids or the trip there
 * for the screens that follow. The groups cover form messages, station pickers, hours, screen
 * reader names, search outcomes and Dutch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { analytics } from '../../platform/analytics';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { expectControls, unnamedPressables } from '../../test/screenReader';
import { FindGroup } from './FindGroup';
import { inLanguage } from '../../test/language';
import { BUILT_IN_OFF_PEAK_TEXT } from './offPeakTexts';

jest.mock('../../platform/analytics', () => ({ analytics: { track: jest.fn() } }));

// The calendar's only job here: hand back 4 March 2031 when touched.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest lifts this factory above the imports, so it has to fetch React Native itself.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // The picked time is 23:30 local, so code that went through UTC would land on 5 March in zones
    // behind it; the tests expect the 4th.
    default: ({ onChange }: { onChange: (event: { type: string }, date: Date) => void }) => (
      <Pressable
        accessibilityLabel="Pick 4 March"
        onPress={() => onChange({ type: 'set' }, new Date(2031, 2, 4, 23, 30))}
      >
        <Text>calendar</Text>
      </Pressable>
    ),
  };
});

let svc: ScriptedService;

// Storage and mock calls outlive a test, so both are emptied first; otherwise a count such as the
// single tracked event would include earlier tests. The service is installed before any render
// because the screen sends a request as it opens.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  svc = scriptedService().install();
});

/**
 * Profile lies beneath FindGroup, so the stack checks can tell staying on the form from leaving
 * it.
 */
const open = () =>
  renderInStack({ Profile: stub('Profile'), FindGroup, SearchResults: stub('SearchResults') }, [
    'Profile',
    'FindGroup',
  ]);

// A form field is named by its label, then the value it shows.
const formField = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });

/**
 * Opens the picker, types the query and presses the station by its exact label. It relies on the
 * English field names and placeholder, so the Dutch test goes through these steps itself.
 */
function chooseStation(field: 'From' | 'To', query: string, station: string) {
  fireEvent.press(formField(field));
  fireEvent.changeText(screen.getByPlaceholderText('Search stations'), query);
  fireEvent.press(screen.getByLabelText(station));
}

/**
 * Touching the calendar only changes the draft day in its sheet; without Confirm the form would
 * still have no date.
 */
function pickDate() {
  fireEvent.press(formField('Choose date'));
  fireEvent.press(screen.getByLabelText('Pick 4 March'));
  fireEvent.press(screen.getByLabelText('Confirm'));
}

/**
 * The lower-case and upper-case queries also show that the picker ignores case.
 */
function fillForm() {
  chooseStation('From', 'amsterdam c', 'Amsterdam Centraal');
  chooseStation('To', 'UTRECHT C', 'Utrecht Centraal');
  pickDate();
}

/**
 * A function, because svc is replaced for each test and the list of requests grows while one runs.
 */
const search = () => svc.to('group/search/params');

describe('FindGroup form', () => {
  it('shows every message at once and sends, removes and opens nothing while incomplete', async () => {
    // Planted so the test can see that an incomplete form does not clear earlier results, as a
    // real search does.
    await AsyncStorage.setItem('search_data', '["old"]');
    open();
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    expect(screen.getAllByText('Should not be empty')).toHaveLength(2);
    expect(screen.getByText('You must select date')).toBeTruthy();
    expect(search()).toHaveLength(0);
    expect(await AsyncStorage.getItem('search_data')).toBe('["old"]');
    expect(screen.getByTestId('screen-FindGroup')).toBeTruthy();

    // A message goes as its field is touched; the others stay.
    chooseStation('From', 'amsterdam c', 'Amsterdam Centraal');
    expect(screen.getAllByText('Should not be empty')).toHaveLength(1);
    pickDate();
    expect(screen.queryByText('You must select date')).toBeNull();
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    // The message still showing belongs to To, the one field not yet filled.
    expect(screen.getAllByText('Should not be empty')).toHaveLength(1);
    expect(search()).toHaveLength(0);
  });

  it('hides the station chosen on the other side and keeps the query after a choice', () => {
    open();
    chooseStation('From', 'centraal', 'Utrecht Centraal');
    fireEvent.press(formField('To'));
    // Each picker keeps its own query: "centraal" was typed for From, so To starts empty.
    expect(screen.getByPlaceholderText('Search stations').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('Search stations'), 'utrecht');
    expect(screen.queryByLabelText('Utrecht Centraal')).toBeNull();
    // Another Utrecht station is listed, so the missing one was left out for being chosen as From
    // and not for failing to match.
    expect(screen.getByLabelText('Utrecht Zuilen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Utrecht Zuilen'));

    fireEvent.press(formField('From'));
    expect(screen.getByPlaceholderText('Search stations').props.value).toBe('centraal');
    // A picker hides the other side's choice, not its own, so From still lists the station it
    // holds.
    expect(screen.queryByLabelText('Utrecht Centraal')).toBeTruthy();
    expect(screen.getByLabelText('Amsterdam Centraal')).toBeTruthy();
  });

  it.each([
    ['a phone’s curly apostrophe', '’s-Hertogenbosch', "'s-Hertogenbosch"],
    ['a name typed without its diaeresis', 'marienberg', 'Mariënberg'],
    ['a name typed without its circumflex', 'feanwalden', 'Feanwâlden'],
  ])('the picker finds a station from %s', (_label, query, station) => {
    open();
    chooseStation('From', query, station);
    // The accessible name joins label and value, so this checks that the choice reached the form
    // in the list's own spelling.
    expect(formField('From').props.accessibilityLabel).toBe(`From, ${station}`);
  });

  it('says "No station found" while nothing matches, and lists again once something does', () => {
    open();
    fireEvent.press(formField('To'));
    expect(screen.queryByText('No station found')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search stations'), 'zzz');
    expect(screen.getByText('No station found')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search stations'), 'zwoll');
    expect(screen.queryByText('No station found')).toBeNull();
    expect(screen.getByLabelText('Zwolle')).toBeTruthy();
  });

  it('the cross empties both queries and puts both pickers back on the full list', () => {
    open();
    fireEvent.press(formField('From'));
    fireEvent.changeText(screen.getByPlaceholderText('Search stations'), 'zzz');
    expect(screen.queryByLabelText('Amsterdam Centraal')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(formField('From'));
    expect(screen.getByPlaceholderText('Search stations').props.value).toBe('');
    // The query "zzz" matched nothing, so seeing this station again shows that the filter was
    // reset along with the text.
    expect(screen.getByLabelText("'s-Hertogenbosch")).toBeTruthy();
  });

  it('the back key closes the open picker only, keeping its query', () => {
    open();
    fireEvent.press(formField('From'));
    fireEvent.changeText(screen.getByPlaceholderText('Search stations'), 'zwolle');
    // The tree can hold more than one Modal, so the visible one is picked out; calling its
    // onRequestClose stands for the back key.
    const picker = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => picker?.props.onRequestClose());
    expect(screen.queryByPlaceholderText('Search stations')).toBeNull();
    expect(screen.getByTestId('screen-FindGroup')).toBeTruthy();
    fireEvent.press(formField('From'));
    expect(screen.getByPlaceholderText('Search stations').props.value).toBe('zwolle');
    expect(screen.getByLabelText('Zwolle')).toBeTruthy();
  });

  it('shows the service text in "More information" once it arrives, the built-in one until then', async () => {
    open();
    await settle();
    // The text is requested when the screen opens, before anyone presses "More information".
    expect(svc.to('postStaticInfo')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('More information'));
    // The request is still unanswered here, so the built-in text fills in.
    expect(screen.getByText(BUILT_IN_OFF_PEAK_TEXT)).toBeTruthy();
    svc.to('postStaticInfo')[0]?.respond({ descriptionText: { textMe: 'Off-peak from the service' } });
    await settle();
    expect(screen.getByText('Off-peak from the service')).toBeTruthy();
    expect(screen.queryByText(BUILT_IN_OFF_PEAK_TEXT)).toBeNull();
    // A second press folds the section up again.
    fireEvent.press(screen.getByLabelText('More information'));
    expect(screen.queryByText('Off-peak from the service')).toBeNull();
  });

  it('shows the picked date in two-digit form and the default hours', () => {
    open();
    pickDate();
    expect(within(formField('Choose date')).getByText('04.03.2031')).toBeTruthy();
    expect(screen.getByText('8:00 - 18:00')).toBeTruthy();
  });
});

/**
 * Moves a thumb one hour per action, the way a screen reader does, so no drag has to be simulated.
 */
const step = (thumb: 'Start hour' | 'End hour', actionName: 'increment' | 'decrement', times = 1) => {
  for (let i = 0; i < times; i += 1) {
    fireEvent(screen.getByLabelText(thumb), 'accessibilityAction', { nativeEvent: { actionName } });
  }
};

describe('time frame', () => {
  it('lets the thumbs meet, stops them at the ends and sends the pair unchanged', async () => {
    open();
    // Twelve steps from 8 would reach 20, but the start thumb stops at 18, where the end thumb
    // stands.
    step('Start hour', 'increment', 12);
    expect(screen.getByText('18:00 - 18:00')).toBeTruthy();
    // With both at 18 the end thumb can't go lower either, so the pair never crosses.
    step('End hour', 'decrement');
    expect(screen.getByText('18:00 - 18:00')).toBeTruthy();
    // Thirty steps are more than the whole scale, so both thumbs run into its ends, 0 and 24.
    step('Start hour', 'decrement', 30);
    step('End hour', 'increment', 30);
    expect(screen.getByText('0:00 - 24:00')).toBeTruthy();
    // From 0 and 24, twelve steps each bring both thumbs to 12, and the equal pair has to be sent
    // as it is.
    step('End hour', 'decrement', 12);
    step('Start hour', 'increment', 12);
    fillForm();
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    expect(search()[0]?.body?.timeFrame).toEqual({ from: 12, to: 12 });
  });
});

describe('with a screen reader', () => {
  it('reaches every control of the form by role, name and state, the sliders with their hours', () => {
    open();
    // Each thumb's range ends at the other's value: at 8 and 18 the start may go up to 18 and the
    // end down to 8.
    expectControls([
      ['button', 'From'],
      ['button', 'To'],
      ['button', 'Choose date'],
      ['adjustable', 'Start hour', { value: { min: 0, max: 18, now: 8, text: '8:00' } }],
      ['adjustable', 'End hour', { value: { min: 8, max: 24, now: 18, text: '18:00' } }],
      ['button', 'More information', { expanded: false }],
      ['button', 'START SEARCH'],
    ]);
    expect(unnamedPressables()).toEqual([]);

    // Moving the start to 9 also raises the lowest value announced for the end thumb to 9.
    step('Start hour', 'increment');
    expectControls([
      ['adjustable', 'Start hour', { value: { now: 9, text: '9:00' } }],
      ['adjustable', 'End hour', { value: { min: 9, max: 24, now: 18 } }],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'More information' }));
    expectControls([['button', 'More information', { expanded: true }]]);

    chooseStation('From', 'centraal', 'Utrecht Centraal');
    expectControls([['button', 'From, Utrecht Centraal']]);
  });

  it('names the station picker and each station in it', () => {
    open();
    fireEvent.press(formField('From'));
    fireEvent.changeText(screen.getByPlaceholderText('Search stations'), 'centraal');
    expectControls([
      ['button', 'Close'],
      ['button', 'Amsterdam Centraal'],
    ]);
    expect(screen.getByLabelText('Search stations')).toBeTruthy();
    expect(unnamedPressables()).toEqual([]);
  });
});

describe('findGroup', () => {
  it('sends the trip, records the event, writes the ids and then opens the results', async () => {
    // The first two entries must be gone once the search is sent. The third must survive, because
    // a successful search does not touch the trip kept after a failure.
    await AsyncStorage.multiSet([
      ['search_data', '["stale"]'],
      ['search_data_ex', '["stale"]'],
      ['search_from', 'Left by an earlier failure'],
    ]);
    open();
    fillForm();
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    // Comparing the raw text fixes the order of the keys as well as the values. The month is sent
    // counting from 1, so index 2 goes out as 3.
    expect(search()[0]?.rawBody).toBe(
      JSON.stringify({
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: [2031, 3, 4],
        timeFrame: { from: 8, to: 18 },
      }),
    );
    // Checked before the answer is given: old ids go when the search starts, so a failure can't
    // leave them behind.
    expect(await AsyncStorage.getItem('search_data')).toBeNull();
    expect(await AsyncStorage.getItem('search_data_ex')).toBeNull();

    search()[0]?.respond({
      body: { timeFrameInclude: [{ _id: 'a' }, { _id: 'b' }], timeFrameExclude: [{ _id: 'x' }] },
    });
    expect(await screen.findByTestId('screen-SearchResults')).toBeTruthy();
    // Only the ids are stored, in the order of the answer, with groups outside the time frame
    // under their own key.
    expect(await AsyncStorage.getItem('search_data')).toBe('["a","b"]');
    expect(await AsyncStorage.getItem('search_data_ex')).toBe('["x"]');
    expect(await AsyncStorage.getItem('search_from')).toBe('Left by an earlier failure');
    // The event carries no time frame; an extra property would make this comparison fail.
    expect(analytics.track).toHaveBeenCalledWith('Find Group', {
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 3, 4],
    });
  });

  it('searches on every press, and only the newest press opens the results', async () => {
    const { navigationRef, stackNames } = open();
    fillForm();
    fireEvent.press(screen.getByText('START SEARCH'));
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    expect(search()).toHaveLength(2);
    // The second request is answered first, so the first one comes back already overtaken.
    search()[1]?.respond({ body: { timeFrameInclude: [{ _id: 'b' }], timeFrameExclude: [] } });
    await screen.findByTestId('screen-SearchResults');
    // Back on the form, so a results screen opened by the late answer would show up in the stack.
    act(() => navigationRef.goBack());

    // The overtaken answer stores what it found, as the last to arrive, but opens nothing.
    search()[0]?.respond({ body: { timeFrameInclude: [{ _id: 'a' }], timeFrameExclude: [] } });
    await settle();
    expect(stackNames()).toEqual(['Profile', 'FindGroup']);
    expect(await AsyncStorage.getItem('search_data')).toBe('["a"]');
  });

  it('stores empty lists as [] and still opens the results', async () => {
    open();
    fillForm();
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    search()[0]?.respond({ body: { timeFrameInclude: [], timeFrameExclude: [] } });
    expect(await screen.findByTestId('screen-SearchResults')).toBeTruthy();
    // An empty list is stored as [], which differs from the null that a failed search leaves.
    expect(await AsyncStorage.getItem('search_data')).toBe('[]');
    expect(await AsyncStorage.getItem('search_data_ex')).toBe('[]');
  });

  it.each([
    ['a refusal', (svc: ScriptedService) => svc.to('group/search/params')[1]?.refuse(500)],
    ['a lost connection', (svc: ScriptedService) => svc.to('group/search/params')[1]?.fail()],
    [
      'an answer without a list',
      (svc: ScriptedService) => svc.to('group/search/params')[1]?.respond({ body: { timeFrameInclude: [] } }),
    ],
  ])('after a success, %s leaves no earlier ids and keeps the trip for CreateGroup', async (_, failSecond) => {
    // The first search succeeds so that there are ids to lose; each row then fails the second
    // request, at index 1. The third row's answer lacks timeFrameExclude, and is treated as a
    // failure even though it arrived.
    const { navigationRef, stackNames } = open();
    fillForm();
    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    search()[0]?.respond({ body: { timeFrameInclude: [{ _id: 'a' }], timeFrameExclude: [] } });
    await screen.findByTestId('screen-SearchResults');
    act(() => navigationRef.goBack());

    // Coming back shows the form as it was, with no new request.
    expect(within(formField('From')).getByText('Amsterdam Centraal')).toBeTruthy();
    // The count is still one, so the form stayed mounted beneath the results and did not load
    // again.
    expect(svc.to('postStaticInfo')).toHaveLength(1);

    fireEvent.press(screen.getByText('START SEARCH'));
    await settle();
    failSecond(svc);
    expect(await screen.findByTestId('screen-SearchResults')).toBeTruthy();
    await settle();
    // A failed search opens the results too, and opens them once.
    expect(stackNames()).toEqual(['Profile', 'FindGroup', 'SearchResults']);
    // No ids remain, while the trip is stored under separate keys with its date as JSON.
    expect(
      await AsyncStorage.multiGet(['search_data', 'search_data_ex', 'search_from', 'search_to', 'search_date']),
    ).toEqual([
      ['search_data', null],
      ['search_data_ex', null],
      ['search_from', 'Amsterdam Centraal'],
      ['search_to', 'Utrecht Centraal'],
      ['search_date', '[2031,3,4]'],
    ]);
    // The one event comes from the first search; the failed one is not tracked.
    expect(analytics.track).toHaveBeenCalledTimes(1);
    // The results screen's alert control reads the trip, whatever the search brought.
    expect(await AsyncStorage.getItem('search_trip')).toBe(
      JSON.stringify({
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: [2031, 3, 4],
        timeFrame: { from: 8, to: 18 },
      }),
    );
  });
});

describe('in Dutch', () => {
  inLanguage('nl');

  it('names the fields, messages and button in Dutch; station names stay as the list spells them', async () => {
    open();
    fireEvent.press(screen.getByText('ZOEKEN'));
    await settle();
    expect(screen.getAllByText('Mag niet leeg zijn')).toHaveLength(2);
    expect(screen.getByText('Kies eerst een datum')).toBeTruthy();
    // The helpers look for English labels, so the field and its placeholder are addressed here by
    // their Dutch names.
    fireEvent.press(formField('Van'));
    fireEvent.changeText(screen.getByPlaceholderText('Zoek een station'), 'den haag c');
    expect(screen.getByLabelText('Den Haag Centraal')).toBeTruthy();
    expect(screen.getByText('Let op: jullie reizen samen in één trein.')).toBeTruthy();
  });
});
