/*
 * Draws a titled card on a dimmed backdrop and leaves the content to its children. Closing is only
 * requested: the caller has to change visible or unmount the card in onClose, or it stays open.
 */
import type { ReactNode } from 'react';
import { Modal, Text, View } from 'react-native';

import { colors, stylesOnFirstUse } from '../../theme';

type Props = { visible: boolean; title: string; onClose: () => void; children: ReactNode };

/** A centred card over the screen, named by its title; the back key and Escape close it. */
export function SafetyModal({ visible, title, onClose, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" aria-label={title} onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows to 400 wide and stops at 90% of the height, so long content has to scroll inside
 * the children.
 */
const styles = stylesOnFirstUse({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 400,
    maxHeight: '90%',
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
});
