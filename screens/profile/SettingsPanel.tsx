/*
 * Draws the Settings panel as a modal that slides nothing and stores nothing: what it shows comes
 * from its props, and each press goes straight to a handler of the parent. The parent therefore
 * decides whether the panel is open, asks for confirmations and navigates. The language choice is
 * the exception, as it works through its own hook without the parent. Dialogs passed as children
 * are drawn inside the same modal, and while a dialog is showing the panel is hidden from screen
 * readers.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogShowing } from '../../platform/dialogHost';
import { colors, useColumnWidth } from '../../theme';
import { useTranslation } from '../../i18n';
import { LanguageChoice } from './LanguageChoice';

/**
 * The action handlers are all required, so an entry cannot be left without an effect unnoticed.
 */
type Props = {
  /**
   * Closing needs the parent to set this to false; the panel does not hide itself.
   */
  visible: boolean;
  /** The held user's name; the Name line shows only while a user is held. */
  userName: string | null;
  /**
   * Swaps the Delete label for a spinner and marks the button busy, but does not disable it: a
   * press during a deletion still calls `onDelete`.
   */
  deleting: boolean;
  /**
   * Marks the Download entry busy for screen readers; nothing changes on screen and the entry can
   * still be pressed.
   */
  downloading: boolean;
  /**
   * Called by the cross and by the modal's own close request.
   */
  onClose: () => void;
  onContactUs: () => void;
  onMyAlerts: () => void;
  /**
   * Shared by the Privacy and Terms entries, so the handler cannot tell which of the two was
   * pressed.
   */
  onTerms: () => void;
  onSource: () => void;
  onAbout: () => void;
  onNews: () => void;
  onDownload: () => void;
  onLogOut: () => void;
  /**
   * Called directly on the press; the question whether the user is sure is left to the parent.
   */
  onDelete: () => void;
  onBlockedPeople: () => void;
  onRules: () => void;
  /** Dialogs opened from the panel, drawn inside it so they come up over it on phones too. */
  children?: ReactNode;
};

/**
 * The capitals come from the style, so the label itself stays in normal case.
 */
function Section({ label }: { label: string }) {
  return <Text style={styles.section}>{label}</Text>;
}

/**
 * One row with an arrow. The label is both the visible text and the accessible name, so the two
 * cannot drift apart, and the arrow is kept out of the accessibility tree as it adds nothing to
 * the name.
 */
function Entry({
  label,
  onPress,
  role = 'button',
  busy,
}: {
  label: string;
  onPress: () => void;
  /**
   * Use 'link' for entries that lead out of the app; the default suits those that stay inside it.
   */
  role?: 'button' | 'link';
  /**
   * Left undefined for entries that have no busy state at all, rather than false.
   */
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{label}</Text>
      <Image source={require('../../src/assets/images/arrowSetting.png')} style={styles.arrow} accessible={false} />
    </Pressable>
  );
}

/**
 * Adds 12 to the safe area at the top and bottom, since the modal covers the whole window, notch
 * and home bar included. A top inset of 47, for example, gives a padding of 59.
 */
function Panel({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}>{children}</View>
  );
}

