import { StackActions, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';

import { settings } from '../config/settings';
import { appScheme } from '../contract/links';
import {
  type Address,
  addressOfPath,
  needsSignIn,
  screenPaths,
  signedOutStack,
  stackForAddress,
  type StackRoute,
} from './addresses';
import { type AppNavigation, openByName } from './navigation';
import type { RootStackParamList } from './routes';

// An address opened before sign-in waits here until the user is signed in.
let heldAddress: Address | null = null;

export const holdAddress = (address: Address) => {
  heldAddress = address;
};

export function takeHeldAddress(): Address | null {
  const address = heldAddress;
  heldAddress = null;
  return address;
}

const asState = (routes: StackRoute[]): PartialState<NavigationState<RootStackParamList>> => ({
  index: routes.length - 1,
  routes,
});

/**
 * Whether the app opens on its root address (on web, the page's path is "/"): it lands on Welcome
 * whoever is signed in, so its first screen need not wait for the stored sign-in. Phones open on
 * the root too, but learn their link only later; they wait.
 */
export function opensAtRoot(): boolean {
  const { location } = globalThis as { location?: { pathname?: unknown } };
  return location?.pathname === '/';
}

export type LinkingDeps = {
  /** Whether a user is signed in as the link is followed. */
  isSignedIn: () => boolean;
  /** Makes the linked group the one the group screens show (the session store's `group_id`). */
  showGroup: (gID: string) => void;
};

/**
 * Addresses on web and the links phones open. A signed-in user lands on the linked screen with
 * the screens that lead to it below; a signed-out one sees the sign-in and, after it, the screen.
 */
export function createLinking(deps: LinkingDeps): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${appScheme}://`, settings.websiteUrl],
    config: { screens: screenPaths },
    getStateFromPath(path) {
      const address = addressOfPath(path);
      if (!address) return undefined;
      if (!deps.isSignedIn()) {
        if (needsSignIn(address)) holdAddress(address);
        return asState(signedOutStack(address));
      }
      if (address.id !== undefined) deps.showGroup(address.id);
      return asState(stackForAddress(address));
    },
  };
}

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

/**
 * After a sign-in (or the stored one holding at start): the screen a link asked for, else
 * Profile unless it is already open. The screens above Profile open one by one, so the browser
 * gets an entry for each and its Back walks them.
 */
export async function openAfterSignIn(
  navigation: AppNavigation,
  showGroup: (gID: string) => Promise<unknown>,
): Promise<void> {
  const address = takeHeldAddress();
  const open = () => navigation.getState()?.routes.some((route) => route.name === 'Profile') ?? false;
  if (!address) {
    if (!open()) openByName(navigation, 'Profile');
    return;
  }
  if (address.id !== undefined) await showGroup(address.id);
  const [, profile, ...above] = stackForAddress(address);
  if (profile) openByName(navigation, profile.name);
  for (const route of above) {
    await nextFrame();
    navigation.dispatch(StackActions.push(route.name, route.params));
  }
}
