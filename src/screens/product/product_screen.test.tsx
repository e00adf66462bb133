/*
 * Renders the whole product screen inside the app, with a local server giving the answers, and
 * checks what a shopper sees and what reaches the cart and the recent list. `openPage` sets both
 * answers for a book, builds new app states and waits for the title. Blocks further down are drawn
 * in a later render, so tests await one of them before checking that something is absent. The
 * small text functions of the top block are tested directly, without a page.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { taka } from '@/core/format';
import { Product } from '@/models/catalogue';
import { DeviceKeys } from '@/state/device/device_store';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { ProductScreen } from './product_screen';
import { ratingText, stockText } from './product_top';

/**
 * Response bodies by request path, replaced as a whole by `openPage`. A path that is not a key
 * gets a 404, so an empty object makes both requests of a page fail.
 */
let answers: Record<string, unknown>;

serveDuringTests((req, res) =>
  req.path in answers
    ? sendJson(res, 200, answers[req.path])
    : sendJson(res, 404, { message: 'নেই' }),
);
afterEach(hideToast);

/**
 * `json` is spread last, so a test can replace the default name. The default `more` has an empty
 * description, which still counts as arrived and ends the skeletons. No preview is passed, so the
 * title cannot appear before the product is known.
 */
async function openPage(id: number, json: object, more: object = { description: '', related: [] }) {
  answers = { [`/products/${id}`]: { id, name: 'বই', ...json }, [`/products/${id}/more`]: more };
  const states = await newAppStates();
  renderPageInApp('Product', ProductScreen as never, { id }, states);
  await screen.findByTestId('product-title');
  return states;
}

const longText = (n: number) => 'ক'.repeat(n);

describe('texts of the top block', () => {
  it('while only the card’s preview is known, does not claim the book has no rating', async () => {
    // With both requests failing, the page stays on the card's preview for the whole test. The
    // rating count is then unknown, which must not read as zero ratings.
    answers = {};
    const preview = Product.fromJson({ id: 203, name: 'বই', price: 100, rating: 4.5 });
    renderPageInApp('Product', ProductScreen as never, { id: 203, preview }, await newAppStates());
    await screen.findByTestId('reviews-box');
    expect(screen.queryByText('এখনো কেউ রেটিং দেননি। প্রথম রেটিংটি আপনিই দিন!')).toBeNull();
    expect(screen.getByText('রেটিং দিন')).toBeTruthy();
  });

  // A known small number is named, even 0 while the book is said to be in stock; 6 or an unknown
  // number reads as plainly in stock. Being out of stock wins over a remaining count of 2.
  it.each([
    [true, 3, 'মাত্র ৩টি আছে'],
    [true, 0, 'মাত্র ০টি আছে'],
    [true, 6, 'স্টকে আছে'],
    [true, undefined, 'স্টকে আছে'],
    [false, 2, 'স্টক শেষ'],
  ])('stock (in stock %p, %p left) reads %p', (inStock, qty, text) => {
    expect(stockText(inStock, qty)).toBe(text);
  });

  // The rating always has one decimal, so 4 becomes ৪.০, and a count of 0 drops the brackets
  // instead of showing an empty pair.
  it.each([
    [4.5, 12, '৪.৫ (১২)'],
    [4, 0, '৪.০'],
  ])('rating %p with %p ratings reads %p', (rating, count, text) => {
    expect(ratingText(rating, count)).toBe(text);
  });
});

it('shows six of eight gallery images as thumbnails and moves the large one', async () => {
  const gallery = Array.from({ length: 8 }, (_, i) => `https://img.test/${i}.jpg`);
  await openPage(201, { gallery });
  // Thumbnails are numbered from 0, so number 5 is the sixth and number 6 would be the seventh.
  expect(await screen.findByTestId('product-thumb-5')).toBeTruthy();
  expect(screen.queryByTestId('product-thumb-6')).toBeNull();
  fireEvent.press(screen.getByTestId('product-thumb-3'));
  expect(screen.getByTestId('product-thumb-3')).toHaveProp('accessibilityState', {
    selected: true,
  });
});

