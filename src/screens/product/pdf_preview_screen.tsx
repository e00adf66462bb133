// A book's sample pages above the tabs, with the product page's two buying buttons at
// hand; both go through the product page, so its choice and its refusals apply.
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLook } from '@/core/theme';
import type { PageProps } from '@/navigation/routes';
import { Notifier, useWatch } from '@/state/base/notifier';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { priceColor } from '@/widgets/product_card';
import { Text } from '@/widgets/text';

import { PdfView } from './pdf_view';
import { BottomStrip } from './product_bar';
import { productPage } from './product_page_registry';
import { priceLabel } from './product_selection';

/**
 * Fixed rather than taken from the palette, so the header looks the same in light and dark, and
 * its white text stays readable.
 */
const BAR_GREEN = '#2E7D32';

/** Only web addresses reach the renderer: a frame must never run a script address. */
export function pdfAddress(url: string): string | undefined {
  try {
    // Throws for text that is not a full address, such as "not a url"; the catch turns that into
    // undefined, as for a refused protocol.
    const u = new URL(url);
    // Returns the parsed form and not the given text, so "a b.pdf" comes out as "a%20b.pdf".
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

// Without its product page (it has closed) the sample has nothing to show or sell.
const noPage = new Notifier();

export function PdfPreviewScreen({ navigation, route }: PageProps<'PdfPreview'>) {
  // Looked up once, at the first render. The screen keeps this opener for its whole life, even
  // when the product page leaves the registry later.
  const [opener] = useState(() => productPage(route.params.productId));
  // Hooks must run on every render, so without a product page the empty notifier is watched
  // instead. Watching the page redraws the price when its detail, choice or quantity changes.
  useWatch(opener?.page ?? noPage);
  const { dark } = useAppLook();
  const detail = opener?.page.detail;
  const product = opener?.page.product;
  const title = product?.name ?? '';
  // No product counts as not in stock, which hides the buying bar, so its buttons are drawn only
  // when there is an opener to call.
  const inStock = product?.inStock ?? false;
  // Undefined for a book without a sample and for an address that is refused; either way the body
  // stays blank and the bar is unaffected.
  const address = detail?.previewPdf ? pdfAddress(detail.previewPdf) : undefined;

  // A layout effect sets the header before the screen is painted, so the default one does not
  // flash. It runs again when the title changes, as when the product's name arrives late.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'নমুনা পাতা — ' + title,
      headerStyle: { backgroundColor: BAR_GREEN },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { color: '#FFFFFF', fontSize: 16 },
    });
  }, [navigation, title]);

  // The bar sits above the tabs and so pads for the system's navigation area itself. buyNow is
  // given this screen's navigation, because the shopper is here and not on the product page.
  return (
    <View style={styles.page} testID="pdf-screen">
      <View style={styles.body}>{address ? <PdfView uri={address} /> : null}</View>
      {inStock ? (
        <BottomStrip testID="pdf-bar" aboveTabs>
          <View style={styles.row}>
            <Text style={[styles.price, { color: priceColor(dark) }]} testID="pdf-price">
              {opener ? priceLabel(detail, opener.page.selection, opener.page.quantity) : ''}
            </Text>
            <OutlinedButton
              label="কার্টে নিন"
              onPress={() => opener?.addToCart()}
              fit
              style={styles.half}
              testID="pdf-add-to-cart"
            />
            <FilledButton
              label="এখনই কিনুন"
              onPress={() => opener?.buyNow(navigation)}
              fit
              style={styles.half}
              testID="pdf-buy-now"
            />
          </View>
        </BottomStrip>
      ) : null}
    </View>
  );
}

/**
 * The page has the same dark grey as PdfView, so the body looks alike with or without a sample.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2B2B2B' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { fontSize: 19, fontWeight: '800', marginRight: 4 },
  half: { flex: 1, alignSelf: 'auto', paddingHorizontal: 8 },
});
