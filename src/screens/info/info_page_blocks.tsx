// How the shop's page documents are drawn: headings, list items and paragraphs.
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { InfoDoc } from '@/models/catalogue';
import { Text } from '@/widgets/text';

/**
 * Draws the blocks in the document's own order and adds no wrapper, so spacing around the whole is
 * left to the screen that uses it.
 */
export function DocBlocks({ doc }: { doc: InfoDoc }) {
  const palette = usePalette();
  return (
    <>
      {doc.blocks.map((b, i) => {
        // The index can serve as the key here because the drawn blocks hold no state of their own.
        if (b.t === 'h')
          return (
            <Text key={i} style={styles.h} accessibilityRole="header">
              {b.x}
            </Text>
          );
        if (b.t === 'li')
          return (
            <View key={i} style={styles.li}>
              <View style={[styles.dot, { backgroundColor: palette.brand }]} />
              <Text style={styles.liText}>{b.x}</Text>
            </View>
          );
        // Whatever is neither a heading nor a list item falls through to a paragraph, so its text
        // is still shown.
        return (
          <Text key={i} style={styles.p}>
            {b.x}
          </Text>
        );
      })}
    </>
  );
}

/**
 * React Native takes lineHeight as an absolute size, hence the products: 15 * 1.65 gives 24.75 for
 * a paragraph.
 */
const styles = StyleSheet.create({
  h: { fontSize: 18, fontWeight: '800', lineHeight: 18 * 1.35, marginTop: 18, marginBottom: 6 },
  li: { flexDirection: 'row', paddingLeft: 4, marginTop: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, marginRight: 10 },
  liText: { flex: 1, fontSize: 15, lineHeight: 15 * 1.6 },
  p: { fontSize: 15, lineHeight: 15 * 1.65, marginTop: 8 },
});
