// The app's look for the conversation control's parts.
import { Platform, StyleSheet } from 'react-native';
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

const ACCENT = '#A249FF';

export const renderBubble = (props: BubbleProps<ChatMessage>) => (
  <Bubble
    {...props}
    wrapperStyle={{ left: styles.theirBubble, right: styles.ownBubble }}
    textStyle={{ left: styles.theirText, right: styles.ownText }}
    usernameStyle={styles.username}
  />
);

export const timeTextStyle = { left: { color: '#8e8e93' }, right: { color: '#F6F0FF' } };

export const renderSend = (props: SendProps<ChatMessage>) => <Send {...props} textStyle={styles.send} />;

export const renderInputToolbar = (props: InputToolbarProps<ChatMessage>) => (
  <InputToolbar {...props} containerStyle={styles.toolbar} primaryStyle={styles.toolbarRow} />
);

/**
 * In a browser the input keeps the height of a multi-line message after it is
 * sent (the control sizes its text area only on typing), so each send mounts
 * a fresh input there, focused so typing goes on.
 */
export function composerRenderer(sentCount: number) {
  const web = Platform.OS === 'web';
  function renderComposer(props: ComposerProps) {
    const textInputProps = { ...props.textInputProps, style: styles.input, ...(web && sentCount > 0 ? { autoFocus: true } : null) };
    return <Composer key={web ? sentCount : 0} {...props} textInputProps={textInputProps} />;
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
