// The app's look for the conversation control's parts.
import { StyleSheet } from 'react-native';
import {
  Bubble,
  type BubbleProps,
  Composer,
  type ComposerProps,
  InputToolbar,
  type InputToolbarProps,
  Send,
  type SendProps,
} from 'react-native-gifted-chat';

import type { ChatMessage } from './historyAssembly';
import { colors } from '../../theme';

export const renderBubble = (props: BubbleProps<ChatMessage>) => (
  <Bubble
    {...props}
    wrapperStyle={{ left: styles.theirBubble, right: styles.ownBubble }}
    textStyle={{ left: styles.theirText, right: styles.ownText }}
    usernameStyle={styles.username}
  />
);

export const timeTextStyle = { left: { color: colors.textMuted }, right: { color: colors.onAccent } };

export const renderSend = (props: SendProps<ChatMessage>) => <Send {...props} textStyle={styles.send} />;

export const renderInputToolbar = (props: InputToolbarProps<ChatMessage>) => (
  <InputToolbar {...props} containerStyle={styles.toolbar} primaryStyle={styles.toolbarRow} />
);

/** The input in the app's look; `key` lets the screen mount a fresh one. */
export function composerRenderer(key: number) {
  function renderComposer(props: ComposerProps) {
    return <Composer key={key} {...props} textInputProps={{ ...props.textInputProps, style: styles.input }} />;
  }
  return renderComposer;
}

const styles = StyleSheet.create({
  ownBubble: { backgroundColor: colors.accent },
  theirBubble: { backgroundColor: colors.accentSurface },
  ownText: { color: colors.onAccent },
  theirText: { color: colors.text },
  username: { color: colors.accentDark, fontWeight: '600' },
  send: { color: colors.accent },
  toolbar: {
    borderTopColor: colors.accentLine,
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  toolbarRow: { alignItems: 'flex-end' },
  input: {
    backgroundColor: colors.accentSurface,
    borderRadius: 20,
    paddingHorizontal: 14,
    marginRight: 4,
    color: colors.text,
  },
});
