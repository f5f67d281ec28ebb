import { type ReactNode, useSyncExternalStore } from 'react';

import { currentDialogs, subscribeToDialogs } from './dialogs';
// Its module (and react-native-web's Modal, which writes its animations' CSS as it loads) runs
// when the first dialog opens: the web build evaluates a module on the first use of its names.
import { HostedDialog } from './HostedDialog';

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
  return open.map((dialog) => <HostedDialog key={dialog.id} dialog={dialog} />);
}
