// The app's look for the conversation control's parts.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  type BubbleProps,
  Composer,
  type ComposerProps,
  type DayProps,
  InputToolbar,
  type InputToolbarProps,
  Send,
  type SendProps,
} from 'react-native-gifted-chat';

import type { ChatMessage } from './historyAssembly';
import { withMessageActions } from './messageActions';
import { dayLabel, onRailwayClock } from './shownMessages';
import { i18n } from '../../i18n';
import { colors } from '../../theme';

export const renderBubble = (props: BubbleProps<ChatMessage>) => (
  <Bubble
    {...props}
    containerStyle={{ left: styles.bubbleBox, right: styles.bubbleBox }}
    wrapperStyle={{ left: [styles.bubble, styles.theirBubble], right: [styles.bubble, styles.ownBubble] }}
    textStyle={{ left: [styles.wrapping, styles.theirText], right: [styles.wrapping, styles.ownText] }}
    renderUsername={renderSenderName}
    renderTicks={renderMark}
  />
);

/** The sender's name shares the bubble's last line with the time: it wraps and leaves the time room. */
function renderSenderName(user?: ChatMessage['user']) {
  return (
    <View style={styles.senderName}>
      <Text style={[styles.wrapping, styles.username]}>{user?.name}</Text>
    </View>
  );
}

/** The user's own rows: a clock while waiting for the server, a tick once stored; nothing for others. */
function renderMark(message: ChatMessage) {
  if (message.failed) return null;
  if (message.pending) {
    return (
      <Text style={styles.mark} accessibilityLabel={i18n.t('chat.sending')}>
        🕓
      </Text>
    );
  }
  if (message.sent) {
    return (
      <Text style={styles.mark} accessibilityLabel={i18n.t('chat.sent')}>
        ✓
      </Text>
    );
  }
  return null;
}

/** Bubbles with the failed-message controls under the user's rows the server never stored. */
export function bubbleRenderer(actions: {
  retry: (clientId: string) => void;
  remove: (clientId: string) => void;
  menuFor: (message: ChatMessage) => (() => void) | null;
}) {
  function renderFailableBubble(props: BubbleProps<ChatMessage>) {
    const message = props.currentMessage;
    if (!message.failed || message.clientId === undefined) {
      return withMessageActions(renderBubble(props), actions.menuFor(message), message.user.name ?? '');
    }
    const clientId = message.clientId;
    return (
      <View style={styles.failedBox}>
        {renderBubble(props)}
        <View style={styles.failedRow}>
          <Text style={styles.failedText}>{i18n.t('chat.notSent')}</Text>
          <Pressable accessibilityRole="button" onPress={() => actions.retry(clientId)} hitSlop={8}>
            <Text style={styles.failedAction}>{i18n.t('chat.tapToRetry')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => actions.remove(clientId)} hitSlop={8}>
            <Text style={styles.failedAction}>{i18n.t('chat.remove')}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return renderFailableBubble;
}

export const timeTextStyle = { left: { color: colors.textMuted }, right: { color: colors.onAccent } };

/** The send button, labelled and named in the interface's language. */
export function sendRenderer(label: string, name: string) {
  function renderSend(props: SendProps<ChatMessage>) {
    return (
      <Send
        {...props}
        label={label}
        sendButtonProps={{ ...props.sendButtonProps, accessibilityLabel: name }}
        textStyle={styles.send}
      />
    );
  }
  return renderSend;
}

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

// Long words break on web too, where text would otherwise run out of its bubble.
const breakWords = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as object) : {};

/** Day separators worded against today on the railway clock, as the rows' times are. */
export function dayRenderer(locale: string, today: string) {
  function renderDay({ createdAt }: DayProps) {
    return (
      <View style={styles.day}>
        <View style={styles.dayWrapper}>
          <Text style={styles.dayText}>{dayLabel(createdAt, onRailwayClock(Date.now()), locale, today)}</Text>
        </View>
      </View>
    );
  }
  return renderDay;
}

const styles = StyleSheet.create({
  day: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: 10 },
  dayWrapper: { backgroundColor: colors.daySeparator, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 15 },
  dayText: { color: colors.onAccent, fontSize: 12, fontWeight: '600' },
  // A bubble takes at most the row's width (the control keeps rows to part of the screen) and
  // shrinks its text to wrap there, the time staying inside.
  bubbleBox: { flexShrink: 1, maxWidth: '100%' },
  bubble: { flexShrink: 1, maxWidth: '100%' },
  wrapping: { flexShrink: 1, ...breakWords },
  senderName: { flexShrink: 1, marginRight: 8 },
  mark: { fontSize: 10, color: colors.onAccent, marginLeft: 4 },
  failedBox: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '100%' },
  failedRow: { flexDirection: 'row', gap: 12, marginTop: 2, marginRight: 4 },
  failedText: { color: colors.danger, fontSize: 12 },
  failedAction: { color: colors.accentDark, fontSize: 12, fontWeight: '600' },
  ownBubble: { backgroundColor: colors.accent },
  theirBubble: { backgroundColor: colors.accentSurface },
  ownText: { color: colors.onAccent },
  theirText: { color: colors.text },
  username: { color: colors.accentDark, fontWeight: '600', fontSize: 12 },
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
