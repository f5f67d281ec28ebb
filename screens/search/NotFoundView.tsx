import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { WideButton } from '../common/WideButton';
import { colors } from '../../theme';

const notFound = require('../../src/assets/images/NotFound.png');
const sadSmile = require('../../src/assets/images/sad-smile.png');

/** Nothing found: say so and offer to publish the trip instead. */
export function NotFoundView({ onCreate, below }: { onCreate: () => void; below?: ReactNode }) {
  return (
    <View style={styles.wrap}>
      <View style={styles.pictures}>
        <Image source={notFound} style={styles.notFound} accessible accessibilityLabel="No groups found" />
        <Image source={sadSmile} style={styles.sadSmile} accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.button}>
        <WideButton label="CREATE GROUP" onPress={onCreate} />
        {below}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: colors.surface, justifyContent: 'center' },
  pictures: { alignItems: 'center' },
  notFound: { width: 220, height: 96 },
  sadSmile: { width: 150, height: 150, marginTop: 28 },
  button: { marginTop: 44, paddingBottom: 24 },
});
