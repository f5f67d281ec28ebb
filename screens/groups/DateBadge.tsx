/*
 * Shows a trip's day and short month as a small raised card that is read aloud as one date.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TripDate } from '../../service';
import { convertMonthShort as convertMonth, dateLabel } from '../search/dateLabels';
import { colors } from '../../theme';

/** The day over its month, laid over the banner's lower left corner. */
export function DateBadge({ date }: { date: TripDate }) {
  // The year is left out of the visible text but still reaches the spoken label, which gets the
  // whole date: [2031, 3, 4] shows 4 above the short name for month 3.
  const [, month, day] = date;
  const label = convertMonth(month);
  return (
    <View style={styles.badge} accessible accessibilityLabel={dateLabel(date)}>
      <Text style={styles.day}>{day}</Text>
      <Text style={styles.month}>{label}</Text>
    </View>
  );
}

/**
 * The negative bottom lets 22 of the badge's 64 units hang below its parent's edge.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 16,
    bottom: -22,
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadowAccent,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  day: { fontSize: 24, fontWeight: '800', color: colors.accent, lineHeight: 28 },
  month: { fontSize: 13, fontWeight: '600', color: colors.accentDark },
});
