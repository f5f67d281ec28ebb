import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenLoader } from '../common/ScreenLoader';
import { TermsDocumentView } from './TermsDocumentView';
import { useTermsText } from './useTermsText';
import { colors } from '../../theme';

// The open-source notices are the third document of the texts.
const NOTICES = 2;

export function OpenSource() {
  const { loader, data } = useTermsText();
  if (loader) return <ScreenLoader testID="screen-OpenSource" />;
  return (
    <View testID="screen-OpenSource" style={styles.screen}>
      {/* A tab stop of its own: the notices hold no links, and keyboards must still scroll them. */}
      <ScrollView focusable contentContainerStyle={styles.content}>
        <TermsDocumentView document={data[NOTICES]} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20, paddingBottom: 32 },
});
