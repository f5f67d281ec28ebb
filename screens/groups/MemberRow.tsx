/*
 * Draws a member as a photo and a name on a gradient, and supplies the photo that `KickRow` shows
 * too. The colours are derived from the member's id, not the row's position, so they stay the same
 * when the list changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text } from 'react-native';

import type { User } from '../../service';
import { rowColorsFor } from './memberRowColors';
import { blocks, colors } from '../../theme';

type Props = { user: User };

/** A member in the normal view: on the member's own gradient; not a control. */
export function MemberRow({ user }: Props) {
  const [left, right] = rowColorsFor(user.uID);
  // Equal `y` values make the gradient run straight from left to right.
  return (
    <LinearGradient
      colors={[left, right]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={blocks.row}
      accessible
      accessibilityLabel={user.uName}
      testID="member-row"
    >
      <MemberPhoto uri={user.uPhoto} />
      <Text style={styles.name} numberOfLines={1}>
        {user.uName}
      </Text>
    </LinearGradient>
  );
}

/**
 * An empty `uri` is falsy and gets the bundled picture.
 */
export function MemberPhoto({ uri }: { uri: string }) {
  return uri ? <Image source={{ uri }} style={styles.photo} /> : <Image source={placeholder} style={styles.photo} />;
}

/**
 * Declared below its use, which works because `MemberPhoto` reads it at render time, after the
 * module has loaded.
 */
const placeholder = require('../../src/assets/images/UserPriview.png');

const styles = StyleSheet.create({
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.placeholder },
  name: { flex: 1, marginLeft: 14, fontSize: 16, fontWeight: '600', color: colors.text },
});
