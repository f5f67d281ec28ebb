/*
 * Draws one group as a pressable ticket in the accent colour its caller picks. The hours and the
 * member count are formatted once from the group, then shown on the ticket and repeated in its
 * spoken label. The ticket look comes from layout alone: a stub of fixed share, a dashed divider,
 * and two circles laid over the seam and clipped by the row.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Group } from '../../service';
import { piecedLabel } from '../common/piecedLabel';
import { convertMonthShort, hourLabel, memberCountLabel } from './dateLabels';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * accent is a colour value: it fills the stub and the body, and also colours the count on its
 * light pill.
 */
type Props = { group: Group; accent: string; onPress: () => void };

const timeThing = require('../../src/assets/images/timeThing.png');

/** A group as a train ticket: the date on the stub, name, hours and size on the body. */
export function TicketCard({ group, accent, onPress }: Props) {
  const { t } = useTranslation();
  // The date is a [year, month, day] tuple with months counted from 1, and the year is skipped
  // because the ticket does not show it: [2031, 3, 5] puts 5 over "Mar".
  const [, month, day] = group.date;
  // Hours are whole numbers without a leading zero, so 8 reads "8:00", and an end at 24 reads
  // "24:00".
  const from = hourLabel(group.timeFrame.from);
  const to = hourLabel(group.timeFrame.to);
  // The size is counted from the list of people itself, so 4 entries read "4/7" and an empty list
  // reads "0/7".
  const count = memberCountLabel(group.people.length);
  // The holes are the last children, so they are painted over both coloured parts. They are
  // positioned absolutely and take no room in the row, and pointerEvents none lets a tap on them
  // reach the ticket.
  return (
    <Pressable
      accessibilityRole="button"
      {...piecedLabel(
        t('search.ticketLabel', {
          date: `${day} ${convertMonthShort(month)}`,
          name: group.gName,
          from,
          to,
          members: count,
        }),
      )}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.stub, { backgroundColor: accent }]}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.month}>{convertMonthShort(month)}</Text>
      </View>
      <View style={[styles.body, { backgroundColor: accent }]}>
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={1}>
            {group.gName}
          </Text>
          <View style={styles.hours}>
            <Text style={styles.hour}>{from}</Text>
            <Image source={timeThing} style={styles.timeThing} resizeMode="contain" />
            <Text style={styles.hour}>{to}</Text>
          </View>
        </View>
        <View style={styles.pill}>
          <Text style={[styles.count, { color: accent }]}>{count}</Text>
        </View>
      </View>
      {/* The punched holes on the seam between stub and body. */}
      <View pointerEvents="none" style={[styles.hole, styles.holeTop]} />
      <View pointerEvents="none" style={[styles.hole, styles.holeBottom]} />
    </Pressable>
  );
}

/**
 * Diameter of a hole. Half of it, 6, is used as a negative offset, which puts the centre of each
 * circle on the ticket's edge and on the seam. It has to stand above the styles, which read it as
 * soon as the module loads.
 */
const HOLE = 12;

/**
 * The hole's left of 20% has to match the stub's width, or the holes leave the seam. The row's
 * hidden overflow cuts off their outer halves, so what remains looks like a notch.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 84,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  stub: {
    width: '20%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.onAccentDivider,
    borderStyle: 'dashed',
  },
  day: { color: colors.onAccent, fontSize: 28, fontWeight: '800', lineHeight: 32 },
  month: { color: colors.onAccent, fontSize: 14, fontWeight: '600' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 14 },
  details: { flex: 1, marginRight: 10 },
  name: { color: colors.onAccent, fontSize: 17, fontWeight: '700' },
  hours: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  hour: { color: colors.onAccent, fontSize: 15, fontWeight: '500' },
  timeThing: { width: 34, height: 10, marginHorizontal: 8 },
  pill: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    minWidth: 52,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
  },
  count: { fontSize: 15, fontWeight: '800' },
  hole: {
    position: 'absolute',
    left: '20%',
    width: HOLE,
    height: HOLE,
    marginLeft: -HOLE / 2,
    borderRadius: HOLE / 2,
    backgroundColor: colors.surface,
  },
  holeTop: { top: -HOLE / 2 },
  holeBottom: { bottom: -HOLE / 2 },
});
