import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderOnPhone } from '../../../jest/app_render';
import { pdfAddress, PdfPreviewScreen } from './pdf_preview_screen';

const Stack = createNativeStackNavigator();

async function open(inStock: boolean) {
  const onAddToCart = jest.fn();
  const onBuyNow = jest.fn();
  renderOnPhone(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen
          name="PdfPreview"
          component={PdfPreviewScreen as never}
          initialParams={{ url: 'https://shop.test/s.pdf', title: 'বই', priceLabel: '৳১০০ – ৳৩০০', inStock, onAddToCart, onBuyNow }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('pdf-screen');
  return { onAddToCart, onBuyNow };
}

it('keeps both buying buttons at hand, the buy button without a total', async () => {
  const { onAddToCart, onBuyNow } = await open(true);
  expect(screen.getByTestId('pdf-price')).toHaveTextContent('৳১০০ – ৳৩০০');
  expect(screen.getByTestId('pdf-buy-now')).toHaveTextContent('এখনই কিনুন');
  fireEvent.press(screen.getByTestId('pdf-add-to-cart'));
  fireEvent.press(screen.getByTestId('pdf-buy-now'));
  expect(onAddToCart).toHaveBeenCalledTimes(1);
  expect(onBuyNow).toHaveBeenCalledTimes(1);
});

it('shows no buying bar for a book out of stock', async () => {
  await open(false);
  expect(screen.queryByTestId('pdf-bar')).toBeNull();
});

it.each([
  ['https://shop.test/a b.pdf', 'https://shop.test/a%20b.pdf'],
  ['javascript:alert(1)', undefined],
  ['file:///data/x.pdf', undefined],
  ['not a url', undefined],
])('hands %p to the renderer as %p', (url, shown) => {
  expect(pdfAddress(url)).toBe(shown);
});
