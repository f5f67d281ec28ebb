// On web the first load carries Welcome alone; every other screen's code arrives on demand
// (the export splits at `import()`): the chat in a chunk of its own, the rest in one more.
import { createElement, Fragment } from 'react';

import { Welcome as WelcomeScreen } from '../screens/onboarding/Welcome';
import { lazyScreen, PreloadAfterShowing } from './lazyScreen';
import { loadI18n } from '../i18n';
// The safety menu, the rules gate and the refusal texts serve both the chat's chunk and the later
// screens' chunk. What two chunks share goes into a shared chunk fetched with the first load, so
// these small modules are part of the first load itself.
import '../screens/safety/useSafetyMenu';
import '../screens/safety/useRulesGate';
import '../screens/safety/refusals';
// Who wrote each kept chat message: the chat and the log out (a later screen) both read it.
import '../storage/outboxOwners';

// Every screen here reads i18next, which comes with their code rather than in the first load.
const later = () => Promise.all([import('./laterScreens'), loadI18n()]).then(([screens]) => screens);

// Each screen names the ones it leads to (thunks: some are defined further down).
export const ProfileScene = lazyScreen(
  'Profile',
  () => later().then((m) => m.ProfileScene),
  () => [MyGroups, FindGroup, Deals, MyAlerts],
);
export const IntroSteps = lazyScreen('IntroSteps', () => later().then((m) => m.IntroSteps));
export const Congratulations = lazyScreen('Congratulations', () => later().then((m) => m.Congratulations));
export const FindGroup = lazyScreen(
  'FindGroup',
  () => later().then((m) => m.FindGroup),
  () => [SearchResults],
);
export const SearchResults = lazyScreen(
  'SearchResults',
  () => later().then((m) => m.SearchResults),
  () => [GroupDetails, MyAlerts],
);
export const MyAlerts = lazyScreen('MyAlerts', () => later().then((m) => m.MyAlerts));
// A member opens the chat from here; its chunk is the largest, so it comes early.
export const GroupDetails = lazyScreen(
  'GroupDetails',
  () => later().then((m) => m.GroupDetails),
  () => [Chat],
);
export const CreateGroup = lazyScreen(
  'CreateGroup',
  () => later().then((m) => m.CreateGroup),
  () => [GroupDetails],
);
export const MyGroups = lazyScreen(
  'MyGroups',
  () => later().then((m) => m.MyGroups),
  () => [GroupDetails],
);
// The chat brings the keyboard and gesture providers that only it needs. Its texts come with the
// later screens' chunk, which the screens below it have loaded already.
export const Chat = lazyScreen('Chat', () =>
  Promise.all([import('./ChatWithProviders'), later()]).then(([m]) => m.ChatWithProviders),
);
export const Deals = lazyScreen('Deals', () => later().then((m) => m.Deals));
export const TermsAndPrivacy = lazyScreen('TermsAndPrivacy', () => later().then((m) => m.TermsAndPrivacy));
export const OpenSource = lazyScreen('OpenSource', () => later().then((m) => m.OpenSource));

const afterWelcome = () => [ProfileScene];

// Welcome is in the first load; once it has shown, Profile's code follows.
export function Welcome() {
  return createElement(
    Fragment,
    null,
    createElement(WelcomeScreen),
    createElement(PreloadAfterShowing, { screens: afterWelcome }),
  );
}
