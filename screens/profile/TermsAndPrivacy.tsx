/*
 * Shows two legal texts under a pair of tabs, one at a time. useTermsText fetches them together
 * when the screen is created, so changing tabs only picks another entry of data and sends nothing.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenLoader } from '../common/ScreenLoader';
import { TermsDocumentView } from './TermsDocumentView';
import { useTermsText } from './useTermsText';
import { colors } from '../../theme';
import { useTranslation } from '../../i18n';

/**
 * document is the index into the fetched list, so the second tab (id 2) shows data[1]. "as const"
 * keeps the ids as the literals 1 and 2, which setActiveButton requires.
 */
const tabs = [
  { id: 1, label: 'profile.termsTab', document: 0 },
  { id: 2, label: 'profile.privacyTab', document: 1 },
] as const;

export function TermsAndPrivacy() {
  const { loader, data } = useTermsText();
  const { t } = useTranslation();
  const [activeButton, setActiveButton] = useState<1 | 2>(1);

  // A failed fetch never clears loader, so the screen then stays on this view until it is left.
  if (loader) return <ScreenLoader testID="screen-TermsAndPrivacy" />;

  // activeButton is always one of the two ids; the fallback is there because find may return
  // undefined by its type.
  const shown = tabs.find((tab) => tab.id === activeButton) ?? tabs[0];
  return (
    <View testID="screen-TermsAndPrivacy" style={styles.screen}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const selected = tab.id === activeButton;
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={t(tab.label)}
              aria-selected={selected}
              onPress={() => setActiveButton(tab.id)}
              style={[styles.tab, selected ? styles.tabSelected : styles.tabIdle]}
            >
              <Text style={[styles.tabText, selected ? styles.tabTextSelected : styles.tabTextIdle]}>
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {/* A tab stop of its own: the text has no links, and keyboards must still scroll it. */}
      <ScrollView role="tabpanel" aria-label={t(shown.label)} focusable contentContainerStyle={styles.content}>
        <TermsDocumentView document={data[shown.document]} />
      </ScrollView>
    </View>
  );
}

/**
 * Both tab states share the 2-wide bottom border and differ in colour alone, so selecting a tab
 * moves nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  tabs: { flexDirection: 'row' },
  // A label that wraps (Dutch, on a small phone) stays centred and off the screen's edge.
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8, borderBottomWidth: 2 },
  tabSelected: { borderBottomColor: colors.accent },
  tabIdle: { borderBottomColor: colors.separator },
  tabText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  tabTextSelected: { color: colors.text },
  tabTextIdle: { color: colors.textLabel },
  content: { padding: 20, paddingBottom: 32 },
});
