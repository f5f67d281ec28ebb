/*
 * Lays out one legal document as headed sections of paragraphs, keeping the order in which the
 * service sent them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TermsDocument } from '../../service';
import { colors } from '../../theme';

/** A document's sections in order: a bold heading, then one paragraph per text. */
export function TermsDocumentView({ document }: { document: TermsDocument | undefined }) {
  // The caller picks the document by index, so a list shorter than expected gives undefined here:
  // with one document loaded, the second tab stays blank and does not crash.
  if (!document) return null;
  return (
    <View>
      {document.categoryData.map((section, sectionIndex) => (
        <View key={sectionIndex} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.title}
          </Text>
          {section.textData.map((paragraph, index) => (
            <Text key={index} style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 18 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'left', marginBottom: 8 },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.textBody, textAlign: 'left', marginBottom: 8 },
});
