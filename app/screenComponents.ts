// On web the first load carries Welcome alone; every other screen's code
// arrives on demand, in its own chunk (the export splits at `import()`).
import { type ComponentType, createElement, useEffect } from 'react';

import { Welcome as WelcomeScreen } from '../screens/onboarding/Welcome';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export const ProfileScene = lazyScreen('Profile', () =>
  import('../screens/profile/ProfileScene').then((m) => m.ProfileScene),
);
export const IntroSteps = lazyScreen('IntroSteps', () =>
  import('../screens/onboarding/IntroSteps').then((m) => m.IntroSteps),
);
export const Congratulations = lazyScreen('Congratulations', () =>
  import('../screens/onboarding/Congratulations').then((m) => m.Congratulations),
);
// Both screens carry the trip form (its slider and picker) and share one chunk.
export const FindGroup = lazyScreen('FindGroup', () => import('./tripScreens').then((m) => m.FindGroup));
export const SearchResults = lazyScreen('SearchResults', () =>
  import('../screens/search/SearchResults').then((m) => m.SearchResults),
);
export const GroupDetails = lazyScreen('GroupDetails', () =>
  import('../screens/groups/GroupDetails').then((m) => m.GroupDetails),
);
export const CreateGroup = lazyScreen('CreateGroup', () => import('./tripScreens').then((m) => m.CreateGroup));
export const MyGroups = lazyScreen('MyGroups', () => import('../screens/groups/MyGroups').then((m) => m.MyGroups));
// The chat brings the keyboard and gesture providers that only it needs.
export const Chat = lazyScreen('Chat', () => import('./ChatWithProviders').then((m) => m.ChatWithProviders));
export const Deals = lazyScreen('Deals', () => import('../screens/profile/Deals').then((m) => m.Deals));
export const TermsAndPrivacy = lazyScreen('TermsAndPrivacy', () =>
  import('../screens/profile/TermsAndPrivacy').then((m) => m.TermsAndPrivacy),
);
export const OpenSource = lazyScreen('OpenSource', () =>
  import('../screens/profile/OpenSource').then((m) => m.OpenSource),
);

/** Once `screen` has shown, fetches the code of the screens it most often leads to. */
function leadingTo(screen: ComponentType<object>, next: LazyScreen[]): ComponentType<object> {
  function WithNext(props: object) {
    useEffect(() => {
      const timer = setTimeout(() => next.forEach((lazy) => lazy.preload()), 0);
      return () => clearTimeout(timer);
    }, []);
    return createElement(screen, props);
  }
  WithNext.displayName = screen.displayName ?? screen.name;
  return WithNext;
}

export const Welcome = leadingTo(WelcomeScreen, [ProfileScene]);
