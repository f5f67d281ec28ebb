/*
 * Lists the trip alerts of the user, each row with a button that removes it. The hook
 * `useMyAlerts` holds the rows, the loading flag, the problem text and the removal under way; the
 * screen only draws them and passes presses back. While loading, a loader stands in for the list,
 * and an empty list shows either the problem or the usual explanation.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenLoader } from '../common/ScreenLoader';
import { useComingIntoView } from '../../navigation/navigation';
import { colors } from '../../theme';
import { type AlertRow } from './myAlertsList';
import { useMyAlerts } from './useMyAlerts';
import { useTranslation } from '../../i18n';

/**
 * The visible text on the button is the same in every row, so the accessibility label adds the
 * trip to tell the rows apart. `busy` blocks the press and is also announced as disabled.
 */
function AlertItem({ row, busy, onRemove }: { row: AlertRow; busy: boolean; onRemove: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Text style={styles.trip}>{row.label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('search.removeAlert', { trip: row.label })}
        aria-disabled={busy}
        disabled={busy}
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>{t('search.remove')}</Text>
      </Pressable>
    </View>
  );
}

/** The trip alerts the user keeps: route, day and hours, each with its removal. */
export function MyAlerts() {
  const { t } = useTranslation();
  const { loading, rows, problem, removing, load, remove } = useMyAlerts();
  // The screen never calls `load` itself; this hook is the one place that gets it.
  useComingIntoView(load);

  // Returning early keeps the "no alerts" text from showing before the answer is in. Both branches
  // carry the same test id.
  if (loading) return <ScreenLoader testID="screen-MyAlerts" />;

  // `removing !== null` disables the buttons of all rows, not just the one being removed, so a
  // second removal can't start meanwhile. `problem` appears only when there are no rows.
  return (
    <View testID="screen-MyAlerts" style={styles.screen}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <AlertItem row={item} busy={removing !== null} onRemove={() => remove(item)} />}
        ListEmptyComponent={<Text style={styles.empty}>{problem ?? t('search.myAlertsEmpty')}</Text>}
        contentContainerStyle={styles.list}
        accessibilityLabel={t('search.myAlerts')}
      />
    </View>
  );
}

/**
 * `flex: 1` on the trip lets a long route wrap in the space left beside the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { padding: 16, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  trip: { flex: 1, fontSize: 15, lineHeight: 21, color: colors.text, marginRight: 12 },
  remove: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accentLine,
    backgroundColor: colors.accentSurface,
  },
  pressed: { opacity: 0.7 },
  removeText: { fontSize: 14, fontWeight: '700', color: colors.accentDark },
  empty: { fontSize: 15, lineHeight: 22, color: colors.textMuted, textAlign: 'center', marginTop: 40 },
});