it('hides the rating row with no rating and invites the first one', async () => {
  await openPage(202, { rating: 0, rating_count: 0, gallery: ['https://img.test/a.jpg'] });
  await screen.findByTestId('reviews-box');
  expect(screen.queryByTestId('product-rating')).toBeNull();
  // A single picture gets no thumbnail row, as there is nothing to switch to.
  expect(screen.queryByTestId('product-thumb-0')).toBeNull();
  expect(screen.getByText('এখনো কেউ রেটিং দেননি। প্রথম রেটিংটি আপনিই দিন!')).toBeTruthy();
  expect(screen.getByText('রেটিং দিন')).toBeTruthy();
});

// The two rows sit on either side of the limit: 220 characters are shown whole and 221 get the
// button. The `<p>` tags do not count, or the first row would be over the limit at 227.
it.each([
  [220, false],
  [221, true],
])('a description of %p characters has a read-more button: %p', async (length, button) => {
  // Adding the length gives the rows ids 423 and 424, so neither can be served the other's stored
  // book.
  await openPage(203 + length, { description: `<p>${longText(length)}</p>` });
  await screen.findByTestId('description-text');
  expect(!!screen.queryByText('আরও পড়ুন')).toBe(button);
  if (button) {
    fireEvent.press(screen.getByTestId('description-toggle'));
    expect(screen.getByText('কম দেখুন')).toBeTruthy();
  }
});

it('never shows the discount badge for a multi-volume set', async () => {
  // The product claims 20 percent, but a book with chips takes its badge from the chosen volume.
  // That volume has a price of 90 and no regular price, so there is no discount to show.
  await openPage(204, {
    has_volumes: true,
    discount_percent: 20,
    volumes: { chips: [{ id: 204, label: '১', price: 90 }] },
  });
  await screen.findByTestId('volumes-box');
  expect(screen.queryByTestId('product-discount')).toBeNull();
});

it('links each of three authors on its own', async () => {
  await openPage(205, { authors: ['ক', 'খ', 'গ'] });
  const line = screen.getByTestId('product-authors');
  // The children of each link are exactly one name, so the separators between authors lie outside
  // the links.
  expect(
    within(line)
      .getAllByRole('link')
      .map((l) => l.props.children),
  ).toEqual(['ক', 'খ', 'গ']);
});

it('keeps the quantity between 1 and 20 and names the buy button as everywhere else', async () => {
  const states = await openPage(206, {
    has_volumes: true,
    volumes: {
      multi: true,
      chips: [
        { id: 206, label: '১ম', price: 300 },
        { id: 207, label: '২য়', price: 250 },
      ],
    },
  });
  await screen.findByTestId('volume-207');
  // Volume 206 is the page's own and already chosen, with a quantity of 1, so there is nothing to
  // step down to.
  expect(screen.getByTestId('qty-minus')).toBeDisabled();
  fireEvent.press(screen.getByTestId('volume-207'));
  fireEvent.press(screen.getByTestId('qty-plus'));
  // Both volumes are chosen and the quantity is 2, yet the price stays 300 + 250 = 550: the price
  // line leaves the quantity out.
  expect(screen.getByTestId('product-price')).toHaveTextContent(taka(550));
  expect(screen.getByTestId('buy-now')).toHaveTextContent('এখনই কিনুন', { exact: true });
  // From 2, twenty more presses would reach 22; the count stops at 20 and the button turns off.
  for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('qty-plus'));
  expect(screen.getByTestId('qty-value')).toHaveTextContent('২০');
  expect(screen.getByTestId('qty-plus')).toBeDisabled();

  fireEvent.press(screen.getByTestId('add-to-cart'));
  // The limit of 20 belongs to the page, not to the cart line. Adding twice merges into the same
  // lines, 20 + 20 = 40 for each volume.
  fireEvent.press(screen.getByTestId('add-to-cart'));
  expect(states.cart.items.map((l) => [l.key, l.qty])).toEqual([
    ['206:0', 40],
    ['207:0', 40],
  ]);
});

