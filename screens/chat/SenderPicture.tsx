import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { type AvatarProps, utils } from 'react-native-gifted-chat';

import type { ChatMessage } from './historyAssembly';
import { initialsOf } from './initials';
import { i18n } from '../../i18n';
import { colors } from '../../theme';

/**
 * A sender's picture beside their messages. It opens the sender's profile,
 * so it is a named link; a sender without a record has nothing to open.
 */
export function SenderPicture({
  currentMessage,
  nextMessage,
  onPressAvatar,
}: Omit<AvatarProps<ChatMessage>, 'renderAvatar'>) {
  const { user } = currentMessage;
  // A run of one sender's messages on one day shows the picture once, at its last message. The
  // chat's own blank stand-in would claim to be an unnamed image, so the gap is drawn here.
  if (nextMessage && utils.isSameUser(currentMessage, nextMessage) && utils.isSameDay(currentMessage, nextMessage)) {
    return <View style={styles.picture} />;
  }
  const name = user.name ?? '';
  const picture =
    typeof user.avatar === 'string' ? (
      <Image source={{ uri: user.avatar }} style={styles.picture} accessibilityIgnoresInvertColors />
    ) : (
      <View style={[styles.picture, styles.initials]}>
        <Text style={styles.initialsText}>{initialsOf(name)}</Text>
      </View>
    );
  if (!user.recordId) return picture;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={i18n.t('chat.senderProfile', { name })}
      hitSlop={4}
      onPress={() => onPressAvatar?.(user)}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 36, height: 36, borderRadius: 18 },
  initials: { backgroundColor: colors.placeholder, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: colors.accentDark, fontSize: 14, fontWeight: '600' },
});
