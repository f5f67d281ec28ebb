/*
 * Lets the user pick a reason for a report and hands it to the owner's onSend. A press on send is
 * first checked by reportProblem; what it finds, or a later failure of onSend, appears as one note
 * under the choices. Changing the reason or the text clears that note. The dialog keeps its
 * choices in its own state, so they last as long as it is mounted.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { reportTextMaxLength } from '../../contract/limits';
import { colors, DialogButton, DialogButtons, stylesOnFirstUse } from '../../theme';
import { reasonLabel, reportFailure, reportProblem, reportReasons, type ReportReason } from './reportReasons';
import { SafetyModal } from './SafetyModal';
import { useTranslation } from '../../i18n';

type Props = {
  title: string;
  /** Sends the report; a failure keeps the dialog open with a note. */
  onSend: (reason: ReportReason, text: string) => Promise<void>;
  /**
   * Called by Cancel and handed to SafetyModal; a successful send does not call it.
   */
  onClose: () => void;
};

/** The reasons to pick from, and a short text for "Other". Shown while mounted. */
export function ReportDialog({ title, onSend, onClose }: Props) {
  const { t } = useTranslation();
  const [reason, setReason] = useState<ReportReason | null>(null);
  // Kept when the reason changes, so returning to "other" shows the typed text again.
  const [text, setText] = useState('');
  const [note, setNote] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const send = () => {
    const problem = reportProblem(reason, text);
    // The null check on reason also narrows its type for onSend below.
    if (problem !== null || reason === null) {
      setNote(problem);
      return;
    }
    // Stops a further press while a report is under way.
    if (sending) return;
    setSending(true);
    // Success changes no state here: sending stays true, and taking the dialog away is left to the
    // owner.
    onSend(reason, text).then(
      () => undefined,
      (error: unknown) => {
        // Allows another try after a failure, with the reason and text still in place.
        setSending(false);
        setNote(reportFailure(error));
      },
    );
  };

  return (
    <SafetyModal visible title={title} onClose={onClose}>
      <View accessibilityRole="radiogroup" aria-label={t('safety.reason')}>
        {reportReasons.map((r) => (
          <Pressable
            key={r}
            accessibilityRole="radio"
            aria-checked={reason === r}
            accessibilityLabel={reasonLabel(r)}
            onPress={() => {
              setReason(r);
              // The note spoke of the earlier choice, so it goes as soon as another is made.
              setNote(null);
            }}
            style={styles.option}
          >
            <View style={[styles.mark, reason === r && styles.markOn]} />
            <Text style={styles.optionText}>{reasonLabel(r)}</Text>
          </Pressable>
        ))}
      </View>
      {reason === 'other' && (
        <TextInput
          accessibilityLabel={t('safety.whatIsWrong')}
          placeholder={t('safety.whatIsWrongPlaceholder')}
          placeholderTextColor={colors.textMuted}
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            setNote(null);
          }}
          maxLength={reportTextMaxLength}
          multiline
          style={styles.field}
        />
      )}
      {note !== null && (
        <Text style={styles.note} accessibilityRole="alert">
          {note}
        </Text>
      )}
      <DialogButtons style={styles.buttons}>
        <DialogButton label={t('safety.cancel')} tone="plain" onPress={onClose} />
        <DialogButton label={t('safety.sendReport')} busy={sending} onPress={send} />
      </DialogButtons>
    </SafetyModal>
  );
}

/**
 * markOn overrides only the colours of mark, so a chosen row keeps its size. The whole row is the
 * pressable area, at least 44 high.
 */
const styles = stylesOnFirstUse({
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 44 },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.borderControl, marginRight: 12 },
  markOn: { borderColor: colors.accent, backgroundColor: colors.accent },
  optionText: { fontSize: 16, color: colors.text },
  field: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 8,
    padding: 10,
    minHeight: 64,
    fontSize: 15,
    color: colors.text,
    marginTop: 6,
  },
  note: { color: colors.danger, marginTop: 8, fontSize: 14 },
  buttons: { marginTop: 16 },
});
