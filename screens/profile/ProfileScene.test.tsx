/*
 * Drives the profile scene in a navigation stack against a scripted service: requests stay open
 * until a test answers or refuses them, so the test decides the order in which the scene hears
 * back. Opening the scene asks for the user first and, once that is answered, for the groups whose
 * number the My groups tile shows. The helpers cover these shared steps; the tests then follow
 * reloads, the Settings panel, the tiles and account deletion through requests, route names,
 * stored keys and spied platform calls. Timers are faked, so delays are stepped through by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, ScrollView, Share } from 'react-native';
import { LoginManager } from 'react-native-fbsdk-next';

import { recordedEvents } from '../../platform/analytics/devSink';
import { scriptedService, type ScriptedService } from '../../test/scriptedService';
import { ProfileScene } from './ProfileScene';
import { inLanguage } from '../../test/language';
import { renderInStack, stub } from '../../test/renderInStack';
import { expectControls, unnamedPressables } from '../../test/screenReader';
import { settle, useFakeClock } from '../../test/settle';

/**
 * `uID` equals the `user_id` stored in beforeEach, which is the id the scene sends when it fetches
 * the user.
 */
const anna = { uID: 'fb-anna', _id: 'u1', uName: 'Anna', uPhoto: 'https://pictures.example/anna.png' };
/**
 * The id doubles as the group's name, so a list of ids is enough to make a list of groups.
 */
const group = (id: string) => ({
  _id: id,
  gName: id,
  from: 'Utrecht Centraal',
  to: 'Amsterdam Centraal',
  date: [2027, 1, 5],
  amountOfPeople: 4,
});

let svc: ScriptedService;

// The fake clock has to be in place before a scene mounts, or the scene's delays would run on real
// timers that jest.advanceTimersByTime does not move.
beforeEach(async () => {
  useFakeClock();
  jest.clearAllMocks();
  // Emptied in place, because the test shares this array with the module that exports it and an
  // imported binding cannot be reassigned.
  recordedEvents.length = 0;
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['user_id', 'fb-anna'],
    ['user_token', 'service-token'],
    ['user_token_life', String(Date.now() + 1000)],
    ['firebase_token', 'fcm-token'],
  ]);
  svc = scriptedService().install();
  // Set again for each test: jest.clearAllMocks forgets the calls but keeps the implementations,
  // so the `false` that one test gives canOpenURL would otherwise leak into the next.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

afterEach(() => jest.useRealTimers());

/**
 * Leaves the stack at Welcome, Profile with the user fetch still unanswered; a test goes on with
 * answerLoad or answers the requests itself. The other routes are stubs, there so that a tile or
 * an entry has somewhere to navigate to.
 */
async function openProfile() {
  const view = renderInStack(
    {
      Welcome: stub('Welcome'),
      Profile: ProfileScene,
      MyGroups: stub('MyGroups'),
      FindGroup: stub('FindGroup'),
      CreateGroup: stub('CreateGroup'),
      Deals: stub('Deals'),
      TermsAndPrivacy: stub('TermsAndPrivacy'),
      OpenSource: stub('OpenSource'),
      MyAlerts: stub('MyAlerts'),
    },
    ['Welcome'],
  );
  act(() => view.navigationRef.dispatch(StackActions.push('Profile')));
  await settle();
  return view;
}

/** Answers the latest user fetch, then the latest group count. */
async function answerLoad(groups: unknown[] | null = []) {
  svc
    .to('user/getUserById')
    .at(-1)!
    .respond({ body: { user: anna } });
  // The scene asks for the groups after the user has arrived, so without this pause there would be
  // no new group request to answer below.
  await settle();
  // `null` gives a body without `newGroups`, which is not the same as an empty list: an empty list
  // sets the count to 0, a missing one leaves it alone.
  svc
    .to('group/search/my')
    .at(-1)!
    .respond({ body: groups === null ? {} : { newGroups: groups } });
  await settle();
}

// A tile is named by its title, then its subtitle, as it shows them.
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });
/**
 * Cuts the title and the two characters of ", " off the name: for "My groups, 2" that is 9 + 2 =
 * 11 characters, which leaves "2".
 */
