/*
 * Draws the form that asks for a name and hands it, trimmed, to `onContinue`. Name, error and busy
 * flag are local state: typing clears the error, submitting sets busy, and a rejection turns busy
 * off again and shows a message. On success the form changes nothing itself, so its caller has to
 * take it off the screen, as `createDevFacebookLogin` does by calling `close` inside its
 * `onContinue`.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, DialogButton, DialogButtons } from '../../theme';

import { devSignInNameMaxLength } from '../../contract/limits';

type Props = {
  /** Resolves once signed in; a rejection keeps the dialog open with an error. */
  onContinue: (name: string) => Promise<void>;
  /**
   * Reached from the Cancel button alone; Escape goes through the `onEscape` option given to the
   * dialog host.
   */
  onCancel: () => void;
};

export function DevSignInDialog({ onContinue, onCancel }: Props) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = () => {
    // The keyboard's submit key lands here without passing through the button, so the flag itself
    // has to turn a second submit away while a request runs.
    if (busy) return;
    const trimmed = name.trim();
    // A name of spaces trims to '' and stops here, before busy is set, so the field stays
    // editable.
    if (trimmed === '') {
      setError('Enter a name to sign in with.');
      return;
    }
    setBusy(true);
    setError(null);
    // There is no success branch: busy stays on until the dialog is removed, so the form never
    // becomes usable again in between. After a rejection it must go off, or the field and the
    // guard above would block another try.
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
          // The message belonged to the name as it was; clearing it also takes away the red
          // border, which hangs on the same value.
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
      <DialogButtons style={styles.buttons}>
        <DialogButton label="Cancel" tone="plain" onPress={onCancel} style={styles.button} />
        <DialogButton
          label="Continue"
          busy={busy}
          onPress={submit}
          style={[styles.button, styles.primary]}
          textStyle={styles.primaryText}
        >
          {busy ? <ActivityIndicator color={colors.onAccent} /> : null}
        </DialogButton>
      </DialogButtons>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  hint: { fontSize: 13, color: colors.textMuted, marginTop: 4, marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
  },
  inputError: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: 13, marginTop: 6 },
  buttons: { marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 20, minWidth: 90, alignItems: 'center' },
  primary: { backgroundColor: colors.accent },
  primaryText: { fontWeight: '700', color: colors.onAccent },
});
