/*
 * Draws the calendar image at 24 by 24, left as it is when iOS inverts colours.
 */
import { Image, StyleSheet } from 'react-native';

const calendar = require('../../src/assets/images/calendar.png');

export function CalendarIcon() {
  return <Image source={calendar} style={styles.icon} accessibilityIgnoresInvertColors />;
}

const styles = StyleSheet.create({ icon: { width: 24, height: 24 } });
