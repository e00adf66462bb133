/*
 * Shows a PDF address on the web in an iframe that fills its parent, made with createElement
 * because React Native has no component for it.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's own PDF viewer in a frame. */
export function PdfView({ uri }: { uri: string }) {
  return (
    <View style={styles.frame} testID="pdf-view">
      {createElement('iframe', {
        src: uri,
        title: 'নমুনা পাতা',
        style: { border: 0, width: '100%', height: '100%', background: '#2B2B2B' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#2B2B2B' },
});
