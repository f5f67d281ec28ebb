import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { AppState } from 'react-native';

/** How often an open group screen asks whether the user is still a member. */
export const MEMBERSHIP_CHECK_MS = 15000;

/**
 * While the screen is in view, runs `check` every so often and whenever the app comes back to
 * the foreground, so a member voted out meanwhile sees it without leaving the screen.
 */
export function useMembershipWatch(check: () => void): void {
  const latest = useRef(check);
  latest.current = check;
  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => latest.current(), MEMBERSHIP_CHECK_MS);
      const foreground = AppState.addEventListener('change', (state) => {
        if (state === 'active') latest.current();
      });
      return () => {
        clearInterval(timer);
        foreground.remove();
      };
    }, []),
  );
}
