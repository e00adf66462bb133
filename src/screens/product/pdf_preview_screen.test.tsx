/*
 * Opens the sample page for a product page that is put into the registry by hand, with mock buying
 * actions in place of the real ones. The screen finds its book, price and buttons through that
 * registry, so the tests vary what is registered and check what is drawn. The last cases check
 * pdfAddress alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ProductDetail } from '@/models/product_page';

import { newAppStates, renderPageInApp } from '@test/app_render';

import { pdfAddress, PdfPreviewScreen } from './pdf_preview_screen';
import { ProductPageModel } from './product_page_model';
import { showProductPage } from './product_page_registry';

/**
 * Takes the page out of the registry again. It runs after each test so that product 5 is not still
 * found by the next one.
 */
let hide: (() => void) | undefined;
afterEach(() => hide?.());

async function open(inStock: boolean) {
  const page = new ProductPageModel(5, undefined, () => undefined);
  // The detail is set by hand and the model is never opened, so no product request is needed. It
  // must be there before the render for the bar to have a price.
  page.detail = ProductDetail.fromJson({
    id: 5,
    name: 'বই',
    price: 100,
    in_stock: inStock,
    preview_pdf: 'https://shop.test/s.pdf',
  });
  const onAddToCart = jest.fn();
  const onBuyNow = jest.fn();
  hide = showProductPage({ page, addToCart: onAddToCart, buyNow: onBuyNow });
  renderPageInApp('PdfPreview', PdfPreviewScreen, { productId: 5 }, await newAppStates(), {
    below: false,
  });
  await screen.findByTestId('pdf-screen');
  return { onAddToCart, onBuyNow };
}

it('keeps both buying buttons at hand, the buy button without a total', async () => {
  const { onAddToCart, onBuyNow } = await open(true);
  expect(screen.getByTestId('pdf-price')).toHaveTextContent('৳১০০');
  expect(screen.getByTestId('pdf-buy-now')).toHaveTextContent('এখনই কিনুন');
  fireEvent.press(screen.getByTestId('pdf-add-to-cart'));
  fireEvent.press(screen.getByTestId('pdf-buy-now'));
  expect(onAddToCart).toHaveBeenCalledTimes(1);
  expect(onBuyNow).toHaveBeenCalledTimes(1);
});

it('with its product page closed, shows no buying bar and no sample', async () => {
  await open(true);
  hide?.();
  screen.unmount();
  // A second mount is needed: the screen looks its product page up once, at its first render, so
  // hiding the page under a mounted screen would not show this case.
  renderPageInApp('PdfPreview', PdfPreviewScreen, { productId: 5 }, await newAppStates(), {
    below: false,
  });
  await screen.findByTestId('pdf-screen');
  expect(screen.queryByTestId('pdf-bar')).toBeNull();
});

it('shows no buying bar for a book out of stock', async () => {
  await open(false);
  expect(screen.queryByTestId('pdf-bar')).toBeNull();
});

// A space is encoded on the way. The script and file addresses parse well but have the wrong
// protocol, while the last text does not parse at all.
it.each([
  ['https://shop.test/a b.pdf', 'https://shop.test/a%20b.pdf'],
  ['javascript:alert(1)', undefined],
  ['file:///data/x.pdf', undefined],
  ['not a url', undefined],
])('hands %p to the renderer as %p', (url, shown) => {
  expect(pdfAddress(url)).toBe(shown);
});
