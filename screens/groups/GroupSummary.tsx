/*
 * Draws the head of a group's details, with its texts on the left and a share button on the right,
 * and a separate bar for a short notice. Both components hold no state: what they show comes in
 * through props, and a press on the button goes straight to `onShare`. The route and the day are
 * worded by the helpers in `dateLabels`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimeFrame, TripDate } from '../../service';
import { dayAndHoursLabel, routeLabel } from '../search/dateLabels';
import type { GroupTrip } from './useGroupDetails';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * `date` and `timeFrame` stand beside `trip`, so the caller decides which day and hours are shown;
 * just the name and the two stations are read from `trip`.
 */
type Props = { trip: GroupTrip; date: TripDate; timeFrame: TimeFrame; onShare: () => void };

/** The top of the screen: which group, which train, which day; and its link to share. */
export function GroupSummary({ trip, date, timeFrame, onShare }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {trip.gName}
        </Text>
        <Text style={styles.route}>{routeLabel(trip.from, trip.to)}</Text>
        <Text style={styles.day}>{dayAndHoursLabel(date, timeFrame)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('groups.shareGroup')}
        onPress={onShare}
        style={styles.share}
      >
        <Text style={styles.shareText}>{t('groups.shareGroup')}</Text>
      </Pressable>
    </View>
  );
}

/** A short word the screen has for the user, read out when it appears. */
export function DetailsNotice({ text }: { text: string }) {
  // `accessible` joins the bar and its text into one element for a screen reader, and "polite"
  // waits for current speech to end. An empty `text` would still draw the padded bar, so mount
  // this only when there is something to say.
  return (
    <View style={styles.notice} accessible accessibilityRole="alert" aria-live="polite" testID="details-notice">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width the button leaves, so a long name wraps, then is cut after
 * two lines, and does not push the button out of the row.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  texts: { flex: 1 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  route: { fontSize: 15, fontWeight: '600', color: colors.textSecondary, marginTop: 2 },
  day: { fontSize: 14, color: colors.textMutedDim, marginTop: 2 },
  share: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.accent,
  },
  shareText: { color: colors.accent, fontSize: 14, fontWeight: '700' },
  notice: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.surfaceNote,
  },
  noticeText: { fontSize: 15, color: colors.textNote, fontWeight: '600' },
});
