/*
 * Draws one banner above the current screen and asks for it to be closed when its time is up. It
 * keeps no state: the timer, the close button and a tap on the text only call back, and the banner
 * disappears once the parent passes null.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import type { Banner } from './pushBanner';
import { i18n } from '../i18n';

/** How long a banner stays unless it is tapped or closed. */
export const BANNER_SHOWN_MS = 12_000;

/**
 * `onOpen` is not followed by `onClose`, so the parent has to clear the banner itself when it is
 * opened.
 */
type Props = { banner: Banner | null; onOpen: (banner: Banner) => void; onClose: () => void };

/** A trip alert or reminder that arrived while the app is open, over the top of the screen. */
export function PushBanner({ banner, onOpen, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // Each new banner gets the full time. `onClose` must keep its identity between renders, or every
  // render of the parent would restart the countdown.
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(onClose, BANNER_SHOWN_MS);
    // Without this, a banner replaced after 10 seconds would leave its timer running and close its
    // successor 2 seconds later.
    return () => clearTimeout(timer);
  }, [banner, onClose]);
  // Stays below the hooks, which React requires to run on every render.
  if (!banner) return null;
  return (
    <View style={[styles.wrap, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View style={styles.banner} role="status" aria-live="polite">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${banner.title}. ${banner.body}`}
          onPress={() => onOpen(banner)}
          style={styles.open}
        >
          <Text style={styles.title}>{banner.title}</Text>
          <Text style={styles.body}>{banner.body}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('common.close')}
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The banner fills the width between the 12-point margins up to 520, and is centred beyond that: a
 * 400-point screen gives 376.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  banner: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.accentLine,
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  open: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 8 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  body: { marginTop: 2, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  close: { paddingHorizontal: 14, paddingVertical: 12 },
  closeText: { fontSize: 22, color: colors.textMuted },
});
