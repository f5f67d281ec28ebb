/*
 * Shows the route with the day and hours under it, below an optional title.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Trip } from '../../service';
import { dayAndHoursLabel, routeLabel } from './dateLabels';
import { colors } from '../../theme';

/** The trip searched for, named over the results. */
export function TripHeading({ trip, title }: { trip: Trip; title?: string }) {
  // An empty title counts as none, and the null branch keeps a bare string from landing inside a
  // View, which React Native rejects. The header role goes to the title if there is one and
  // otherwise to the route, so screen readers find exactly one heading.
  return (
    <View style={styles.block}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.route} accessibilityRole={title ? undefined : 'header'}>
        {routeLabel(trip.from, trip.to)}
      </Text>
      <Text style={styles.day}>{dayAndHoursLabel(trip.date, trip.timeFrame)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 6, textAlign: 'center' },
  route: { fontSize: 16, fontWeight: '600', color: colors.textSecondary, textAlign: 'center' },
  day: { fontSize: 14, color: colors.textMutedDim, marginTop: 2, textAlign: 'center' },
});
