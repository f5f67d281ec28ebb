import { getStateFromPath as parsePath, type PathConfigMap } from '@react-navigation/native';

import { groupLinkPath } from '../contract/links';
import type { RootStackParamList, RouteName } from './routes';

// Each screen's address on web and in links. `g/<id>` is the shared group link.
export const screenPaths: PathConfigMap<RootStackParamList> = {
  Welcome: '',
  IntroSteps: 'intro',
  Congratulations: 'ready',
  Profile: 'profile',
  FindGroup: 'search',
  SearchResults: 'search/results',
  GroupDetails: { path: 'group/:id?', alias: ['g/:id'] },
  Chat: 'group/:id/chat',
  CreateGroup: 'create',
  MyGroups: 'my-groups',
  Deals: 'deals',
  TermsAndPrivacy: 'terms',
  OpenSource: 'open-source',
};

/** The screen an address names, with the group's id for a group screen. */
export type Address = { route: RouteName; id?: string };

export type StackRoute = { name: RouteName; params?: { id: string } };

// One options object for every parse: the navigation library keeps the patterns it builds per object.
const pathOptions = { screens: screenPaths };

/** The screen a path names, or null when it names none (or a group screen without its id). */
export function addressOfPath(path: string): Address | null {
  // The root is where a start without a link lands; it needs no patterns built before Welcome shows.
  if (path === '' || path === '/') return { route: 'Welcome' };
  const state = parsePath(path, pathOptions);
  const route = state?.routes[state.routes.length - 1];
  if (!route) return null;
  const name = route.name as RouteName;
  if (name !== 'GroupDetails' && name !== 'Chat') return { route: name };
  const params = route.params as Record<string, unknown> | undefined;
  const id = params?.id;
  return typeof id === 'string' && id !== '' ? { route: name, id } : null;
}

const withGroup = (name: RouteName, id: string | undefined): StackRoute =>
  id === undefined ? { name } : { name, params: { id } };

/**
 * The stack an address opens to for a signed-in user, as if they had walked there from Profile,
 * so Back retraces the way. One-off screens of the first run lead to Profile.
 */
export function stackForAddress({ route, id }: Address): StackRoute[] {
  const home: StackRoute[] = [{ name: 'Welcome' }, { name: 'Profile' }];
  switch (route) {
    case 'Welcome':
      return [{ name: 'Welcome' }];
    case 'IntroSteps':
    case 'Congratulations':
    case 'Profile':
      return home;
    case 'SearchResults':
      return [...home, { name: 'FindGroup' }, { name: 'SearchResults' }];
    case 'Chat':
      return [...home, withGroup('GroupDetails', id), withGroup('Chat', id)];
    default:
      return [...home, withGroup(route, id)];
  }
}

/** What a signed-out user sees at an address: the legal texts, else the sign-in. */
export function signedOutStack({ route }: Address): StackRoute[] {
  return route === 'TermsAndPrivacy' ? [{ name: 'Welcome' }, { name: 'TermsAndPrivacy' }] : [{ name: 'Welcome' }];
}

/** Whether an address is worth keeping through a sign-in (the rest are shown signed out or lead home). */
export const needsSignIn = ({ route }: Address) => route !== 'TermsAndPrivacy' && stackForAddress({ route }).length > 2;

/** A group's shared link under the web site's root. */
export const groupLink = (siteUrl: string, gID: string) => `${siteUrl.replace(/\/+$/, '')}/${groupLinkPath(gID)}`;
