/*
 * Drives the real Welcome screen through its sign-in, its check of a stored sign-in, its slides
 * and its notice, against a scripted service in which a request stays open until the test responds
 * to it or refuses it. Each test gets a fresh device and a new `svc`, then renders, settles,
 * presses, answers the requests in the order the screen sends them, and settles again before it
 * looks at AsyncStorage and the names on the stack. Settling after an answer matters, because the
 * next request exists only once that answer has been handled. The picture height is tested as a
 * plain function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { freshDevice, renderAtStart } from '../../test/appStart';
import { type ScriptedService } from '../../test/scriptedService';
import { stub } from '../../test/renderInStack';
import { settle } from '../../test/settle';
import { unnamedPressables } from '../../test/screenReader';
import { en } from '../../contract/catalog/en';
import { Welcome } from './Welcome';
import { inLanguage } from '../../test/language';
import { slidePictureHeight } from './WelcomeSlideView';

const { first, second, third, fourth } = en.welcome.slideTexts;
/**
 * In the order of `slideKeys`, so index 3 is the text the service may replace.
 */
const builtInSlideTexts = [first, second, third, fourth] as const;
const NOW = 1_800_000_000_000;
/**
 * Seven days in milliseconds: 7 * 24 * 3,600,000 = 604,800,000.
 */
const WEEK = 604_800_000;

let svc: ScriptedService;

beforeEach(async () => {
  // The expiry tests compare with this instant to the millisecond, so `Date.now()` has to give NOW
  // while they run.
  svc = await freshDevice(NOW);
});

afterEach(() => {
  // Keeps a faked clock from reaching whatever runs after the test.
  jest.useRealTimers();
});

/**
 * Only Welcome is real. The three screens it can open are stubs, so a test reads from the stack
 * names where Welcome went, without those screens sending requests of their own.
 */
function renderWelcome() {
  // Each test its own start state, so a sync one test leaves open cannot hold up the next.
  return renderAtStart(
    { Welcome, Profile: stub('Profile'), TermsAndPrivacy: stub('TermsAndPrivacy'), IntroSteps: stub('IntroSteps') },
    ['Welcome'],
  );
}

const stored = async (key: string) => AsyncStorage.getItem(key);

