/*
 * Follows paths through the linking object as the navigation library would and compares the
 * resulting stacks, written as short strings. The signed-in state is fixed per case, and the
 * groups made current are recorded in a list. A signed-out visit may leave an address held in
 * `linking`, which `takeHeldAddress` reads and clears.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressOfPath, groupLink } from './addresses';
import { createLinking, takeHeldAddress } from './linking';
import type { RootStackParamList } from './routes';

type State = PartialState<NavigationState<RootStackParamList>> | undefined;

/**
 * A route with params is written as `Chat(a1)`, one without as its bare name. An undefined state
 * stays undefined, so an unmatched path differs from an empty stack.
 */
const stackOf = (state: State) =>
  state?.routes.map((route) => (route.params ? `${route.name}(${(route.params as { id: string }).id})` : route.name));

function linkingFor(signedIn: boolean) {
  const shown: string[] = [];
  const linking = createLinking({ isSignedIn: () => signedIn, showGroup: (gID) => shown.push(gID) });
  const follow = (path: string) => stackOf(linking.getStateFromPath?.(path, linking.config) as State);
  return { follow, shown };
}

// The held address lives in the module, so one left by a case would otherwise show up in the next.
afterEach(() => takeHeldAddress());

describe('addresses, signed in', () => {
  it.each([
    ['/', ['Welcome']],
    ['', ['Welcome']],
    ['/?ref=mail', ['Welcome']],
    ['/profile', ['Welcome', 'Profile']],
    ['/search', ['Welcome', 'Profile', 'FindGroup']],
    ['/search/results', ['Welcome', 'Profile', 'FindGroup', 'SearchResults']],
    ['/group/a1', ['Welcome', 'Profile', 'GroupDetails(a1)']],
    ['/g/a1', ['Welcome', 'Profile', 'GroupDetails(a1)']],
    ['/group/a1/chat', ['Welcome', 'Profile', 'GroupDetails(a1)', 'Chat(a1)']],
    ['/intro', ['Welcome', 'Profile']],
    ['/terms', ['Welcome', 'Profile', 'TermsAndPrivacy']],
  ])('%s opens %j, with the screens that lead there below', (path, stack) => {
    expect(linkingFor(true).follow(path)).toEqual(stack);
  });

  it('makes the linked group the one shown', () => {
    const { follow, shown } = linkingFor(true);
    follow('/group/a%20b/chat');
    expect(shown).toEqual(['a b']);
  });

  it.each(['/nowhere', '/group', '/group/'])('leaves %s to the start', (path) => {
    expect(linkingFor(true).follow(path)).toBeUndefined();
  });
});

describe('addresses, signed out', () => {
  it('shows the sign-in and keeps a group link for after it, without touching the stored group', () => {
    const { follow, shown } = linkingFor(false);
    expect(follow('/g/a1')).toEqual(['Welcome']);
    expect(shown).toEqual([]);
    expect(takeHeldAddress()).toEqual({ route: 'GroupDetails', id: 'a1' });
    // Taking the address empties the slot, so a link is opened once.
    expect(takeHeldAddress()).toBeNull();
  });

  it('shows the legal texts without a sign-in, and keeps nothing for Profile', () => {
    const { follow } = linkingFor(false);
    expect(follow('/terms')).toEqual(['Welcome', 'TermsAndPrivacy']);
    // Profile's stack is Welcome and Profile, and `needsSignIn` asks for more than two screens, so
    // nothing is held.
    follow('/profile');
    expect(takeHeldAddress()).toBeNull();
  });
});

describe('group links', () => {
  it('round-trip through the address the app reads', () => {
    const link = groupLink('https://kestrova.example/', 'x/y?');
    // The site's trailing slash is dropped, and the id is escaped so that its `/` and `?` stay
    // within one path segment.
    expect(link).toBe('https://kestrova.example/g/x%2Fy%3F');
    expect(addressOfPath(new URL(link).pathname)).toEqual({ route: 'GroupDetails', id: 'x/y?' });
  });
});
