/*
 * Fills its parent with a centred spinner on white; the caller's testID tells which screen is
 * waiting.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function Loading({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.loading}>
      <ActivityIndicator size="large" color="#A249FF" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
