import { type NavigationProp, StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

/**
 * Opens a screen by route name: returns to the screen of that route already in
 * the stack (closing those above it), else pushes a new one. React Navigation's
 * `navigate` no longer goes back to an existing screen, and Profile and Welcome
 * must never pile up.
 */
export function openByName<Route extends RouteName>(
  navigation: AppNavigation,
  route: Route,
  params?: RootStackParamList[Route],
): void {
  const { routes } = navigation.getState() ?? { routes: [] };
  if (routes.some((existing) => existing.name === route)) {
    navigation.dispatch(StackActions.popTo(route, params));
  } else {
    navigation.dispatch(StackActions.push(route, params));
  }
}

export function useOpenByName(): <Route extends RouteName>(route: Route, params?: RootStackParamList[Route]) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    <Route extends RouteName>(route: Route, params?: RootStackParamList[Route]) =>
      openByName(navigation, route, params),
    [navigation],
  );
}

/**
 * Opens a screen in place of the current one, so going back (the browser's Back and the
 * phone's back button too) skips the screen it replaced.
 */
export function useOpenInPlace(): <Route extends RouteName>(route: Route, params?: RootStackParamList[Route]) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    <Route extends RouteName>(route: Route, params?: RootStackParamList[Route]) =>
      navigation.dispatch(StackActions.replace(route, params)),
    [navigation],
  );
}

/**
 * Runs `onComingIntoView` each time the screen becomes the top screen, the
 * first showing included. The latest callback runs; its identity does not
 * matter.
 */
export function useComingIntoView(onComingIntoView: () => void): void {
  const latest = useRef(onComingIntoView);
  latest.current = onComingIntoView;
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
