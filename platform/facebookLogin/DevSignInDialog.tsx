import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { devSignInNameMaxLength } from '../../contract/limits';

type Props = {
  /** Resolves once signed in; a rejection keeps the dialog open with an error. */
  onContinue: (name: string) => Promise<void>;
  onCancel: () => void;
};

export function DevSignInDialog({ onContinue, onCancel }: Props) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = () => {
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('Enter a name to sign in with.');
      return;
    }
    setBusy(true);
    setError(null);
    onContinue(trimmed).catch(() => {
      setBusy(false);
      setError('Sign-in failed. Check that the development service is running and try again.');
    });
  };

  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Sign in
      </Text>
      <Text style={styles.hint}>Development sign-in: pick any name; the same name is the same user.</Text>
      <Text style={styles.label} nativeID="dev-sign-in-name-label">
        Name
      </Text>
      <TextInput
        accessibilityLabel="Name"
        value={name}
        onChangeText={(text) => {
          setName(text);
          setError(null);
        }}
        onSubmitEditing={submit}
        maxLength={devSignInNameMaxLength}
        autoFocus
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="go"
        editable={!busy}
        style={[styles.input, error !== null && styles.inputError]}
      />
      {error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.button}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue"
          aria-busy={busy}
          onPress={submit}
          style={[styles.button, styles.primary]}
        >
          {busy ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.primaryText}>Continue</Text>}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: '#1c1c1e' },
  hint: { fontSize: 13, color: '#6e6e73', marginTop: 4, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', color: '#48484a', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#D1D1D6',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#1c1c1e',
  },
  inputError: { borderColor: '#D83C44' },
  error: { color: '#D83C44', fontSize: 13, marginTop: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 20, minWidth: 90, alignItems: 'center' },
  primary: { backgroundColor: '#9D44FA' },
  cancelText: { fontSize: 15, fontWeight: '600', color: '#1c1c1e' },
  primaryText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
});
