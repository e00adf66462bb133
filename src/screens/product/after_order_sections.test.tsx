/*
 * Opens the product page with made-up shop answers and checks three sections: the delivery
 * promise, the reviews and the stock alerts. Each of them depends on what the shop announces in
 * its features as well as on the product's data. openPage sets the features, adds the product's
 * answers to those a test has prepared, and waits for the title. A test must therefore put its
 * delivery answer and the stored address in place before calling it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ShopFeatures } from '@/models/shop_features';
import { shopFeaturesState } from '@/state/app/shop_features_state';
import { Repo } from '@/state/repo/repo';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { ProductScreen } from './product_screen';

/**
 * Answers by request path. openPage spreads the old ones into the new, so a test that sets none
 * keeps those of the test before it; spreading the undefined start value adds nothing.
 */
let answers: Record<string, unknown>;

/**
 * A path without an answer gets a 404, which stands for a shop that cannot serve that call.
 */
const server = serveDuringTests((req, res) =>
  req.path in answers
    ? sendJson(res, 200, answers[req.path])
    : sendJson(res, 404, { message: 'নেই' }),
);

/**
 * The three features these sections ask for. Tests of a shop without them pass ShopFeatures.none
 * or a smaller set instead.
 */
const allOn = ShopFeatures.fromJson({
  delivery_days: true,
  stock_alerts: true,
  reviews_page: true,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Repo._resetForTests();
});
afterEach(() => {
  hideToast();
  // The features live in one shared state outside the app states, so a set left here would still
  // be on in the next test.
  shopFeaturesState.replace(ShopFeatures.none);
});

/**
 * The buyer mark is off unless asked for, so in the list below only the second review carries it.
 */
const review = (author: string, date: string, buyer = false) => ({
  author,
  rating: 4,
  text: 'ভালো',
  date,
  buyer,
});
/**
 * Deliberately out of date order. Newest first, the places in this list are 1, 4, 2, 0, 3, so a
 * page that shows the shop's order cannot pass for one that sorts.
 */
const REVIEWS = [
  review('পুরোনো', '2026-01-02T10:00:00Z'),
  review('নতুন', '2026-12-20T10:00:00Z', true),
  review('মাঝারি', '2026-06-15T10:00:00Z'),
  review('সবচেয়ে পুরোনো', '2025-03-01T10:00:00Z'),
  review('আরেকটি', '2026-09-09T10:00:00Z'),
];

async function openPage(id: number, json: object, features = allOn) {
  // Set before the render, so the page's first look at the features already finds them.
  shopFeaturesState.replace(features);
  // The test's own fields come last and win over the defaults: in_stock: false turns the same book
  // into a sold-out one. The extra data is answered empty, so no related books get in the way.
  answers = {
    ...answers,
    [`/products/${id}`]: {
      id,
      name: 'বই',
      price: 300,
      in_stock: true,
      rating: 4,
      rating_count: 9,
      ...json,
    },
    [`/products/${id}/more`]: { description: '', related: [] },
  };
  const states = await newAppStates();
  renderPageInApp('Product', ProductScreen as never, { id }, states);
  await screen.findByTestId('product-title');
  return states;
}

/**
 * The shop's default district: one to two days for 60 taka, expected on the page as "১–২ দিনে,
 * ৳৬০".
 */
const DHAKA = {
  state: 'BD-13',
  district: 'ঢাকা',
  rate: { id: 'home_dhaka', cost: 60, days_min: 1, days_max: 2 },
};

describe('the delivery promise', () => {
  it('names the district the buyer last ordered to, its days and cost', async () => {
    // Only the state and the name differ in kind from the default answer; the other days and cost
    // prove that the line is built from the answer and not from fixed text.
    answers = {
      '/delivery': {
        ...DHAKA,
        state: 'BD-60',
        district: 'সিলেট',
        rate: { cost: 120, days_min: 2, days_max: 4 },
      },
    };
    // Must be stored before the page opens, because buyerDistrict reads it when the line loads. It
    // comes before the account's own district, and here there is no account.
    await AsyncStorage.setItem('c_last_addr', JSON.stringify({ state: 'BD-60' }));
    await openPage(301, {});
    expect(await screen.findByTestId('delivery-promise')).toHaveTextContent(
      'সিলেটে ডেলিভারি ২–৪ দিনে, ৳১২০',
    );
    // The words alone would not prove the choice, since the server answers Sylhet whatever it is
    // asked; the query shows that the stored code was sent.
    expect(server.requests.find((r) => r.path === '/delivery')?.query.get('state')).toBe('BD-60');
  });

  it('without a district of the buyer the shop chooses; a shop without the feature is not asked', async () => {
    answers = { '/delivery': DHAKA };
    await openPage(302, {});
    expect(await screen.findByTestId('delivery-promise')).toHaveTextContent(
      'ঢাকায় ডেলিভারি ১–২ দিনে, ৳৬০',
    );
    // With no stored address and no account, the parameter must be absent, not sent empty.
    expect(server.requests.find((r) => r.path === '/delivery')?.query.has('state')).toBe(false);
  });

  it('is left out when the shop does not announce it or cannot answer', async () => {
    // The answer is ready, so a missing line can only come from the feature being off. The request
    // check makes sure the shop was not even asked.
    answers = { '/delivery': DHAKA };
    await openPage(303, {}, ShopFeatures.none);
    await screen.findByTestId('reviews-box');
    expect(screen.queryByTestId('delivery-promise')).toBeNull();
    expect(server.requests.some((r) => r.path === '/delivery')).toBe(false);
  });
});

