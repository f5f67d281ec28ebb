import { Text, View } from 'react-native';

import { openDialog } from '../dialogHost/dialogs';
import type { AlertButton, ShowAlert } from './types';
import { colors, DialogButton, DialogButtons, stylesOnFirstUse } from '../../theme';

export type { AlertButton } from './types';

// React Native's Alert does nothing on web, so the alert is drawn in the app.
// Escape answers as the cancel button would; an alert without one waits for a choice, as a phone's does.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const cancel = buttons.find((button) => button.style === 'cancel');
  const choose = (button: AlertButton, close: () => void) => {
    close();
    button.onPress?.();
  };
  openDialog(
    (close) => (
      <View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <DialogButtons>
          {buttons.map((button) => (
            <DialogButton
              key={button.text}
              label={button.text}
              tone={toneOf[button.style ?? 'default']}
              onPress={() => choose(button, close)}
            />
          ))}
        </DialogButtons>
      </View>
    ),
    { label: title, onEscape: cancel && ((close) => choose(cancel, close)) },
  );
};

const toneOf = { cancel: 'plain', destructive: 'danger', default: 'accent' } as const;

const styles = stylesOnFirstUse({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: colors.text },
  message: { fontSize: 15, color: colors.textBody, marginBottom: 16 },
});
