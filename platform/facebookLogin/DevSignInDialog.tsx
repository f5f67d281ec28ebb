/*
 * Asks for a name and hands it, trimmed, to `onContinue`. The continue button and the keyboard's
 * submit both go through `submit`, which either shows the empty-name error or marks the form busy
 * and calls out. The form never closes itself: on success the caller takes it off the screen, and
 * on a rejection it becomes usable again with an error. Name, error and busy flag are local state,
 * so a newly mounted form starts blank.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, DialogButton, DialogButtons } from '../../theme';

import { devSignInNameMaxLength } from '../../contract/limits';
import type { DevSignInTexts } from './devSignIn';

type Props = {
  texts: DevSignInTexts;
  /** Resolves once signed in; a rejection keeps the dialog open with an error. */
  onContinue: (name: string) => Promise<void>;
  onCancel: () => void;
};

export function DevSignInDialog({ texts, onContinue, onCancel }: Props) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = () => {
    // The keyboard's submit lands here as well as the button, so this check keeps a second request
    // from starting while one is under way.
    if (busy) return;
    const trimmed = name.trim();
    // "  Anna  " goes on as "Anna"; "   " trims to nothing and stops here, before the form turns
    // busy, so the field stays editable.
    if (trimmed === '') {
      setError(texts.emptyName);
      return;
    }
    setBusy(true);
    setError(null);
    // Only a rejection is handled: after a success the caller has closed the dialog, so busy stays
    // set. The reason for the rejection is dropped in favour of the fixed text.
    onContinue(trimmed).catch(() => {
      setBusy(false);
      setError(texts.failed);
    });
  };

  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.hint}>{texts.hint}</Text>
      <Text style={styles.label} nativeID="dev-sign-in-name-label">
        {texts.name}
      </Text>
      <TextInput
        accessibilityLabel={texts.name}
        value={name}
        onChangeText={(text) => {
          setName(text);
          // A message about the former name would otherwise stay under the one being typed.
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
        <DialogButton label={texts.cancel} tone="plain" onPress={onCancel} style={styles.button} />
        <DialogButton
          label={texts.continue}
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
