/*
 * Shares content in the browser through navigator.share where it exists, and otherwise opens a
 * dialog with the title, message and link as text. With the share sheet the promise settles after
 * navigator.share does; with the dialog it settles as soon as the dialog has been asked for.
 */
import { StyleSheet, Text } from 'react-native';

import { openDialog } from '../dialogHost/dialogs';
import type { Share } from './types';
import { colors, DialogButton, DialogButtons } from '../../theme';

export type { ShareContent } from './types';

// Browsers with a share sheet use it; others show what would be shared.
export const share: Share = async ({ title, message, url }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text: message, url });
      return;
    } catch {
      // navigator.share also rejects when the user dismisses the sheet, so a rejection ends the
      // call quietly and does not bring up the dialog.
      return;
    }
  }
  openDialog(
    (close) => (
      <>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text} selectable>
          {message}
        </Text>
        <Text style={styles.text} selectable>
          {url}
        </Text>
        <DialogButtons>
          <DialogButton label="Close" onPress={close} />
        </DialogButtons>
      </>
    ),
    { label: title, onEscape: (close) => close() },
  );
};

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 15, marginBottom: 8, color: colors.textBody },
});
