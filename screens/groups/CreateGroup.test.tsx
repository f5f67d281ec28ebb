/*
 * These tests run the group form inside a real navigation stack against a scripted service and
 * cleared device storage. The form starts from the search keys in storage, is checked on the
 * device, and then sends one create request that waits until a test answers it. A success stores
 * the group id and gives the form's place to the details screen, while a failure raises an alert
 * and keeps what was entered. Since storage and requests are asynchronous, each step is followed
 * by settle before anything is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../../platform/alerts';
import { analytics } from '../../platform/analytics';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { CreateGroup } from './CreateGroup';
import { GroupDetails } from './GroupDetails';
import { renderInStack, settle, stub } from '../../test/renderInStack';
import { expectControls, unnamedPressables } from '../../test/screenReader';

// Jest hoists these mocks above the imports, so the form receives the fake alert and analytics
// from the start.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/analytics', () => ({ analytics: { track: jest.fn() } }));

// The calendar hands back 4 March 2031 when touched.
jest.mock('@react-native-community/datetimepicker', () => {
  // The hoisted factory cannot use the file's imports, so it asks for the real React Native
  // components itself.
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Month index 2 is March. The 9 o'clock in the date must not reach the form, which keeps just
    // the day.
    default: ({ onChange }: { onChange: (event: { type: string }, date: Date) => void }) => (
      <Pressable accessibilityLabel="Pick 4 March" onPress={() => onChange({ type: 'set' }, new Date(2031, 2, 4, 9))}>
        <Text>calendar</Text>
      </Pressable>
    ),
  };
});

let svc: ScriptedService;

beforeEach(async () => {
  // Storage lives on between tests, so it is emptied before the signed-in user and push token are
  // written.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_token', 'tok'],
    ['user_id', 'me'],
    ['firebase_token', 'push-1'],
  ]);
  // Clearing forgets recorded calls only, so the mocks made by the factories keep working.
  jest.clearAllMocks();
  svc = scriptedService().install();
  // This request is answered automatically, which leaves the tests to answer just the calls they
  // are about.
  svc.always('postStaticInfo', (r) => r.respond({}));
});

/**
 * These four keys are what the form reads at its start. The stored month counts from one:
 * [2031,3,4] is 4 March.
 */
async function leaveFailedSearch() {
  await AsyncStorage.multiSet([
    ['search_from', 'Amsterdam Centraal'],
    ['search_to', 'Utrecht Centraal'],
    ['search_date', '[2031,3,4]'],
    ['search_time_frame', '{"from":8,"to":18}'],
  ]);
}

/**
 * By default the details screen is a stub, so its own requests do not mix with those of the form.
 * The form lies on top of Profile, which is where going back must lead.
 */
function open(details = stub('GroupDetails')) {
  const utils = renderInStack({ Profile: stub('Profile'), CreateGroup, GroupDetails: details }, [
    'Profile',
    'CreateGroup',
  ]);
  return utils;
}

// A form field is named by its label, then the value it shows.
const formField = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
/**
 * The accessible name is the label, a comma, a space and the value. For From the slice starts at 4
 * + 2 = 6, and an empty field gives an empty string, turned into undefined.
 */
const fieldValue = (label: string) =>
  (formField(label).props.accessibilityLabel as string).slice(label.length + 2) || undefined;
const searchKeys = () => AsyncStorage.multiGet(['search_from', 'search_to', 'search_date', 'search_time_frame']);
const publish = () => fireEvent.press(screen.getByRole('button', { name: 'PUBLISH GROUP' }));

/**
 * A picked date counts once it is confirmed, so the helper goes through all three presses.
 */
function pickDate() {
  fireEvent.press(formField('Choose date'));
  fireEvent.press(screen.getByLabelText('Pick 4 March'));
  fireEvent.press(screen.getByLabelText('Confirm'));
}

/**
 * The stored trip is in place before the screen opens, and its reads finish before the name is
 * typed.
 */
async function openFilledIn(name = 'Morning crew') {
  await leaveFailedSearch();
  const utils = open();
  await settle();
  fireEvent.changeText(screen.getByLabelText('Group Name'), name);
  return utils;
}

