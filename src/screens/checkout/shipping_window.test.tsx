/*
 * Renders the shipping cards from a quote parsed out of shop JSON and checks the delivery window
 * on each: a range, a single day, or nothing when the days run backwards.
 */
import { screen } from '@testing-library/react-native';

import { Quote } from '@/models/quote';

import { newAppStates, renderInApp } from '@test/app_render';

import { ShippingCards } from './checkout_sections';

const rate = (id: string, extra: object) => ({ id, label: id, cost: 60, office: false, ...extra });

test('each shipping rate shows its delivery window when the shop gives one', async () => {
  const quote = Quote.fromJson({
    shipping_rates: [
      rate('home_dhaka', { days_min: 1, days_max: 2 }),
      rate('courier_office', { office: true, days_min: 3, days_max: 3 }),
      rate('home_odd', { days_min: 4, days_max: 1 }),
    ],
  });
  const model = { quote, shippingId: 'home_dhaka', chooseShipping: () => undefined };
  renderInApp(<ShippingCards model={model as never} />, await newAppStates());
  expect(screen.getByTestId('checkout-ship-home_dhaka')).toHaveTextContent('ডেলিভারি ১–২ দিনে', {
    exact: false,
  });
  expect(screen.getByTestId('checkout-ship-courier_office')).toHaveTextContent('ডেলিভারি ৩ দিনে', {
    exact: false,
  });
  // Both windows above contain this word, so its absence shows that a minimum of 4 with a maximum
  // of 1 gives no window.
  expect(screen.getByTestId('checkout-ship-home_odd')).not.toHaveTextContent('দিনে', {
    exact: false,
  });
});
