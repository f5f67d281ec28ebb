/*
 * Draws one selectable member row for kick mode, announced as a radio button. The row keeps no
 * state: `picked` comes from the parent and a press only calls `onPick`, so the parent must see to
 * it that no two rows are picked together. `picked` switches the background, text colours, prompt
 * and check mark in one go.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../service';
import { piecedLabel } from '../common/piecedLabel';
import { MemberPhoto } from './MemberRow';
import { blocks, colors } from '../../theme';
import { useTranslation } from '../../i18n';

type Props = { user: User; picked: boolean; onPick: () => void };

const checked = require('../../src/assets/images/checked.png');

/** A member in kick mode: pressing picks it, one row at a time. */
export function KickRow({ user, picked, onPick }: Props) {
  const { t } = useTranslation();
  // Later entries in a style array win, so `pickedRow` replaces the background set by `row`; when
  // `picked` is false the entry is `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="radio"
      {...piecedLabel(t('groups.kickMember', { name: user.uName }))}
      aria-checked={picked}
      onPress={onPick}
      style={[blocks.row, styles.row, picked && styles.pickedRow]}
      testID="kick-row"
    >
      <MemberPhoto uri={user.uPhoto} />
      <View style={styles.texts}>
        <Text style={[styles.prompt, picked && styles.pickedText]}>
          {picked ? t('groups.kickConfirm') : t('groups.kickQuestionShort')}
        </Text>
        <Text style={[styles.name, picked && styles.pickedText]} numberOfLines={1}>
          {user.uName}
        </Text>
      </View>
      <View style={styles.circle}>{picked ? <Image source={checked} style={styles.check} /> : null}</View>
    </Pressable>
  );
}

/**
 * The circle is drawn in both states, so the name keeps its width when the check appears.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.kickRow },
  pickedRow: { backgroundColor: colors.dangerPicked },
  texts: { flex: 1, marginLeft: 14 },
  prompt: { fontSize: 13, color: colors.textMutedDim },
  name: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 2 },
  pickedText: { color: colors.onAccent },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 24, height: 24 },
});