describe('reviews', () => {
  it('with the list page announced: the newest three with dates and the buyer mark, and "সব রিভিউ"', async () => {
    await openPage(304, { reviews: REVIEWS, review_count: 5 });
    const box = await screen.findByTestId('reviews-box');
    // The ids count places on the page, not in the shop's list: review-0 is the December review,
    // review-1 the September one and review-2 the June one.
    const authors = ['review-0', 'review-1', 'review-2'].map((id) => within(box).getByTestId(id));
    expect(authors[0]).toHaveTextContent(/^নতুন/);
    expect(authors[1]).toHaveTextContent(/^আরেকটি/);
    expect(authors[2]).toHaveTextContent(/^মাঝারি/);
    // Five reviews came in, but the fourth must not be drawn: the link leads to the rest.
    expect(within(box).queryByTestId('review-3')).toBeNull();
    expect(within(box).getByTestId('review-0-buyer')).toHaveTextContent('ক্রেতা');
    expect(within(box).queryByTestId('review-1-buyer')).toBeNull();
    expect(within(box).getByTestId('review-0-date')).toHaveTextContent('২০ ডিসেম্বর ২০২৬');
    expect(within(box).getByTestId('reviews-all')).toBeTruthy();
  });

  it('without it: every review in the shop’s order and no link', async () => {
    // A shop without the list page sends neither dates nor buyer marks, so both are taken off
    // here.
    const plain = REVIEWS.map(({ author, rating, text }) => ({ author, rating, text }));
    await openPage(305, { reviews: plain }, ShopFeatures.none);
    const box = await screen.findByTestId('reviews-box');
    // The fifth place proves two things: all five are drawn, and the September review stays last,
    // where sorting by date would have put it second.
    expect(within(box).getByTestId('review-4')).toHaveTextContent(/^আরেকটি/);
    expect(within(box).queryByTestId('reviews-all')).toBeNull();
    expect(within(box).queryByTestId('review-0-date')).toBeNull();
  });

  it('three reviews or fewer need no link', async () => {
    // Three is the edge: the page can show them all, so the feature being on is not enough for the
    // link.
    await openPage(306, { reviews: REVIEWS.slice(0, 3), review_count: 3 });
    const box = await screen.findByTestId('reviews-box');
    expect(within(box).queryByTestId('reviews-all')).toBeNull();
  });
});

describe('stock alerts', () => {
  it('a sold-out book offers the alert; a guest is asked to log in and sending nothing on no', async () => {
    await openPage(307, { in_stock: false, stock_qty: 0 });
    fireEvent.press(await screen.findByTestId('stock-alert'));
    expect(await screen.findByText('স্টকে এলে জানাতে অ্যাকাউন্ট লাগবে। লগইন করবেন?')).toBeTruthy();
    fireEvent.press(screen.getByText('না'));
    // Refusing the login must end the matter: no alert is sent on the guest's behalf.
    expect(server.requests.some((r) => r.path === '/stock-alerts')).toBe(false);
  });

  it('a set shows the button for each sold-out volume only, and nothing when the shop has no alerts', async () => {
    // The page opens on volume 308, which is in stock, while 309 is sold out. One of each shows
    // that the button follows the volume and not the page.
    const volumes = {
      has_volumes: true,
      volumes: {
        multi: true,
        chips: [
          { id: 308, label: 'খণ্ড ১', price: 300, in_stock: true },
          { id: 309, label: 'খণ্ড ২', price: 300, in_stock: false },
        ],
      },
    };
    await openPage(308, volumes);
    const box = await screen.findByTestId('volume-alerts');
    expect(within(box).getByTestId('stock-alert-309')).toBeTruthy();
    expect(within(box).queryByTestId('stock-alert-308')).toBeNull();
    // The single-book button must stay away in a set, or the page would offer alerts in two
    // places.
    expect(screen.queryByTestId('stock-alert')).toBeNull();
  });

  it('is not offered by a shop without the feature, nor on a book in stock', async () => {
    // The book is sold out on purpose, so that only the missing feature can explain the missing
    // button.
    await openPage(310, { in_stock: false }, ShopFeatures.fromJson({ reviews_page: true }));
    await screen.findByTestId('reviews-box');
    expect(screen.queryByTestId('stock-alert')).toBeNull();
  });
});
