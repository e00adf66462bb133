/*
 * Renders the product shelf in a 390 by 844 window and checks how many cards it mounts and how
 * many covers it fetches first. The window is set before each test because the shelf takes its
 * width from there. The first test reports the list's sizes by hand; the second reads the props
 * that reach the image component.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions } from 'react-native';

import { Product } from '@/models/catalogue';

import { newAppStates, renderInApp } from '@test/app_render';

import { cardGap, shelfCardWidth } from './card_geometry';
import { ProductShelf } from './product_lists';

beforeEach(() => {
  const window = { ...Dimensions.get('window'), width: 390, height: 844 };
  Dimensions.set({ window, screen: window });
});

it('a long shelf mounts the cards in view and one screen more, not the whole row', async () => {
  const products = Array.from({ length: 40 }, (_, i) =>
    Product.fromJson({ id: i + 1, name: `বই ${i + 1}` }),
  );
  jest.useFakeTimers();
  renderInApp(
    <NavigationContainer>
      <ProductShelf products={products} testID="shelf" />
    </NavigationContainer>,
    await newAppStates(),
  );
  const shelf = screen.getByTestId('shelf');
  const extent = shelfCardWidth + cardGap;
  // The test renderer does no layout, so the list learns its viewport and content width from these
  // two events. Advancing the fake clock then runs the list's delayed batches, so the count below
  // includes cards added late.
  await act(async () => {
    fireEvent(shelf, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    fireEvent(shelf, 'contentSizeChange', 12 + products.length * extent, 300);
    jest.advanceTimersByTime(2000);
  });
  const mounted = screen.getAllByTestId(/^product-card-/).length;
  const perScreen = Math.ceil(390 / extent);
  expect(mounted).toBeGreaterThanOrEqual(perScreen);
  // With 150-wide cards and a gap under 45, perScreen is 3: from 3 to 7 of the 40 cards may be
  // mounted.
  expect(mounted).toBeLessThanOrEqual(2 * perScreen + 1);
  jest.useRealTimers();
});

// Two and a half cards fit the 390-wide screen.
it.each([
  ['the first shelf of a screen', true, 3],
  ['any other shelf', false, 0],
])(
  '%s fetches %p covers (those in view) at once and ahead of the rest',
  async (_, first, inView) => {
    const products = Array.from({ length: 12 }, (_, i) =>
      Product.fromJson({
        id: i + 1,
        name: `বই ${i + 1}`,
        image: `https://shop.example/media/cover/${i + 1}`,
      }),
    );
    renderInApp(
      <NavigationContainer>
        <ProductShelf products={products} testID="shelf" priority={first} />
      </NavigationContainer>,
      await newAppStates(),
    );
    const covers = screen.UNSAFE_getAllByType(Image);
    const urgent = covers.filter((c) => c.props.priority === 'high' && c.props.loading === 'eager');
    expect(urgent).toHaveLength(inView);
    // No cover may be high priority without also loading eagerly; for a later shelf both lists are
    // empty.
    expect(covers.filter((c) => c.props.priority === 'high')).toEqual(urgent);
  },
);
