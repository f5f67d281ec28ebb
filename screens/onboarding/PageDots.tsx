import { Pressable, StyleSheet, View } from 'react-native';

import { useFirstTexts } from '../../i18n';

type Props = {
  count: number;
  current: number;
  activeColor: string;
  inactiveColor: string;
  /** What a dot is called to screen readers. */
  itemName: 'slide' | 'step';
  onSelect?: (index: number) => void;
};

// One dot per page, the current one marked. The dots are also tabs that move
// the slider, for people who cannot swipe (a mouse on the web, a screen reader).
export function PageDots({ count, current, activeColor, inactiveColor, itemName, onSelect }: Props) {
  const { t } = useFirstTexts();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          accessibilityRole="tab"
          // Not `count`: i18next would look for plural forms, which these labels do not have.
          accessibilityLabel={t(`pageDots.${itemName}`, { number: index + 1, total: count })}
          aria-selected={index === current}
          hitSlop={6}
          onPress={() => onSelect?.(index)}
          style={[styles.dot, { backgroundColor: index === current ? activeColor : inactiveColor }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
