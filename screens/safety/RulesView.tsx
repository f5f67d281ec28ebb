/*
 * Shows the community rules as scrolling paragraphs inside the shared safety card. The caller
 * decides the footer by passing onAccept or leaving it out, and keeps all state: useRulesGate
 * mounts this view while it has rules to ask about, and unmounts it by clearing them.
 */
import { ScrollView, Text } from 'react-native';

import type { CommunityRules } from '../../service';
import { colors, DialogButton, DialogButtons, stylesOnFirstUse } from '../../theme';
import { SafetyModal } from './SafetyModal';
import { useTranslation } from '../../i18n';

type Props = {
  rules: CommunityRules;
  /**
   * Runs for "Not now" and "Close" as well as for the card's own close request, so a caller can't
   * tell declining from dismissing.
   */
  onClose: () => void;
  /** Given: the rules are asked to be accepted ("Accept" / "Not now"); else only "Close". */
  onAccept?: () => void;
  busy?: boolean;
};

export function RulesView({ rules, onClose, onAccept, busy }: Props) {
  const { t } = useTranslation();
  return (
    <SafetyModal visible title={rules.title} onClose={onClose}>
      <ScrollView style={styles.text}>
        {rules.textData.map((paragraph, i) => (
          <Text key={i} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
      <DialogButtons style={styles.buttons}>
        {onAccept ? (
          <>
            <DialogButton label={t('safety.notNow')} tone="plain" onPress={onClose} />
            <DialogButton label={t('safety.accept')} busy={busy} onPress={onAccept} />
          </>
        ) : (
          <DialogButton label={t('safety.close')} onPress={onClose} />
        )}
      </DialogButtons>
    </SafetyModal>
  );
}

const styles = stylesOnFirstUse({
  text: { flexGrow: 0 },
  paragraph: { fontSize: 15, lineHeight: 21, color: colors.textBody, marginBottom: 10 },
  buttons: { marginTop: 12 },
});
