import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** While a screen's main data loads, the whole screen shows one large indicator. */
export function ScreenLoader({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.loading}>
      <ActivityIndicator size="large" color="#9D44FA" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
