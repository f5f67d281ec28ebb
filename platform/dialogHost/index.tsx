import { type ReactNode, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { closeDialog, currentDialogs, subscribeToDialogs } from './dialogs';

export { openDialog } from './dialogs';

// Web has no system dialogs like the phone's, so they are drawn here.
export function DialogHost(): ReactNode {
  const open = useSyncExternalStore(subscribeToDialogs, currentDialogs);
  return open.map((dialog) => (
    // No onRequestClose action: these dialogs close only through their buttons.
    <Modal key={dialog.id} transparent visible onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          {dialog.render(() => closeDialog(dialog.id))}
        </View>
      </View>
    </Modal>
  ));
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
