import { useEffect, useRef } from 'react';
import { Modal, View } from 'react-native';

import { closeDialog, type ShownDialog } from './dialogs';
import { colors, stylesOnFirstUse } from '../../theme';

// The web Modal is a labelled dialog: it moves the focus in, keeps it there and hands Escape to
// onRequestClose. It gives the focus back to what had it when it mounted, which is already its
// own field when that field takes the focus on mounting; so the opener is noted here, before.
export function HostedDialog({ dialog }: { dialog: ShownDialog }) {
  const opener = useRef(document.activeElement);
  useEffect(
    () => () => {
      // Right away, in the commit that removes the dialog: a timer would leave the focus on the
      // page's body for as long as the page is busy. By now the Modal's nodes are gone and its
      // trap holds no element, so the trap lets this focus be.
      const element = opener.current;
      if (element instanceof HTMLElement && element.isConnected) element.focus();
    },
    [],
  );
  const close = () => closeDialog(dialog.id);
  return (
    <Modal transparent visible aria-label={dialog.label} onRequestClose={() => dialog.onEscape?.(close)}>
      <View style={styles.backdrop}>
        <View style={styles.card}>{dialog.render(close)}</View>
      </View>
    </Modal>
  );
}

const styles = stylesOnFirstUse({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
});
