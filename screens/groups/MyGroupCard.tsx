/*
 * Draws one group as a pressable card with its name, day, stations and member count. It keeps no
 * state, and a press hands the group's `_id` to `onPress`, so the caller decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupListItem } from '../../service';
import { convertMonth } from './monthLabel';

type Props = { group: GroupListItem; onPress: (id: string) => void };

// Stand-in for the shared summary card until it lands.
export function MyGroupCard({ group, onPress }: Props) {
  // The year is skipped. Months count from 1, as `convertMonth` expects: [2031, 12, 31] shows "31
  // Dec".
  const [, month, day] = group.date;
  // The explicit label replaces the text a screen reader would gather from the children, so a
  // change to the visible content must be made in the label too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${group.gName}, ${day} ${convertMonth(month)}, from ${group.from} to ${group.to}, ${group.amountOfPeople}/7`}
      onPress={() => onPress(group._id)}
      style={styles.card}
    >
      <Text style={styles.name}>{group.gName}</Text>
      <View style={styles.line}>
        <Text style={styles.date}>{`${day} ${convertMonth(month)}`}</Text>
        <View style={styles.stations}>
          <Text style={styles.label}>From</Text>
          <Text style={styles.station}>{group.from}</Text>
          <Text style={styles.label}>To</Text>
          <Text style={styles.station}>{group.to}</Text>
        </View>
        <Text style={styles.count}>{`${group.amountOfPeople}/7`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed date width lines the stations up from card to card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: '#E9D9FF', borderRadius: 14, padding: 14, marginHorizontal: 12, marginTop: 10 },
  name: { fontSize: 16, fontWeight: '700', color: '#1c1c1e' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  date: { width: 64, fontSize: 15, fontWeight: '600', color: '#7B2FE0' },
  stations: { flex: 1 },
  label: { fontSize: 12, color: '#a0a0a8' },
  station: { fontSize: 14, color: '#1c1c1e', marginBottom: 4 },
  count: { fontSize: 15, fontWeight: '700', color: '#A249FF' },
});