describe('signing in', () => {
  it('runs Facebook Login, the token exchange and the user fetch strictly one after the other, then opens the intro the first time', async () => {
    const { stackNames } = renderWelcome();
    await settle();
    // Each slide has its own sign-in button, so the label matches several. They share one `login`,
    // and the first will do.
    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    await settle();

    // the read permissions; iOS adds its Limited Login arguments (platform/facebookLogin)
    expect(jest.mocked(LoginManager.logInWithPermissions).mock.calls[0]![0]).toEqual([
      'public_profile',
      'email',
      'user_friends',
    ]);
    const [callback] = svc.to('auth/facebook/callback');
    expect(callback?.headers.Authorization).toBe('Bearer fb-token');
    // The user fetch needs the service token, so it may not go out while the exchange is still
    // open.
    expect(svc.to('user/getUserById')).toHaveLength(0);

    callback!.respond({ body: { token: 'service-token' } });
    await settle();
    const [userRequest] = svc.to('user/getUserById');
    expect(userRequest?.body).toEqual({ token: 'service-token', uID: 'fb-user' });
    // The token has arrived but is not kept yet: it is stored only after the user fetch succeeds,
    // so a sign-in that breaks off halfway leaves nothing behind.
    expect(await stored('user_token')).toBeNull();

    userRequest!.respond({ body: { user: { uID: 'fb-user', _id: 'u1', uName: 'Anna', uPhoto: 'p.png' } } });
    await settle();

    expect(await stored('user_name')).toBe('Anna');
    expect(await stored('user_token')).toBe('service-token');
    // Storage holds strings: 1,800,000,000,000 + 604,800,000 is kept as '1800604800000'.
    expect(await stored('user_token_life')).toBe(String(NOW + WEEK));
    expect(await stored('user_id')).toBe('fb-user');
    expect(stackNames()).toEqual(['Welcome', 'IntroSteps']);
    // Welcome sets the mark itself when it opens the intro, so the next sign-in on this device
    // goes on to Profile.
    expect(await stored('intro_shown')).toBe('1');
  });

  it('opens Profile after a sign-in once the intro has been shown on this device', async () => {
    // Welcome only asks whether a value is there, so any non-empty string counts as shown.
    await AsyncStorage.setItem('intro_shown', '1');
    const { stackNames } = renderWelcome();
    await settle();
    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    await settle();
    svc.to('auth/facebook/callback')[0]!.respond({ body: { token: 'service-token' } });
    await settle();
    svc
      .to('user/getUserById')[0]!
      .respond({ body: { user: { uID: 'fb-user', _id: 'u1', uName: 'Anna', uPhoto: '' } } });
    await settle();
    expect(stackNames()).toEqual(['Welcome', 'Profile']);
  });

  // Each row breaks the chain at a different point. The later two must answer the exchange and
  // settle first, or there would be no user request to answer.
  it.each([
    ['the token exchange fails', (s: ScriptedService) => s.to('auth/facebook/callback')[0]!.refuse(401)],
    [
      'the user fetch fails',
      async (s: ScriptedService) => {
        s.to('auth/facebook/callback')[0]!.respond({ body: { token: 'service-token' } });
        await settle();
        s.to('user/getUserById')[0]!.refuse(500);
      },
    ],
    [
      'the user answer has no user',
      async (s: ScriptedService) => {
        s.to('auth/facebook/callback')[0]!.respond({ body: { token: 'service-token' } });
        await settle();
        // The request itself succeeds here, yet an answer without a user has to count as a failed
        // sign-in.
        s.to('user/getUserById')[0]!.respond({ body: {} });
      },
    ],
  ])('stores nothing and stays on the slides when %s; a second press tries again', async (_, failStep) => {
    const { stackNames } = renderWelcome();
    await settle();
    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    await settle();
    await failStep(svc);
    await settle();

    for (const key of ['user_name', 'user_token', 'user_token_life', 'user_id']) expect(await stored(key)).toBeNull();
    expect(stackNames()).toEqual(['Welcome']);

    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    await settle();
    // The list still holds the request of the failed try, so two means the second press sent a new
    // one. That works only if `signingIn` is cleared after a failure too.
    expect(svc.to('auth/facebook/callback')).toHaveLength(2);
  });

  it('sends nothing to the service when the user cancels Facebook Login', async () => {
    // Holds for one call only. The cast lets the answer leave out the other fields of a login
    // result.
    jest.mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: true } as never);
    const { stackNames } = renderWelcome();
    await settle();
    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    await settle();

    expect(svc.to('auth/facebook/callback')).toHaveLength(0);
    // Welcome must stop at the cancelled dialog, before it even asks for the Facebook token.
    expect(AccessToken.getCurrentAccessToken).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Welcome']);
  });

  it('ignores a second press while a sign-in is still running', async () => {
    renderWelcome();
    await settle();
    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[0]!);
    // This is another slide's button, pressed while the first sign-in is open. All slides share
    // the one `signingIn` ref, so the press returns without starting a second chain.
    fireEvent.press(screen.getAllByLabelText('LOGIN WITH FACEBOOK')[1]!);
    await settle();
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledTimes(1);
    expect(svc.to('auth/facebook/callback')).toHaveLength(1);
  });
});

describe('the stored sign-in, judged when the screen is created', () => {
  // The expiry instant itself still counts as valid: a life equal to NOW passes, NOW - 1 does not.
  // Text that is no number is treated as expired, so a damaged value leads to a new sign-in.
  it.each([
    ['one hour after sign-in', NOW + WEEK - 3_600_000, 'valid'],
    ['exactly at the expiry instant', NOW, 'valid'],
    ['one millisecond after the expiry instant', NOW - 1, 'expired'],
    ['a value that is not a number', 'soon', 'expired'],
  ] as const)('%s', async (_, life, outcome) => {
    // Must be stored before the render, because Welcome reads the life once, when it mounts.
    await AsyncStorage.multiSet([
      ['user_token_life', String(life)],
      ['user_token', 'service-token'],
      ['user_id', 'fb-user'],
    ]);
    const { stackNames } = renderWelcome();
    await settle();

    if (outcome === 'valid') {
      expect(stackNames()).toEqual(['Welcome', 'Profile']);
      expect(await stored('user_token')).toBe('service-token');
      expect(LoginManager.logOut).not.toHaveBeenCalled();
    } else {
      expect(stackNames()).toEqual(['Welcome']);
      expect(await stored('user_token_life')).toBeNull();
      expect(await stored('user_token')).toBeNull();
      // Expiry removes the life and the token only; the user id stays.
      expect(await stored('user_id')).toBe('fb-user');
      expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    }
  });

  it('on a first start shows the slides, opens nothing and keeps the push token', async () => {
    const { stackNames } = renderWelcome();
    await settle();
    expect(stackNames()).toEqual(['Welcome']);
    expect(await stored('firebase_token')).toBe('fcm-token');
    // A missing life is neither valid nor expired. Judged as expired, it would log out of Facebook
    // on every first start.
    expect(LoginManager.logOut).not.toHaveBeenCalled();
  });
});

