/*
 * Supplies two parts of the group screen's header, the user's picture and the leave control. Both
 * are driven by the same look value, which may be absent and otherwise carries a photo and the
 * membership. Neither keeps state, so a change of membership shows in both as soon as a new look
 * is passed in.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { HeaderLook } from './useGroupDetails';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

const placeholder = require('../../src/assets/images/UserPriview.png');
const leaveIcon = require('../../src/assets/images/LeaveIcon.png');

/** The header's title: the user's own picture, dimmed for a non-member. */
export function HeaderPicture({ look }: { look: HeaderLook }) {
  const { t } = useTranslation();
  // Without a look the membership is unknown, so the placeholder is shown undimmed and its label
  // says nothing about being a member.
  if (!look) {
    return (
      <Image source={placeholder} style={styles.picture} accessible accessibilityLabel={t('groups.yourPicture')} />
    );
  }
  // An empty photo counts as none and gives the placeholder too, but with the dimming and label of
  // the known membership.
  const source = look.photo ? { uri: look.photo } : placeholder;
  return (
    <Image
      source={source}
      style={[styles.picture, !look.member && styles.dimmed]}
      accessible
      accessibilityLabel={look.member ? t('groups.yourPictureMember') : t('groups.yourPictureNotMember')}
      testID="header-picture"
    />
  );
}

/** The header's leave control: only a member sees and can press it. */
export function LeaveControl({ look, onPress }: { look: HeaderLook; onPress: () => void }) {
  const { t } = useTranslation();
  // Covers an absent look as well as a non-member. The hook above has to stay before this return,
  // since hooks must run in the same order on each render.
  if (!look?.member) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('groups.leaveGroup')}
      onPress={onPress}
      style={styles.leaveControl}
    >
      <Image source={leaveIcon} style={styles.leave} />
      <Text style={styles.leaveText}>{t('groups.leave')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 35, height: 35, borderRadius: 17.5, backgroundColor: colors.placeholder },
  dimmed: { opacity: 0.5 },
  leaveControl: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8, gap: 6 },
  leave: { width: 22, height: 22 },
  leaveText: { color: colors.accent, fontSize: 16, fontWeight: '600' },
});
