import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { i18n } from '../../i18n';
import { colors } from '../../theme';

export const messageActionsLabel = (sender: string) => i18n.t('chat.messageOptions', { sender });

/**
 * A mouse or a keyboard has no long press: on web another member's message also opens its menu by
 * the context menu (right-click) and by a named button beside it.
 */
export function withMessageActions(bubble: ReactElement, open: (() => void) | null, sender: string) {
  if (!open) return bubble;
  // React Native's types lack the DOM's context menu; the web renderer passes it on.
  const rightClick = {
    onContextMenu: (event: { preventDefault: () => void }) => {
      event.preventDefault();
      open();
    },
  } as ViewProps;
  return (
    <View style={styles.row} {...rightClick}>
      <View style={styles.bubble}>{bubble}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={messageActionsLabel(sender)}
        onPress={open}
        style={styles.button}
      >
        <Text style={styles.dots} aria-hidden>
          ⋯
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, maxWidth: '100%' },
  bubble: { flexShrink: 1 },
  button: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  dots: { color: colors.textMuted, fontSize: 18 },
});
