/*
 * Draws the marker that the multi-slider places at an end of the chosen range, slightly enlarged
 * while it is pressed.
 */
import type { MarkerProps } from '@ptomasroos/react-native-multi-slider';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** A thumb of the time-frame slider: a white circle with a thin grey outline. */
export function SliderThumb({ pressed }: MarkerProps) {
  return <View style={[styles.thumb, pressed && styles.pressed]} />;
}

/**
 * The radius is half of the 20-point side, which makes the square a circle. Android takes its
 * shadow from elevation.
 */
const styles = StyleSheet.create({
  thumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.borderControl,
    shadowColor: colors.shadowControl,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { transform: [{ scale: 1.15 }] },
});
