import { useMemo } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type StationList, type StationRecord, stationsShown } from './stationList';
import { colors, PHONE_COLUMN_WIDTH } from '../../theme';
import { useTranslation } from '../../i18n';

type Props = {
  /** "From" or "To": names the picker for screen readers. */
  title: string;
  visible: boolean;
  query: string;
  rows: StationList;
  /** The station chosen on the other side, left out of the rows. */
  otherSide: string;
  onQueryChange: (query: string) => void;
  onChoose: (station: string) => void;
  /** The cross: empties both queries and closes both pickers. */
  onCross: () => void;
  /** The back key (Escape on the web): closes this picker only. */
  onBack: () => void;
};

const cross = require('../../src/assets/images/cross.png');

const ROW_HEIGHT = 52;

/** A full-screen station list with a search input; virtualized, so typing stays smooth over 397 rows. */
export function StationPicker({
  title,
  visible,
  query,
  rows,
  otherSide,
  onQueryChange,
  onChoose,
  onCross,
  onBack,
}: Props) {
  const { t } = useTranslation();
  const shown = useMemo(() => stationsShown(rows, otherSide), [rows, otherSide]);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      aria-label={t('search.stationDialog', { side: title })}
      onRequestClose={onBack}
      presentationStyle="fullScreen"
    >
      <View style={styles.backdrop}>
        <SafeAreaView style={styles.screen}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('search.close')}
            hitSlop={12}
            onPress={onCross}
            style={styles.cross}
          >
            <Image source={cross} style={styles.crossIcon} />
          </Pressable>
          <TextInput
            accessibilityLabel={t('search.searchStations')}
            placeholder={t('search.searchStations')}
            placeholderTextColor={colors.textMuted}
            value={query}
            onChangeText={onQueryChange}
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="while-editing"
            style={styles.search}
          />
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            keyboardShouldPersistTaps="handled"
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            initialNumToRender={16}
            style={styles.list}
            ListEmptyComponent={
              <Text style={styles.empty} accessibilityRole="text" aria-live="polite">
                {t('search.noStationFound')}
              </Text>
            }
            renderItem={({ item }) => <StationRow station={item.Station ?? ''} onChoose={onChoose} />}
          />
        </SafeAreaView>
      </View>
    </Modal>
  );
}

const keyOf = (record: StationRecord, index: number) => `${record.Station ?? ''}#${index}`;

function StationRow({ station, onChoose }: { station: string; onChoose: (station: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={station}
      onPress={() => onChoose(station)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.rowText} numberOfLines={1}>
        {station}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A modal draws over the whole window: on a wide screen it keeps to the app's column.
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  screen: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.surface,
  },
  cross: { alignSelf: 'flex-start', margin: 16, padding: 4 },
  crossIcon: { width: 24, height: 24 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    height: 44,
    // A list longer than the screen must not squeeze the field.
    flexShrink: 0,
    borderRadius: 22,
    paddingHorizontal: 18,
    backgroundColor: colors.accentSurface,
    fontSize: 16,
    color: colors.text,
    // Browsers draw their focus ring here; keep it, in the app's colour.
    outlineColor: colors.accent,
    outlineWidth: 1.5,
  },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 22,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  rowPressed: { backgroundColor: colors.accentSurface },
  list: { flex: 1 },
  empty: { fontSize: 16, color: colors.textMuted, textAlign: 'center', marginTop: 32, paddingHorizontal: 22 },
  rowText: { fontSize: 16, color: colors.text },
});
