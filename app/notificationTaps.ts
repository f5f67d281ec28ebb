import { CommonActions, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { pushKinds } from '../contract/pushKinds';
import type { PushData, PushMessaging } from '../platform/push';
import type { Group } from '../service';
import { checkMember } from '../screens/groups/membership';
import { SessionKeys } from '../storage/keys';
import type { SessionStore } from '../storage/sessionStore';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { readValidSignIn } from '../session/storedSignIn';

type TapRoute = 'GroupDetails' | 'Chat';
/** A stack to reset to: routes with a key are the screens kept. */
type TapStack = { index: number; routes: { key?: string; name: RouteName; params?: { id: string } }[] };

/**
 * The group a tapped notification is about, and whether it asks for the chat:
 * a chat message and a reminder before the train ("Open the chat") do. Every
 * other kind (a member joined, left or was removed, a trip alert, kinds still
 * to come) opens the group itself. Null without a group.
 */
function tapTarget(data: PushData): { gID: string; wantsChat: boolean } | null {
  const { gID, kind } = data;
  if (typeof gID !== 'string' || gID === '') return null;
  return { gID, wantsChat: kind === pushKinds.chatMessage || kind === pushKinds.tripReminder };
}

/**
 * The stack after a tap, as if the user had come from Profile: the first
 * screen, Profile, then the group's screen. The Welcome and Profile screens
 * already there are kept (not created again); everything above them closes.
 */
function stackForTap(current: NavigationState | undefined, route: TapRoute, gID: string): TapStack {
  const existing = (name: 'Welcome' | 'Profile') => {
    const found = current?.routes.find((r) => r.name === name);
    return found ? { key: found.key, name } : { name };
  };
  return { index: 2, routes: [existing('Welcome'), existing('Profile'), { name: route, params: { id: gID } }] };
}

export type TapOpenerDeps = {
  store: SessionStore;
  getFullInfo: (token: string, gID: string) => Promise<Group>;
  navigation: NavigationContainerRef<RootStackParamList>;
  /** Settles once the stored sign-in has been judged at start. */
  signInChecked: Promise<void>;
  now: () => number;
};

/**
 * Opens the group a tapped notification is about. Signed out, nothing opens:
 * the sign-in stays in front, since a group cannot be shown without one. The
 * chat opens only for a member; anyone else sees the group as a non-member does.
 */
export function createTapOpener(deps: TapOpenerDeps) {
  const { store, navigation } = deps;

  async function isMember(token: string, gID: string, uID: string | null): Promise<boolean> {
    try {
      return checkMember((await deps.getFullInfo(token, gID)).people, uID);
    } catch {
      return false;
    }
  }

  return async function open(data: PushData): Promise<void> {
    const target = tapTarget(data);
    if (!target) return;
    await deps.signInChecked;
    const signIn = await readValidSignIn(store, deps.now());
    if (!signIn) return;
    const route: TapRoute =
      target.wantsChat && (await isMember(signIn.token, target.gID, signIn.uID)) ? 'Chat' : 'GroupDetails';
    if (!(await store.write(SessionKeys.groupId, target.gID))) return;
    if (!navigation.isReady()) return;
    navigation.dispatch(CommonActions.reset(stackForTap(navigation.getRootState(), route, target.gID)));
  };
}

/** Taps that bring the app back, and the one that started it. No failure here is shown. */
export function openTappedNotifications(push: PushMessaging, open: (data: PushData) => Promise<void>): () => void {
  const stop = push.onNotificationOpenedApp((data) => void open(data).catch(() => undefined));
  push
    .getInitialNotification()
    .then((data) => (data ? open(data) : undefined))
    .catch(() => undefined);
  return stop;
}