it('offers no buying controls for a book out of stock', async () => {
  await openPage(208, { in_stock: false });
  expect(await screen.findByText('এই বইটি এখন স্টকে নেই')).toBeTruthy();
  expect(screen.queryByTestId('add-to-cart')).toBeNull();
  expect(screen.getByTestId('product-stock')).toHaveTextContent('স্টক শেষ');
});

describe('a claimed discount shows what it was before', () => {
  it('strikes the set’s price and compares it with the volumes bought one by one', async () => {
    // The page's id is that of the bundle chip, so the whole set is chosen from the start. Its
    // struck price is 710, and 210 off 710 is about 29.6 percent, shown as 30. The saving line
    // compares with today's single prices instead: 300 + 301 = 601 against 500.
    await openPage(230, {
      has_volumes: true,
      volumes: {
        multi: true,
        chips: [
          { id: 231, label: 'খণ্ড ১', price: 300, regular_price: 350 },
          { id: 232, label: 'খণ্ড ২', price: 301, regular_price: 360 },
          { id: 230, label: 'সব খণ্ড একত্রে', price: 500, regular_price: 710, bundle: true },
        ],
      },
    });
    await screen.findByTestId('volumes-box');
    expect(screen.getByTestId('product-price')).toHaveTextContent(taka(500));
    expect(screen.getByTestId('product-price-regular')).toHaveTextContent(taka(710));
    expect(screen.getByTestId('product-set-saving')).toHaveTextContent(
      'আলাদা কিনলে ' + taka(601) + ', একসাথে ' + taka(500),
    );
    expect(screen.getByTestId('product-discount')).toHaveTextContent('৩০% ছাড়');
  });

  it('strikes the chosen variation’s own price beside its badge', async () => {
    // The only variation is chosen without a tap, so its own figures apply: 150 off 500 is 30
    // percent. The product's `price_max` of 400 plays no part in the price shown.
    await openPage(240, {
      type: 'variable',
      price: 350,
      price_max: 400,
      discount_percent: 30,
      variations: [{ id: 241, price: 350, regular: 500, attributes: { বাঁধাই: 'হার্ডকভার' } }],
    });
    await screen.findByTestId('product-price-regular');
    expect(screen.getByTestId('product-price')).toHaveTextContent(taka(350));
    expect(screen.getByTestId('product-price-regular')).toHaveTextContent(taka(500));
    expect(screen.getByTestId('product-discount')).toHaveTextContent('৩০% ছাড়');
  });
});

it('puts a book the shop answered for on the recently viewed list', async () => {
  const states = await openPage(250, { price: 120 });
  await screen.findByTestId('product-price');
  // Compares just these two fields, so the stored entry may hold others.
  expect(states.recent.items[0]).toMatchObject({ id: 250, price: 120 });
});

describe('pictures asked for', () => {
  const gallery = [
    'https://img.test/big-0.jpg',
    'https://img.test/big-1.jpg',
    'https://img.test/big-2.jpg',
  ];
  const card = 'https://img.test/card.jpg';
  // Gathers the addresses given to the images on screen, both as picture and as placeholder, since
  // either one is asked for. Repeats are dropped and the list sorted, so neither the number of
  // images nor their order matters.
  const asked = () =>
    [
      ...new Set(
        screen.UNSAFE_getAllByType(Image).flatMap((i) => {
          const { source, placeholder } = i.props as {
            source?: { uri: string };
            placeholder?: { uri: string };
          };
          return [source?.uri, placeholder?.uri].filter((u): u is string => !!u);
        }),
      ),
    ].sort();

  // Each row gives the setting, the pictures on opening and the pictures after tapping the third
  // thumbnail. With saving off everything is there from the start, so the tap adds nothing.
  it.each([
    ['off', [card, ...gallery], [card, ...gallery]],
    // Saving data: the card's small cover, and a bigger picture only once chosen.
    ['on', [card], [card, gallery[2]]],
  ])('with data saving %s', async (saving, first, afterTap) => {
    // Has to come before `openPage`, which builds the app states, so the setting is in place when
    // the page is first drawn.
    await seedDeviceText(DeviceKeys.dataSaving, saving);
    await openPage(204, { image: card, gallery });
    await screen.findByTestId('product-thumb-2');
    // Sorts a copy, because `sort` would reorder the row's own array.
    expect(asked()).toEqual([...first].sort());
    fireEvent.press(screen.getByTestId('product-thumb-2'));
    expect(asked()).toEqual([...afterTap].sort());
  });
});

