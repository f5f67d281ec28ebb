import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

/** While a screen's main data loads, the whole screen shows one large indicator. */
export function ScreenLoader({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.loading}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
