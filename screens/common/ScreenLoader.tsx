import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { useFirstTexts } from '../../i18n';

/** While a screen's main data loads, the whole screen shows one large indicator. */
export function ScreenLoader({ testID }: { testID: string }) {
  const { t } = useFirstTexts();
  return (
    <View testID={testID} style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
