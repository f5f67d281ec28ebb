import { type ReactNode, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { closeDialog, currentDialogs, subscribeToDialogs } from './dialogs';

export { openDialog } from './dialogs';

/**
 * Whether one of these dialogs is up. A modal of the app's own under it stays in the page, so it
 * hides itself from assistive technology meanwhile: the dialog is the only thing to act on.
 */
export const useDialogShowing = (): boolean =>
  useSyncExternalStore(subscribeToDialogs, () => currentDialogs().length > 0);

// Web has no system dialogs like the phone's, so they are drawn here.
export function DialogHost(): ReactNode {
  const open = useSyncExternalStore(subscribeToDialogs, currentDialogs);
  return open.map((dialog) => {
    const close = () => closeDialog(dialog.id);
    // The web Modal is a labelled dialog: it moves focus in, keeps it there, gives it back
    // on closing, and hands Escape to onRequestClose.
    return (
      <Modal
        key={dialog.id}
        transparent
        visible
        aria-label={dialog.label}
        onRequestClose={() => dialog.onEscape?.(close)}
      >
        <View style={styles.backdrop}>
          <View style={styles.card}>{dialog.render(close)}</View>
        </View>
      </Modal>
    );
  });
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
});
