/*
 * Renders `ProductCard` inside a navigation container with new app states for each case and checks
 * what reaches the screen. The cases cover how the price line shrinks, when the old price is
 * struck, how the price is worded and how large the heart's box is. Products are built through
 * `Product.fromJson`, so the field names here are those of the JSON.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { taka } from '@/core/format';
import { Product } from '@/models/catalogue';

import { newAppStates, renderInApp } from '@test/app_render';

import { mainPriceText, ProductCard } from './product_card';

/** The scale and width the price line is drawn at, read off the view that holds it. */
function priceLine(text: string) {
  // Climbs from the text to the nearest host `View` with a transform, which is the inner view of
  // `FitLine`. If there is none, `node` ends as null and the next read throws, failing the test.
  let node = screen.getByText(text).parent;
  while (node && !(String(node.type) === 'View' && StyleSheet.flatten(node.props.style)?.transform))
    node = node.parent;
  const style = StyleSheet.flatten(node!.props.style);
  const [{ scale }] = style.transform as [{ scale: number }];
  return { scale, width: style.width as number };
}

// No layout event ever arrives here, as on a card whose measuring Android caps: the line
// has to fit from what is known before layout.
it.each([
  ['a single price', { price: 450 }, false],
  ['a short range', { price: 120, price_max: 480, has_volumes: true }, false],
  ['a long range', { price: 125000, price_max: 1250000, has_volumes: true }, true],
  [
    'a sale with its struck price',
    { price: 9999000, regular_price: 12500000, on_sale: true },
    true,
  ],
  ['the lowest of several prices', { price: 180, price_max: 260, type: 'variable' }, false],
  [
    'a long lowest of several prices',
    { price: 125000000, price_max: 260000000, type: 'variable' },
    true,
  ],
])('%s on a 150-wide card shrinks only when it would not fit', async (_, json, shrinks) => {
  const product = Product.fromJson({ id: 1, name: 'বই', ...json });
  renderInApp(
    <NavigationContainer>
      <ProductCard product={product} width={150} />
    </NavigationContainer>,
    await newAppStates(),
  );
  const line = priceLine(mainPriceText(product));
  // The card's width less 10 of text padding on each side, so 130; it must follow `CARD_TEXT_PAD`.
  const room = 150 - 20;
  if (shrinks) {
    expect(line.scale).toBeLessThan(1);
    // Drawn at its full width and scaled, never cut to the card's width.
    expect(line.width).toBeGreaterThan(room);
    // The drawn width is the natural width × 1.04 and the scale is room ÷ natural, so the product
    // is 1.04 × 130 = 135.2. The limit of 1.05 (136.5) lets that slack through.
    expect(line.width * line.scale).toBeLessThanOrEqual(room * 1.05);
  } else {
    // Exactly 1: a short line is not enlarged to fill the room.
    expect(line.scale).toBe(1);
  }
});

// The regular price of 500 is above 400 in every case, so a lower price alone must not bring the
// struck one. The second case has a discount percent but no sale flag.
it.each([
  ['on sale', { on_sale: true }, true],
  ['with a discount badge', { discount_percent: 20 }, true],
  ['claiming nothing', {}, false],
])('a card %s strikes the old price only when it claims a discount', async (_, json, struck) => {
  const product = Product.fromJson({ id: 2, name: 'বই', price: 400, regular_price: 500, ...json });
  renderInApp(
    <NavigationContainer>
      <ProductCard product={product} width={150} />
    </NavigationContainer>,
    await newAppStates(),
  );
  // The main text shows 400, so 500 can only come from the struck price.
  expect(!!screen.queryByText(taka(500))).toBe(struck);
});

// With both prices at 180 the range test `price < priceMax` fails, and the card falls back to the
// plain price.
it.each([
  [
    'a book of several prices',
    { price: 180, price_max: 260, type: 'variable' },
    taka(180) + ' থেকে',
  ],
  ['a book of several equal prices', { price: 180, price_max: 180, type: 'variable' }, taka(180)],
  [
    'a set of volumes',
    { price: 180, price_max: 260, has_volumes: true },
    taka(180) + ' – ' + taka(260),
  ],
  ['a plain book', { price: 180 }, taka(180)],
])('%s shows its price as %p', async (_, json, text) => {
  renderInApp(
    <NavigationContainer>
      <ProductCard product={Product.fromJson({ id: 4, name: 'বই', ...json })} width={150} />
    </NavigationContainer>,
    await newAppStates(),
  );
  expect(screen.getByText(text)).toBeTruthy();
});

it('the heart is a 48 × 48 box, which the web reaches without hitSlop', async () => {
  renderInApp(
    <NavigationContainer>
      <ProductCard product={Product.fromJson({ id: 3, name: 'বই', price: 100 })} width={150} />
    </NavigationContainer>,
    await newAppStates(),
  );
  // Found by the label of a book not yet in the wishlist, so the states must start without product
  // 3.
  const heart = screen.getByRole('button', { name: 'উইশলিস্টে রাখুন' });
  expect(StyleSheet.flatten(heart.props.style)).toMatchObject({ width: 48, height: 48 });
  expect(heart.props.hitSlop).toBeUndefined();
});
