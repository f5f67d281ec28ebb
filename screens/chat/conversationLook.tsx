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

const ACCENT = '#9D44FA';

export const renderBubble = (props: BubbleProps<ChatMessage>) => (
  <Bubble
    {...props}
    wrapperStyle={{ left: styles.theirBubble, right: styles.ownBubble }}
    textStyle={{ left: styles.theirText, right: styles.ownText }}
    usernameStyle={styles.username}
  />
);

export const timeTextStyle = { left: { color: '#6E6E73' }, right: { color: '#FFFFFF' } };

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
  ownBubble: { backgroundColor: ACCENT },
  theirBubble: { backgroundColor: '#F6F0FF' },
  ownText: { color: '#fff' },
  theirText: { color: '#1c1c1e' },
  username: { color: '#7B2FE0', fontWeight: '600' },
  send: { color: ACCENT },
  toolbar: { borderTopColor: '#E9D9FF', backgroundColor: '#fff', paddingHorizontal: 8, paddingVertical: 6 },
  toolbarRow: { alignItems: 'flex-end' },
  input: { backgroundColor: '#F6F0FF', borderRadius: 20, paddingHorizontal: 14, marginRight: 4, color: '#1c1c1e' },
});