const tileSubtitleOf = (title: string) => (tile(title).props.accessibilityLabel as string).slice(title.length + 2);

/**
 * Calls the refresh handler directly instead of simulating a drag. UNSAFE_getByType throws when
 * several components match, so use this while the Settings panel, which has a ScrollView of its
 * own, is closed.
 */
async function pullToRefresh() {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  act(() =>
    (scroll.props as { refreshControl: { props: { onRefresh: () => void } } }).refreshControl.props.onRefresh(),
  );
  await settle();
}

/**
 * Finds the button by its English label, so this helper does not work in the Dutch tests.
 */
async function openSettings() {
  fireEvent.press(screen.getByLabelText('Settings'));
  await settle();
}

describe('loading', () => {
  it('shows only the loading indicator until the user answers, then the picture, the greeting and the tiles', async () => {
    await openProfile();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(svc.to('user/getUserById')[0]!.body).toEqual({ token: 'service-token', uID: 'fb-anna' });
    // The groups must not be asked for before the user is known.
    expect(svc.to('group/search/my')).toHaveLength(0);

    await answerLoad([group('g1'), group('g2')]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Picture of Anna').props.source).toEqual({ uri: anna.uPhoto });
    expect(screen.getByText('Welcome to Kestrova')).toBeTruthy();
    expect(screen.getByText('Nice to see you')).toBeTruthy();
    expect(svc.to('group/search/my')[0]!.body).toEqual({ token: 'service-token' });
    expect(tileSubtitleOf('My groups')).toBe('2');
    for (const title of ['Find a group', 'Create a group', 'Deals', 'Share Kestrova']) expect(tile(title)).toBeTruthy();
  });

  it('keeps the previous count on the My groups tile while a reload asks again', async () => {
    const { navigationRef } = await openProfile();
    await answerLoad([group('g1'), group('g2'), group('g3')]);

    // Going to another screen and coming back makes the scene load again, which gives the second
    // user fetch counted below.
    fireEvent.press(tile('My groups'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(svc.to('user/getUserById')).toHaveLength(2);

    svc.to('user/getUserById')[1]!.respond({ body: { user: anna } });
    await settle();
    // The first count was answered in answerLoad, so the one still pending belongs to the reload;
    // until it is answered the tile has to stay at 3.
    expect(svc.pending('group/search/my')).toHaveLength(1);
    expect(tileSubtitleOf('My groups')).toBe('3');

    svc.to('group/search/my')[1]!.respond({ body: { newGroups: [group('g1')] } });
    await settle();
    expect(tileSubtitleOf('My groups')).toBe('1');
  });

  it('keeps the count when the answer carries no list', async () => {
    await openProfile();
    await answerLoad([group('g1')]);
    // The refresh repeats the user fetch, and answering that brings a second group request, this
    // time with no list in its answer.
    await pullToRefresh();
    expect(svc.to('user/getUserById')).toHaveLength(2);
    // A refresh reads neither the session keys nor the news account again.
    expect(svc.to('postStaticInfo')).toHaveLength(1);
    await answerLoad(null);
    expect(svc.to('group/search/my')).toHaveLength(2);
    expect(tileSubtitleOf('My groups')).toBe('1');
  });

  it('shows no picture and no Name line when the user fetch fails, and asks for no count', async () => {
    await openProfile();
    svc.to('user/getUserById')[0]!.refuse(500);
    await settle();
    expect(screen.queryByLabelText(/^Picture of/)).toBeNull();
    expect(svc.to('group/search/my')).toHaveLength(0);
    // No count has ever arrived in this test, so the tile shows its starting value.
    expect(tileSubtitleOf('My groups')).toBe('0');
    await openSettings();
    expect(screen.queryByText('Name')).toBeNull();
    expect(screen.getByText('Personal information')).toBeTruthy();
  });

  it('drops the answer of an older load', async () => {
    const { navigationRef } = await openProfile();
    await answerLoad([]);
    // Each round trip to Deals starts one more load that is left unanswered. With the answered
    // first load at index 0, the two open ones are at 1 and 2.
    for (let i = 0; i < 2; i += 1) {
      act(() => navigationRef.dispatch(StackActions.push('Deals')));
      await settle();
      act(() => navigationRef.goBack());
      await settle();
    }
    // Two reloads in flight: the older answer arrives last and is ignored.
    const [, older, newer] = svc.to('user/getUserById');
    newer!.respond({ body: { user: { ...anna, uName: 'Newer' } } });
    await settle();
    older!.respond({ body: { user: { ...anna, uName: 'Older' } } });
    await settle();
    // The user's name appears on the panel's Name line, so the panel has to be open to see which
    // answer won.
    await openSettings();
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
  });
});

describe('with a screen reader', () => {
  it('names the picture, each tile by what it shows, the settings button and every entry of the panel', async () => {
    await openProfile();
    await answerLoad([group('g1')]);
    // The subtitle is part of a tile's name, so one group gives "My groups, 1". The share tile is
    // matched by a pattern, which leaves its subtitle open.
    expectControls([
      ['image', 'Picture of Anna'],
      ['button', 'Settings'],
      ['button', 'My groups, 1'],
      ['button', 'Find a group, Find the right group'],
      ['button', 'Create a group, Create your space'],
      ['button', 'Deals, Make your choice'],
      ['button', /^Share Kestrova, /],
    ]);
    expect(unnamedPressables()).toEqual([]);

    await openSettings();
    // The entries that leave the app through Linking are announced as links; those that open
    // something inside it are buttons.
    expectControls([
      ['header', 'Settings'],
      ['button', 'Close settings'],
      ['button', 'My alerts'],
      ['link', 'Contact us'],
      ['button', 'Blocked people'],
      ['button', 'Community rules'],
      ['button', 'Privacy Policy'],
      ['button', 'Terms & Conditions'],
      ['button', 'Open Source Libraries'],
      ['link', 'About'],
      ['link', 'News'],
      ['button', 'Delete account', { busy: false }],
    ]);
    expect(unnamedPressables()).toEqual([]);
  });
});

describe('the Settings panel', () => {
  it('"Blocked people" opens the list over the panel', async () => {
    await openProfile();
    await answerLoad();
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Blocked people' }));
    await settle();
    // The list of blocked people is requested when it opens, not with the scene's own load.
    svc.to('block/my')[0]!.respond({ body: { blocked: [{ uID: 'u-x', uName: 'Xander' }] } });
    await settle();
    expect(screen.getByRole('button', { name: 'Unblock Xander' })).toBeTruthy();
    // A string name has to match in full, so this finds the list's own button and not "Close
    // settings" on the panel behind it.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'Blocked people' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
  });

  it('shows the user name and toggles from the header', async () => {
    await openProfile();
    await answerLoad();
    await openSettings();
    expect(screen.getByLabelText('Name Anna')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close settings'));
    await settle();
    expect(screen.queryByLabelText('Name Anna')).toBeNull();
  });

  // Privacy Policy and Terms & Conditions are separate entries that lead to the same route.
  it.each([
    ['My alerts', 'MyAlerts'],
    ['Privacy Policy', 'TermsAndPrivacy'],
    ['Terms & Conditions', 'TermsAndPrivacy'],
    ['Open Source Libraries', 'OpenSource'],
  ])('"%s" closes the panel and opens %s 400 ms later', async (entry, route) => {
    const { stackNames } = await openProfile();
    await answerLoad();
    await openSettings();
    fireEvent.press(screen.getByLabelText(entry));
    await settle();
    expect(screen.queryByLabelText('Close settings')).toBeNull();
    // Stopping 1 ms short and then stepping over it pins the delay at exactly 400 ms: a shorter
    // delay fails the first stack check, a longer one the second.
    act(() => jest.advanceTimersByTime(399));
    expect(stackNames()).toEqual(['Welcome', 'Profile']);
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Welcome', 'Profile', route]);
  });

  it('opens the mail link, the web site and the news account, named by the service once it has one', async () => {
    await openProfile();
    await answerLoad();
    await openSettings();
    // The request for the news account is still open here, so this press on News shows the account
    // used until the service names one.
    fireEvent.press(screen.getByLabelText('Contact us'));
    fireEvent.press(screen.getByLabelText('About'));
    fireEvent.press(screen.getByLabelText('News'));
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith('mailto:support@kestrova.example');
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:support@kestrova.example');
    expect(Linking.openURL).toHaveBeenCalledWith('https://kestrova.example');
    expect(Linking.openURL).toHaveBeenCalledWith('instagram://user?username=velory_nl');

    svc.to('postStaticInfo')[0]!.respond({ instaLink: 'kestrova_news' });
    await settle();
    // The earlier News call stays recorded, hence the check on the last call rather than on any
    // call.
    fireEvent.press(screen.getByLabelText('News'));
    await settle();
    expect(Linking.openURL).toHaveBeenLastCalledWith('instagram://user?username=kestrova_news');
  });

  it('does not open the mail link when no app can', async () => {
    // Replaces the `true` from beforeEach for this test alone; the scene must ask canOpenURL and
    // respect its answer.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await openProfile();
    await answerLoad();
    await openSettings();
    fireEvent.press(screen.getByLabelText('Contact us'));
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('the tiles', () => {
  it.each([
    ['My groups', 'MyGroups'],
    ['Find a group', 'FindGroup'],
    ['Create a group', 'CreateGroup'],
    ['Deals', 'Deals'],
  ])('"%s" opens %s', async (title, route) => {
    const { stackNames } = await openProfile();
    await answerLoad();
    fireEvent.press(tile(title));
    await settle();
    expect(stackNames()).toEqual(['Welcome', 'Profile', route]);
  });

  it('shares the service texts joined by a comma, with the title Kestrova', async () => {
    await openProfile();
    await answerLoad();
    fireEvent.press(tile('Share Kestrova'));
    await settle();
    // Takes the latest request because opening the scene has already sent one to the same path for
    // the news account. The array's key is spelled as the scene has to read it, so correcting it
    // here alone would break the test.
    svc
      .to('postStaticInfo')
      .at(-1)!
      .respond({ anotherImportnantArrayOfData: ['Travel together', 'cheaper'], link: 'https://kestrova.example/app' });
    await settle();
    expect(Share.share).toHaveBeenCalledWith(
      { title: 'Kestrova', message: 'Travel together,cheaper', url: 'https://kestrova.example/app' },
      expect.anything(),
    );
  });

  it('opens no share sheet when the texts cannot be fetched', async () => {
    await openProfile();
    await answerLoad();
    fireEvent.press(tile('Share Kestrova'));
    await settle();
    // This refusal must end the share quietly: the sheet may not open with missing texts.
    svc.to('postStaticInfo').at(-1)!.refuse(503);
    await settle();
    expect(Share.share).not.toHaveBeenCalled();
  });

  it('opens no empty share sheet when the service has neither texts nor a link', async () => {
    await openProfile();
    await answerLoad();
    fireEvent.press(tile('Share Kestrova'));
    await settle();
    // A successful answer that holds other fields but neither of the two the share needs.
    svc.to('postStaticInfo').at(-1)!.respond({ descriptionText: 'no share texts here' });
    await settle();
    expect(Share.share).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  /** Presses "Delete account" and the alert's button `answer`. */
  async function confirmDeletion(answer: 'Yes' | 'Cancel') {
    // Spying again on a method that is already spied on returns the same spy. A test that confirms
    // twice therefore keeps its older calls, and the last one is the alert just shown.
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByLabelText('Delete account'));
    const [title, message, buttons, options] = alert.mock.calls.at(-1)!;
    expect(title).toBe('Alert');
    expect(message).toBe(
      'Are you sure you want to delete your account? If you delete your account everything on it will be deleted as well',
    );
    expect(options).toEqual({ cancelable: false });
    // Cancel first (left), the destroying answer last and marked so.
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', 'destructive'],
    ]);
    const button = buttons!.find((b) => b.text === answer)!;
    // The alert's buttons are pressed by calling their handlers. The handler is optional, since a
    // button such as Cancel may do nothing but close the alert.
    act(() => button.onPress?.());
    await settle();
  }

  // The empty list covers the case where there is nothing to cancel and the deletion request
  // follows the group list directly.
  it.each([
    ['no groups', []],
    ['three groups', ['g1', 'g2', 'g3']],
  ])(
    'with %s cancels each notification in turn, deletes the account and returns to the first Welcome',
    async (_, ids) => {
      // This message carries no `uID`, while the second one belongs to fb-carl. After the deletion
      // the first has to be gone and the second still there.
      const unsent = {
        clientId: 'c1',
        gID: 'g1',
        text: 'On my way',
        createdAt: '2030-01-01T08:00:00.000Z',
        failed: false,
      };
      const carlsUnsent = { ...unsent, clientId: 'c2', uID: 'fb-carl' };
      await AsyncStorage.multiSet([
        [
          'search_trip',
          JSON.stringify({ from: 'Delft', to: 'Haarlem', date: [2030, 1, 1], timeFrame: { from: 8, to: 18 } }),
        ],
        ['chat_outbox', JSON.stringify([unsent, carlsUnsent])],
      ]);
      const { stackNames, navigationRef } = await openProfile();
      // A route's key stays the same for as long as that route is on the stack. Finding it again
      // at the end proves that the scene went back to the first Welcome instead of opening a new
      // one.
      const welcomeKey = navigationRef.getRootState()!.routes[0]!.key;
      await answerLoad();
      await openSettings();
      await confirmDeletion('Yes');
      // The button is busy from the moment of the answer, before the service has replied to
      // anything.
      expect(screen.getByLabelText('Delete account')).toBeBusy();

      // The deletion fetches the groups afresh rather than using those from the load, so this
      // answer decides which notifications are cancelled.
      svc
        .to('group/search/my')
        .at(-1)!
        .respond({ body: { newGroups: ids.map(group) } });
      await settle();
      // The requests go out strictly one after another: with three groups the number of n/leave
      // requests is 1, then 2, then 3, and each next one appears after the previous answer. The
      // account itself may not be deleted while one is still open.
      for (const [index, id] of ids.entries()) {
        expect(svc.to('n/leave')).toHaveLength(index + 1);
        // Compares the raw text, so the order of the keys counts as well as their values.
        expect(svc.to('n/leave')[index]!.rawBody).toBe(
          JSON.stringify({ token: 'service-token', regToken: 'fcm-token', gID: id }),
        );
        expect(svc.to('user/delete')).toHaveLength(0);
        svc.to('n/leave')[index]!.respond({ body: {} });
        await settle();
      }
      expect(svc.to('n/leave')).toHaveLength(ids.length);
      // The client cancels the notifications but does not leave the groups itself.
      expect(svc.to('group/leave')).toHaveLength(0);
      expect(svc.to('user/delete')[0]!.body).toEqual({ token: 'service-token' });

      svc.to('user/delete')[0]!.respond({ body: {} });
      await settle();
      expect(recordedEvents).toEqual([{ event: 'User Deleted', properties: {} }]);
      expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getItem('user_token')).toBeNull();
      expect(await AsyncStorage.getItem('user_token_life')).toBeNull();
      // Signing out removes the token and its lifetime; the user id and the push token stay on the
      // device.
      expect(await AsyncStorage.getItem('user_id')).toBe('fb-anna');
      expect(await AsyncStorage.getItem('firebase_token')).toBe('fcm-token');
      expect(screen.queryByLabelText('Close settings')).toBeNull();
      // The account's own traces go; what another user of the phone left unsent stays theirs.
      expect(await AsyncStorage.getItem('search_trip')).toBeNull();
      expect(JSON.parse((await AsyncStorage.getItem('chat_outbox'))!)).toEqual([carlsUnsent]);

      // The panel is already closed, but the scene leaves 400 ms later, the same delay as for the
      // panel's entries.
      act(() => jest.advanceTimersByTime(399));
      expect(stackNames()).toEqual(['Welcome', 'Profile']);
      act(() => jest.advanceTimersByTime(1));
      expect(stackNames()).toEqual(['Welcome']);
      expect(navigationRef.getRootState()!.routes[0]!.key).toBe(welcomeKey);
    },
  );

  it('stalls on a failure in the middle; a second "Yes" fetches the list again and starts from the first group', async () => {
    const { stackNames } = await openProfile();
    await answerLoad();
    await openSettings();
    await confirmDeletion('Yes');
    svc
      .to('group/search/my')
      .at(-1)!
      .respond({ body: { newGroups: ['g1', 'g2', 'g3'].map(group) } });
    await settle();
    // The first group succeeds and the second fails, so the third is never reached: two requests
    // in all and no deletion.
    svc.to('n/leave')[0]!.respond({ body: {} });
    await settle();
    svc.to('n/leave')[1]!.refuse(500);
    await settle();

    expect(svc.to('n/leave')).toHaveLength(2);
    expect(svc.to('user/delete')).toHaveLength(0);
    expect(await AsyncStorage.getItem('user_token')).toBe('service-token');
    // The busy button still takes presses, which is how the second confirmation below can start
    // the work again.
    expect(screen.getByLabelText('Delete account')).toBeBusy();

    // Counted beforehand so that the check shows the retry fetching its own list and not reusing
    // the first one.
    const listsBefore = svc.to('group/search/my').length;
    await confirmDeletion('Yes');
    expect(svc.to('group/search/my')).toHaveLength(listsBefore + 1);
    svc
      .to('group/search/my')
      .at(-1)!
      .respond({ body: { newGroups: ['g1', 'g2', 'g3'].map(group) } });
    await settle();
    // Indexes 0 and 1 belong to the stalled run, so index 2 is the retry's first request. It is
    // for g1 again, although g1 was already cancelled once.
    expect(svc.to('n/leave')[2]!.body).toEqual({ token: 'service-token', regToken: 'fcm-token', gID: 'g1' });
    // The retry's answers for g1, g2 and g3, which brings the total to five requests.
    for (const index of [2, 3, 4]) {
      svc.to('n/leave')[index]!.respond({ body: {} });
      await settle();
    }
    svc.to('user/delete')[0]!.respond({ body: {} });
    await settle();
    act(() => jest.advanceTimersByTime(400));
    expect(stackNames()).toEqual(['Welcome']);
  });

  it('stays signed in when the service refuses the deletion itself', async () => {
    const { stackNames } = await openProfile();
    await answerLoad();
    await openSettings();
    await confirmDeletion('Yes');
    // An answer without a list is treated as having no groups, so the deletion request follows at
    // once.
    svc.to('group/search/my').at(-1)!.respond({ body: {} });
    await settle();
    svc.to('user/delete')[0]!.refuse(500);
    await settle();
    // Well past the 400 ms after which a successful deletion would have left the scene.
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(['Welcome', 'Profile']);
    expect(await AsyncStorage.getItem('user_token')).toBe('service-token');
    expect(recordedEvents).toEqual([]);
    expect(LoginManager.logOut).not.toHaveBeenCalled();
  });

  it('"Cancel" sends nothing and leaves the button idle', async () => {
    await openProfile();
    await answerLoad();
    await openSettings();
    // Counts the requests to every path, so a group list fetched too early would be noticed as
    // well.
    const before = svc.requests.length;
    await confirmDeletion('Cancel');
    expect(svc.requests).toHaveLength(before);
    expect(screen.getByLabelText('Delete account')).not.toBeBusy();
  });
});

// Besides the texts, this checks that the names built from several parts follow the language: the
// picture's label and the tiles' title and subtitle.
describe('in Dutch', () => {
  inLanguage('nl');

  it('greets and names the tiles in Dutch, the group count unchanged', async () => {
    await openProfile();
    await answerLoad([group('g1')]);
    expect(screen.getByText('Welkom bij Kestrova')).toBeTruthy();
    expect(screen.getByLabelText('Foto van Anna')).toBeTruthy();
    // The slice follows the title that is passed in: "Mijn groepen" has 12 characters, so the
    // count is read from position 14.
    expect(tileSubtitleOf('Mijn groepen')).toBe('1');
    expect(tileSubtitleOf('Groep zoeken')).toBe('Vind de juiste groep');
    expect(screen.getByLabelText('Instellingen')).toBeTruthy();
  });
});
