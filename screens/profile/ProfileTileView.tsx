/*
 * Draws one tile as a pressable row: an icon box, a title over a subtitle, and an arrow at the
 * end. It keeps no state and looks up no texts: icon, colour and lightness come from the tile
 * record, the strings and the press handler from the caller. The lightness flag switches text
 * colour, icon box background and arrow tint together.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { piecedLabel } from '../common/piecedLabel';
import type { ProfileTile } from './profileTiles';
import { colors } from '../../theme';

type Props = { tile: ProfileTile; title: string; subtitle: string; onPress: () => void };

/**
 * An empty subtitle is left out of the spoken label, so no trailing comma is read. The test is on
 * the string, so a count of "0" still counts as a subtitle: "My groups" and "0" give "My groups,
 * 0".
 */
export function ProfileTileView({ tile, title, subtitle, onPress }: Props) {
  const textColor = tile.light ? styles.darkText : styles.lightText;
  return (
    <Pressable
      accessibilityRole="button"
      {...piecedLabel(subtitle ? `${title}, ${subtitle}` : title)}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: tile.color }, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, tile.light ? styles.iconBoxLight : styles.iconBoxDark]}>
        <Image source={tile.icon} style={styles.icon} accessible={false} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, textColor]}>{title}</Text>
        <Text style={[styles.subtitle, textColor]}>{subtitle}</Text>
      </View>
      <Image
        source={require('../../src/assets/images/profileArrow.png')}
        style={[styles.arrow, tile.light && styles.arrowOnLight]}
        accessible={false}
      />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between icon and arrow, which keeps the arrow at the right edge
 * whatever the title's length.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  iconBoxDark: { backgroundColor: colors.onAccentTint },
  iconBoxLight: { backgroundColor: colors.surface },
  icon: { width: 24, height: 24 },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 2 },
  lightText: { color: colors.onAccent },
  darkText: { color: colors.text },
  arrow: { width: 20, height: 20 },
  arrowOnLight: { tintColor: colors.accent },
});
