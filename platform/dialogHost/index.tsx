import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, View } from 'react-native';

import { closeDialog, currentDialogs, type ShownDialog, subscribeToDialogs } from './dialogs';
import { colors, stylesOnFirstUse } from '../../theme';

export { openDialog } from './dialogs';

/**
 * Whether one of these dialogs is up. A modal of the app's own under it stays in the page, so it
 * hides itself from assistive technology meanwhile: the dialog is the only thing to act on.
 */
export const useDialogShowing = (): boolean =>
  useSyncExternalStore(subscribeToDialogs, () => currentDialogs().length > 0);

// The web Modal is a labelled dialog: it moves the focus in, keeps it there and hands Escape to
// onRequestClose. It gives the focus back to what had it when it mounted, which is already its
// own field when that field takes the focus on mounting; so the opener is noted here, before.
function HostedDialog({ dialog }: { dialog: ShownDialog }) {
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

// Web has no system dialogs like the phone's, so they are drawn here.
export function DialogHost(): ReactNode {
  const open = useSyncExternalStore(subscribeToDialogs, currentDialogs);
  return open.map((dialog) => <HostedDialog key={dialog.id} dialog={dialog} />);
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
