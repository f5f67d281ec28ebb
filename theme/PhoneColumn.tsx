import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './colors';

/** Wider than this, the app draws in a centred column of phone width instead of stretching. */
export const WIDE_SCREEN_FROM = 600;
export const PHONE_COLUMN_WIDTH = 480;

/** The width the screens draw in: the window's, or the column's on a wide screen. */
export const columnWidthFor = (windowWidth: number) =>
  windowWidth > WIDE_SCREEN_FROM ? PHONE_COLUMN_WIDTH : windowWidth;

export function useColumnWidth(): number {
  return columnWidthFor(useWindowDimensions().width);
}

/** The app's frame: full width on a phone, a centred column on a plain background beyond. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const width = useColumnWidth();
  return (
    <View style={styles.backdrop}>
      <View style={[styles.column, { width }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: colors.backdrop },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface },
});
