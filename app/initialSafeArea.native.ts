import type { Metrics } from 'react-native-safe-area-context';

// Phones wait for the measured insets, so nothing draws under a notch.
export const initialSafeArea: Metrics | undefined = undefined;