// Each row gives the kind of choice, the product answer, the testID of the sold-out chip, and the
// full text of the one still for sale, which keeps its price.
it.each([
  [
    'volume',
    {
      has_volumes: true,
      volumes: {
        multi: true,
        chips: [
          { id: 260, label: 'খণ্ড ১', price: 300 },
          { id: 261, label: 'খণ্ড ২', price: 250, in_stock: false },
        ],
      },
    },
    'volume-261',
    'খণ্ড ১ • ' + taka(300),
  ],
  [
    'variation',
    {
      type: 'variable',
      variations: [
        { id: 7, attributes: { বাঁধাই: 'হার্ডকভার' }, price: 400, in_stock: false },
        { id: 8, attributes: { বাঁধাই: 'পেপারব্যাক' }, price: 250 },
      ],
    },
    'variation-7',
    'পেপারব্যাক • ' + taka(250),
  ],
])('a sold-out %s chip says so instead of its price', async (kind, json, soldOut, other) => {
  await openPage(kind === 'volume' ? 260 : 262, json);
  // The pattern is tied to the end of the text, so a price following the sold-out words would fail
  // it.
  expect(await screen.findByTestId(soldOut)).toHaveTextContent(/ • স্টক শেষ$/);
  expect(screen.getByTestId(soldOut)).toBeDisabled();
  expect(screen.getByText(other)).toBeTruthy();
});

it('a volume chosen on another volume’s page is named and pictured as the line it buys', async () => {
  const states = await openPage(270, {
    name: 'অনিক সমগ্র ২',
    image: 'https://img.test/v270.jpg',
    gallery: ['https://img.test/v270.jpg'],
    has_volumes: true,
    volumes: {
      multi: true,
      name: 'গোয়েন্দা অনিক সমগ্র',
      chips: [
        { id: 270, label: 'খণ্ড ২', price: 300 },
        { id: 271, label: 'খণ্ড ৩', price: 350, image: 'https://img.test/v271.jpg' },
      ],
    },
  });
  await screen.findByTestId('volume-271');
  // The page opens with its own volume 270 chosen, so this press takes it out and the next leaves
  // 271 as the only choice.
  fireEvent.press(screen.getByTestId('volume-270'));
  fireEvent.press(screen.getByTestId('volume-271'));
  const name = 'গোয়েন্দা অনিক সমগ্র — খণ্ড ৩';
  // The name is built from the set's name and the chip's label, not from the product's own name.
  // This matcher treats a non-breaking space as a plain one, so the raw title is tested separately
  // below.
  expect(screen.getByTestId('product-title')).toHaveTextContent(name);
  // The closing number never starts a line of its own.
  expect(String(screen.getByTestId('product-title').props.children)).toMatch(/খণ্ড\u00A0৩$/);
  expect(screen.getByTestId('product-price')).toHaveTextContent(taka(350));
  const cover = within(screen.getByTestId('product-cover')).UNSAFE_getByType(Image).props as {
    source?: { uri: string };
  };
  expect(cover.source?.uri).toBe('https://img.test/v271.jpg');

  fireEvent.press(screen.getByTestId('add-to-cart'));
  // Looks only at lines for this test's books. A single line for 271 shows that the deselected 270
  // was not bought and that the cart has the same name and picture as the page.
  expect(
    states.cart.items.filter((l) => l.productId >= 270).map((l) => [l.productId, l.name, l.image]),
  ).toEqual([[271, name, 'https://img.test/v271.jpg']]);
});