// Fades in over the right 70 % of the app's column (the window on a phone); the screen stays
// visible to its left, where touches do nothing. The back key and Escape close it.
export function SettingsPanel(props: Props) {
  // The Name line depends on null alone: an empty name would still show the line, with no value
  // beside it.
  const { visible, userName, deleting, onClose } = props;
  // True while a dialog is showing. It is passed on as `true` or undefined, so the attribute is
  // left out altogether when nothing covers the panel.
  const covered = useDialogShowing();
  const { t } = useTranslation();
  // The modal covers the whole window; on a wide screen the panel stays in the app's column.
  const width = useColumnWidth();
  // The column's width goes on the overlay and the two parts inside share it by percentage: a
  // column of 400 leaves 120 free on the left and gives the panel 280. The children come after the
  // window view, which puts them on top of it. Log out and Delete are drawn by hand instead of
  // with Entry, because they have no arrow and a centred text of their own.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      aria-label={t('settings.title')}
      aria-hidden={covered || undefined}
      onRequestClose={onClose}
    >
      <View style={styles.window}>
        <View style={[styles.overlay, { width }]}>
          <View style={styles.side} />
          <Panel>
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header">
                {t('settings.title')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('settings.close')}
                onPress={onClose}
                hitSlop={10}
              >
                <Image source={require('../../src/assets/images/cross.png')} style={styles.cross} accessible={false} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={styles.content}>
              <Section label={t('settings.personal')} />
              {userName !== null && (
                <View style={styles.entry} accessible accessibilityLabel={t('settings.nameLabel', { name: userName })}>
                  <Text style={styles.entryText}>{t('settings.name')}</Text>
                  <Text style={styles.value} numberOfLines={1}>
                    {userName}
                  </Text>
                </View>
              )}
              <Entry label={t('settings.download')} onPress={props.onDownload} busy={props.downloading} />
              <Section label={t('settings.main')} />
              <Entry label={t('settings.myAlerts')} onPress={props.onMyAlerts} />
              <Entry label={t('settings.contactUs')} role="link" onPress={props.onContactUs} />
              <Entry label={t('settings.blockedPeople')} onPress={props.onBlockedPeople} />
              <Entry label={t('settings.rules')} onPress={props.onRules} />
              <LanguageChoice />
              <Section label={t('settings.more')} />
              <Entry label={t('settings.privacy')} onPress={props.onTerms} />
              <Entry label={t('settings.terms')} onPress={props.onTerms} />
              <Entry label={t('settings.openSource')} onPress={props.onSource} />
              <Entry label={t('settings.about')} role="link" onPress={props.onAbout} />
              <Entry label={t('settings.news')} role="link" onPress={props.onNews} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('settings.logOut')}
                onPress={props.onLogOut}
                style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
              >
                <Text style={styles.logOutText}>{t('settings.logOut')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('settings.deleteAccount')}
                aria-busy={deleting}
                onPress={props.onDelete}
                style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
              >
                {deleting ? (
                  <ActivityIndicator size="small" color={colors.danger} />
                ) : (
                  <Text style={styles.deleteText}>{t('settings.deleteAccount')}</Text>
                )}
              </Pressable>
            </ScrollView>
          </Panel>
        </View>
      </View>
      {props.children}
    </Modal>
  );
}

/**
 * `side` and `panel` must add up to 100 %, or the panel would no longer end at the column's right
 * edge. `window` centres the overlay, whose `flex: 1` sets its height while its width is passed
 * inline. The shadow falls to the left, towards the visible screen; the shadow properties work on
 * iOS and `elevation` gives Android its own. `value` may shrink, so a long name is cut off on its
 * one line instead of pushing the word Name aside.
 */
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.overlayPanel },
  overlay: { flex: 1, flexDirection: 'row' },
  side: { width: '30%' },
  panel: {
    width: '70%',
    height: '100%',
    backgroundColor: colors.surface,
    paddingHorizontal: 18,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: -2, height: 0 },
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  cross: { width: 24, height: 24 },
  content: { paddingBottom: 24 },
  section: {
    marginTop: 22,
    marginBottom: 6,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: colors.accent,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { opacity: 0.6 },
  entryText: { fontSize: 16, color: colors.text },
  value: { flexShrink: 1, marginLeft: 12, fontSize: 16, color: colors.textMuted, textAlign: 'right' },
  arrow: { width: 16, height: 16 },
  logOut: { marginTop: 32, paddingVertical: 12, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  logOutText: { fontSize: 16, fontWeight: '600', color: colors.accent },
  delete: { marginTop: 8, paddingVertical: 12, alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  deleteText: { fontSize: 16, fontWeight: '600', color: colors.danger },
});
