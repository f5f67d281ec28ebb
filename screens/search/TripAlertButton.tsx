import { StyleSheet, Text, View } from 'react-native';

import { WideButton } from '../common/WideButton';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

type Props = { on: boolean; busy: boolean; onPress: () => void };

/**
 * Sets the alert for the searched trip; while on, it reads as a state and a tap removes it. The line
 * under it says which, for sighted users and screen readers alike (phones also hear it as the hint).
 */
export function TripAlertButton({ on, busy, onPress }: Props) {
  const { t } = useTranslation();
  const hint = on ? t('search.alertOnHint') : t('search.alertOffHint');
  return (
    <View>
      <WideButton
        label={on ? t('search.alertOnLabel') : t('search.alertOffLabel')}
        onPress={onPress}
        disabled={busy}
        secondary={on}
        accessibilityHint={hint}
      />
      <Text style={styles.hint} importantForAccessibility="no">
        {hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: {
    marginTop: 8,
    marginHorizontal: 24,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
