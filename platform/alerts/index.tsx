import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openDialog } from '../dialogHost/dialogs';
import type { ShowAlert } from './types';

export type { AlertButton } from './types';

// React Native's Alert does nothing on web, so the alert is drawn in the app.
export const showAlert: ShowAlert = (title, message, buttons) => {
  openDialog((close) => (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            onPress={() => {
              close();
              button.onPress?.();
            }}
            style={styles.button}
          >
            <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  ));
};

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: '#1c1c1e' },
  message: { fontSize: 15, color: '#3a3a3c', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#9D44FA' },
  cancelText: { color: '#1c1c1e' },
});