describe('filling in', () => {
  it('starts with the failed search’s trip, the day without a leading zero; a picked date has two digits', async () => {
    await leaveFailedSearch();
    open();
    await settle();
    expect([fieldValue('From'), fieldValue('To'), fieldValue('Choose date')]).toEqual([
      'Amsterdam Centraal',
      'Utrecht Centraal',
      '4.03.2031',
    ]);
    pickDate();
    // The stored day is shown as it was saved, 4, while the calendar's day is padded to 04.
    expect(fieldValue('Choose date')).toBe('04.03.2031');
  });

  it('opened from the results, publishes the searched trip, its hours included, without touching the form', async () => {
    await leaveFailedSearch();
    // This overwrites the 8 to 18 of the helper, so the sliders can show 6 and 9 only by reading
    // storage.
    await AsyncStorage.setItem('search_time_frame', '{"from":6,"to":9}');
    open();
    await settle();
    expect(screen.getAllByRole('adjustable').map((thumb) => thumb.props['aria-valuenow'])).toEqual([6, 9]);
    fireEvent.changeText(screen.getByLabelText('Group Name'), 'Early');
    publish();
    await settle();
    // The body is matched in part here; the exact body is pinned by the publishing test.
    expect(svc.to('group/create')[0]?.body).toMatchObject({
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 3, 4],
      timeFrame: { from: 6, to: 9 },
    });
  });

  // The mixed name counts 8: four letters and a space make five, then the train, the flag and the
  // thumb with its skin tone add one each.
  it.each([
    ['', '0/15'],
    ['Morning crew', '12/15'],
    ['Trip 🚆🇳🇱👍🏽', '8/15'],
    ['🚆'.repeat(16), '16/15'],
  ])('counts the name %j as the user sees it: %s', async (name, counter) => {
    open();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Group Name'), name);
    expect(screen.getByTestId('group-name-counter')).toHaveTextContent(counter);
  });

  // A train emoji takes two code units, so fifteen of them have a string length of 30. Both the
  // limit and the counter must go by visible characters for this name to pass.
  it('publishes a name of 15 emoji, and refuses 16 before asking the service', async () => {
    await openFilledIn('🚆'.repeat(16));
    publish();
    await settle();
    expect(screen.getByText('Group name length limit 15 characters')).toBeTruthy();
    expect(svc.to('group/create')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Group Name'), '🚆'.repeat(15));
    publish();
    await settle();
    expect(svc.to('group/create')[0]?.body).toMatchObject({ name: '🚆'.repeat(15) });
  });

  it('starts empty without a failed search', async () => {
    open();
    await settle();
    expect([fieldValue('From'), fieldValue('To'), fieldValue('Choose date')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each(['going back', 'publishing and then Home', 'publishing and then going back'])(
    'removes the search keys when the screen leaves the stack by %s',
    async (way) => {
      await leaveFailedSearch();
      // The ways that publish need the real details screen, because its Home control and its
      // leaving are part of what is tested.
      const { navigationRef } = open(way === 'going back' ? stub('GroupDetails') : GroupDetails);
      await settle();
      // The keys are still there while the form is open, so their later absence comes from leaving
      // the stack.
      expect((await searchKeys()).map(([, value]) => value)).toEqual([
        'Amsterdam Centraal',
        'Utrecht Centraal',
        '[2031,3,4]',
        '{"from":8,"to":18}',
      ]);
      if (way === 'going back') {
        act(() => navigationRef.goBack());
      } else {
        fireEvent.changeText(screen.getByLabelText('Group Name'), 'Crew');
        publish();
        await settle();
        // The create request is answered by hand, and its id g9 is what opens the details screen.
        svc.to('group/create')[0]?.respond({ body: { group: { _id: 'g9' } } });
        await settle();
        expect(screen.getByTestId('screen-GroupDetails')).toBeTruthy();
        // The header's Home, or the browser's Back and the phone's back button.
        if (way === 'publishing and then Home') fireEvent.press(screen.getByLabelText('Back'));
        else act(() => navigationRef.goBack());
      }
      await settle();
      // Neither the form nor the group may remain in the stack, whichever way was taken.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Profile']);
      expect((await searchKeys()).map(([, value]) => value)).toEqual([null, null, null, null]);
      // Spent whichever way the group was left, so another group's Home goes back, not home.
      expect(await AsyncStorage.getItem('navigation')).not.toBe('plinth');
    },
  );
});

describe('with a screen reader', () => {
  it('reaches the name, the trip fields with their values, the hour sliders and the publish button', async () => {
    await openFilledIn();
    expect(screen.getByLabelText('Group Name').props.value).toBe('Morning crew');
    // The two sliders bound each other: the start hour can go up to the current end, 18, and the
    // end hour down to the current start, 8.
    expectControls([
      ['button', 'From, Amsterdam Centraal'],
      ['button', 'To, Utrecht Centraal'],
      ['button', 'Choose date, 4.03.2031'],
      ['adjustable', 'Start hour', { value: { now: 8, min: 0, max: 18 } }],
      ['adjustable', 'End hour', { value: { now: 18, min: 8, max: 24 } }],
      ['button', 'PUBLISH GROUP', { disabled: false }],
    ]);
    expect(unnamedPressables()).toEqual([]);
  });
});

describe('checks', () => {
  it('shows every message at once, the name’s too, and sends nothing', async () => {
    open();
    await settle();
    publish();
    await settle();
    // The two empty stations share this message, while the date and the name each have their own.
    expect(screen.getAllByText('Should not be empty')).toHaveLength(2);
    expect(screen.getByText('You must select date')).toBeTruthy();
    expect(screen.getByText('You must enter group name')).toBeTruthy();
    expect(svc.to('group/create')).toHaveLength(0);
  });

  it('refuses a 16-character name and drops the message as the name changes', async () => {
    await openFilledIn('1234567890123456');
    publish();
    await settle();
    expect(screen.getByText('Group name length limit 15 characters')).toBeTruthy();
    expect(svc.to('group/create')).toHaveLength(0);
    // One character fewer makes 15, which is allowed, and the message must vanish on the change
    // itself, before the next press.
    fireEvent.changeText(screen.getByLabelText('Group Name'), '123456789012345');
    expect(screen.queryByText('Group name length limit 15 characters')).toBeNull();
    publish();
    await settle();
    expect(svc.to('group/create')).toHaveLength(1);
  });
});

describe('publishing', () => {
  it('creates the group, records the event, subscribes without waiting and opens the group after its id is stored', async () => {
    const { stackNames } = await openFilledIn('  spaced  ');
    publish();
    publish(); // a second press while the first is under way publishes nothing more
    await settle();
    const [create] = svc.to('group/create');
    expect(svc.to('group/create')).toHaveLength(1);
    // Comparing the raw string fixes the order of the keys as well as the values, and shows that
    // the spaces around the name are sent as typed.
    expect(create?.rawBody).toBe(
      JSON.stringify({
        token: 'tok',
        name: '  spaced  ',
        from: 'Amsterdam Centraal',
        to: 'Utrecht Centraal',
        date: [2031, 3, 4],
        timeFrame: { from: 8, to: 18 },
      }),
    );

    create?.respond({ body: { group: { _id: 'g9' } } });
    await settle();
    // The hours are left out of the event, although the request carries them.
    expect(analytics.track).toHaveBeenCalledWith('Create Group', {
      from: 'Amsterdam Centraal',
      to: 'Utrecht Centraal',
      date: [2031, 3, 4],
    });
    expect(svc.to('n/join')[0]?.body).toEqual({ token: 'tok', regToken: 'push-1', gID: 'g9' });
    // The subscription is still waiting at this point, yet the group is stored and opened, so
    // nothing may wait for its answer.
    expect(svc.to('n/join')[0]?.answered).toBe(false);
    // The marker plinth tells the details screen that the group was just published, so its Home
    // leads to Profile.
    expect(await AsyncStorage.multiGet(['navigation', 'group_id'])).toEqual([
      ['navigation', 'plinth'],
      ['group_id', 'g9'],
    ]);
    // The form gives its place to the group: going back never reaches it again.
    expect(stackNames()).toEqual(['Profile', 'GroupDetails']);
  });

  it.each([
    [
      'a refusal',
      'the create limit',
      (svcRequest: { refuse: (status?: number) => void }) => svcRequest.refuse(429),
      'Daily create limit reached. Try again tomorrow.',
    ],
    [
      'a lost connection',
      'a failed connection',
      (svcRequest: { fail: () => void }) => svcRequest.fail(),
      'Could not reach Kestrova. Check your connection and try again.',
    ],
    [
      'an answer without a group',
      'the create limit',
      (svcRequest: { respond: (body: unknown) => void }) => svcRequest.respond({ body: {} }),
      'Daily create limit reached. Try again tomorrow.',
    ],
  ])('answers %s with %s alert and keeps the form', async (_, _alert, outcome, message) => {
    const { stackNames } = await openFilledIn();
    publish();
    await settle();
    // Each outcome function expects its own request shape, and the cast to never satisfies all of
    // them at once.
    outcome(svc.to('group/create')[0] as never);
    await settle();
    // The whole button list is compared, so a failed publish offers nothing but Cancel.
    expect(showAlert).toHaveBeenCalledWith('Alert', message, [{ text: 'Cancel', style: 'cancel' }]);
    expect(screen.getByLabelText('Group Name').props.value).toBe('Morning crew');
    expect(fieldValue('From')).toBe('Amsterdam Centraal');
    expect(stackNames()).toEqual(['Profile', 'CreateGroup']);
    expect(svc.to('n/join')).toHaveLength(0);
    expect(analytics.track).not.toHaveBeenCalled();

    // The button stays usable after a refusal.
    publish();
    await settle();
    // A second request goes out, which shows that the guard against double presses is released
    // after a failure.
    expect(svc.to('group/create')).toHaveLength(2);
  });

  it.each([
    [
      'says why a refused name was refused',
      { error: 'Group name must not be blank' },
      'Group name must not be blank',
      400,
    ],
    [
      'reads a refusal without a reason as the create limit',
      {},
      'Daily create limit reached. Try again tomorrow.',
      400,
    ],
    [
      'says which limit a limit refusal is',
      { error: 'Too many changes in a minute. Try again shortly.' },
      'Too many changes in a minute. Try again shortly.',
      429,
    ],
  ])('%s', async (_, answer, message, status) => {
    // Three spaces are not an empty name, so the form's own check lets them through and the
    // service has to decide.
    const { stackNames } = await openFilledIn('   ');
    publish();
    await settle();
    expect(svc.to('group/create')[0]?.body?.name).toBe('   ');
    // The reason in the answer wins when there is one, and an empty 400 answer falls back to the
    // create limit text.
    svc.to('group/create')[0]?.respond(answer, status);
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Alert', message, [{ text: 'Cancel', style: 'cancel' }]);
    expect(screen.getByLabelText('Group Name').props.value).toBe('   ');
    expect(stackNames()).toEqual(['Profile', 'CreateGroup']);
  });
});
