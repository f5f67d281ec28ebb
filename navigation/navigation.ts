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
export function openByName(navigation: AppNavigation, route: RouteName): void {
  const { routes } = navigation.getState() ?? { routes: [] };
  if (routes.some((existing) => existing.name === route)) {
    navigation.dispatch(StackActions.popTo(route));
  } else {
    navigation.dispatch(StackActions.push(route));
  }
}

export function useOpenByName(): (route: RouteName) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback((route: RouteName) => openByName(navigation, route), [navigation]);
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
