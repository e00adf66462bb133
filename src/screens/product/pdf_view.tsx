import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

/** The sample pages, drawn by the platform's PDF renderer from the address. */
export function PdfView({ uri }: { uri: string }) {
  // The renderer trusts every certificate unless told otherwise.
  return <Pdf source={{ uri, cache: true }} trustAllCerts={false} style={styles.pdf} />;
}

const styles = StyleSheet.create({
  pdf: { flex: 1, backgroundColor: '#2B2B2B' },
});
