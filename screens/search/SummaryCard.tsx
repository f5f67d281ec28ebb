/*
 * Draws one group as a single pressable box, with the date on the left, the route in the middle
 * and the member count on the right. The date and the count are turned into labels once, then used
 * both in the visible text and in the label for screen readers, so the two cannot differ. It keeps
 * no state: a press goes straight to the caller's handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupListItem } from '../../service';
import { piecedLabel } from '../common/piecedLabel';
import { dateLabel, memberCountLabel } from './dateLabels';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * The handler gets no group passed to it, so the caller has to bind the group in its own closure.
 */
type Props = { group: GroupListItem; onPress: () => void };

/**
 * The paths are literal strings because the bundler resolves images at build time; a path put
 * together at run time would not be found.
 */
const downArrow = require('../../src/assets/images/down-arrow.png');
const calendar = require('../../src/assets/images/calendar.png');
const groupLine = require('../../src/assets/images/GroupLine.png');
const personsIcon = require('../../src/assets/images/persons_icon.png');

/** One of the user's own groups: name, date, route and size in a white box. */
export function SummaryCard({ group, onPress }: Props) {
  const { t } = useTranslation();
  // In English [2031, 3, 5] reads "5 Mar"; the year is not shown on the card.
  const date = dateLabel(group.date);
  // A list item carries its size as a ready number, so there is no list of people to count here: 4
  // reads "4/7".
  const count = memberCountLabel(group.amountOfPeople);
  // The whole box is one button, so its label has to carry the name, date, route and size in one
  // sentence. The props from piecedLabel are spread before onPress and style, so these two win
  // should a key ever occur in both.
  return (
    <Pressable
      accessibilityRole="button"
      {...piecedLabel(
        t('search.summaryLabel', { name: group.gName, date, from: group.from, to: group.to, members: count }),
      )}
      onPress={onPress}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {group.gName}
        </Text>
        <Image source={downArrow} style={styles.arrow} resizeMode="contain" />
      </View>
      <View style={styles.main}>
        <View style={styles.side}>
          <Image source={calendar} style={[styles.icon, styles.faded]} resizeMode="contain" />
          <Text style={styles.sideText}>{date}</Text>
        </View>
        <View style={styles.route}>
          <Image source={groupLine} style={styles.line} resizeMode="contain" />
          <View style={styles.stations}>
            <Text style={styles.label}>{t('search.from')}</Text>
            <Text style={styles.station} numberOfLines={1}>
              {group.from}
            </Text>
            <Text style={[styles.label, styles.labelTo]}>{t('search.to')}</Text>
            <Text style={styles.station} numberOfLines={1}>
              {group.to}
            </Text>
          </View>
        </View>
        <View style={styles.side}>
          <Image source={personsIcon} style={styles.icon} resizeMode="contain" />
          <Text style={styles.sideText}>{count}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Both side columns are 64 wide, which keeps the route centred between them while it takes the
 * remaining width. Long station names are cut to one line there and do not push the columns apart.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.accentSurface },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  arrow: { width: 16, height: 16 },
  main: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  side: { width: 64, alignItems: 'center' },
  icon: { width: 26, height: 26, marginBottom: 6 },
  faded: { opacity: 0.55 },
  sideText: { fontSize: 15, fontWeight: '600', color: colors.text },
  route: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  line: { width: 12, height: 62, marginRight: 10 },
  stations: { flex: 1 },
  label: { fontSize: 12, color: colors.textLabelViolet },
  labelTo: { marginTop: 6 },
  station: { fontSize: 14, fontWeight: '500', color: colors.text },
});