describe('the slides', () => {
  it('show the four titles and texts exactly, and the service replaces the fourth text on screen', async () => {
    renderWelcome();
    await settle();
    expect(screen.getByText('AI-Powered Search!\nSmart, Easy ')).toBeTruthy();
    expect(screen.getByText('Cheaper Together\nToday, Tomorrow ')).toBeTruthy();
    for (const text of builtInSlideTexts) expect(screen.getByText(text)).toBeTruthy();
    expect(builtInSlideTexts[2]).toMatch(/Google: "Group tickets Netherlands\u201D\.$/);

    // Welcome reads the key in exactly this spelling, `forthSlide`; under another key the built-in
    // text would stay.
    svc.to('postStaticInfo')[0]!.respond({ loginText: { forthSlide: 'From the service' } });
    await settle();
    expect(screen.getByText('From the service')).toBeTruthy();
    expect(screen.queryByText(builtInSlideTexts[3])).toBeNull();
    expect(screen.getByText(builtInSlideTexts[0])).toBeTruthy();
  });

  it('keep the built-in fourth text when the service fails', async () => {
    renderWelcome();
    await settle();
    // Welcome swallows this failure, so `forthSlide` stays undefined and `withFourthText` leaves
    // the texts as they are.
    svc.to('postStaticInfo')[0]!.refuse(500);
    await settle();
    expect(screen.getByText(builtInSlideTexts[3])).toBeTruthy();
  });

  it('each slide has its title as a heading, the sign-in button and the terms link, all named', async () => {
    renderWelcome();
    await settle();
    expect(screen.getAllByRole('header', { name: /^AI-Powered Search!/ })).toHaveLength(1);
    // All four slides are mounted, not just the one in view, hence one button and one link for
    // each.
    expect(screen.getAllByRole('button', { name: 'LOGIN WITH FACEBOOK' })).toHaveLength(4);
    expect(screen.getAllByRole('link', { name: 'Terms & Conditions and Privacy Policy' })).toHaveLength(4);
    expect(unnamedPressables()).toEqual([]);
  });

  it('link to the terms from every slide', async () => {
    const { stackNames } = renderWelcome();
    await settle();
    const links = screen.getAllByLabelText('Terms & Conditions and Privacy Policy');
    expect(links).toHaveLength(4);
    fireEvent.press(links[3]!);
    await settle();
    expect(stackNames()).toEqual(['Welcome', 'TermsAndPrivacy']);
  });
});

describe('after an account deletion', () => {
  it('says the account is gone when the user is brought back, once', async () => {
    const { appStart, navigationRef } = renderWelcome();
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // Pushing Profile on top keeps Welcome mounted, so going back brings the same screen into view
    // again instead of creating a new one.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Profile' } }));
    // Has to be left before `goBack`, since Welcome takes the notice at the moment it comes into
    // view.
    appStart.welcomeNotice.leave('Your account has been deleted.');
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Your account has been deleted.');
    // Welcome has already taken the text, which empties the notice, so a later return has nothing
    // to show.
    expect(appStart.welcomeNotice.take()).toBeNull();
  });
});

describe('the slide picture', () => {
  // Row by row: 844 - 330 = 514 leaves room for the full 401.7; 800 - 330 = 470 is less than
  // 494.4, so the window decides; 568 - 330 = 238 likewise; 400 - 330 = 70 is raised to the
  // minimum of 120.
  it.each([
    [390, 844, 390 * 1.03],
    [480, 800, 470],
    [320, 568, 238],
    [320, 400, 120],
  ])('at %i wide and %i high is %d high, leaving room for the texts and the button', (width, height, expected) => {
    expect(slidePictureHeight(width, height)).toBeCloseTo(expected);
  });
});

describe('in Dutch', () => {
  inLanguage('nl');

  it('shows the slides, the sign-in button and the terms link in Dutch', async () => {
    renderWelcome();
    await settle();
    expect(screen.getByText('Samen goedkoper\nVandaag en morgen')).toBeTruthy();
    expect(screen.getAllByLabelText('INLOGGEN MET FACEBOOK').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Algemene voorwaarden en privacybeleid').length).toBeGreaterThan(0);
    // The label counts from 1 while the dots count from 0. Each slide draws its own row of dots,
    // so there can be several matches.
    expect(screen.getAllByLabelText('Naar dia 1 van 4').length).toBeGreaterThan(0);
    expect(screen.queryByText(builtInSlideTexts[0])).toBeNull();
  });
});
