/*
 * Checks the rules that turn a book's detail and the buyer's selection into order lines, price
 * texts, names, pictures and refusals. Books are built through fromJson or fromPreview, so the
 * parsing and its defaults take part in each result. A selection comes from preselect, toggleChip
 * or by hand; selectionLines makes lines of it, and refusal and selectedTotalLabel judge those
 * lines, while the functions for what is shown take the selection itself. Books shared by a
 * describe block are built once, so the tests rely on the functions leaving them unchanged.
 */
import { taka } from '@/core/format';
import { Product } from '@/models/catalogue';
import { ProductDetail } from '@/models/product_page';

import {
  emptySelection,
  preselect,
  priceLabel,
  refusal,
  selectedTotalLabel,
  selectedVariationPrice,
  selectionLines,
  shownVolume,
  setSavingText,
  shownPrice,
  toggleChip,
  type Selection,
} from './product_selection';

/**
 * The shop's field names, not the model's. A chip without in_stock counts as in stock, as the
 * preselection cases below show.
 */
type ChipJson = {
  id: number;
  label?: string;
  price?: number;
  regular_price?: number;
  bundle?: boolean;
  in_stock?: boolean;
};

/**
 * The page's book has id 10, so a chip with id 10 stands for the page itself. Each chip costs 100
 * unless it says otherwise, because its own fields are spread last. The range of 250 to 900 is set
 * apart from the chip prices, so a test can tell which of them was used.
 */
const set = (chips: ChipJson[], multi = true) =>
  ProductDetail.fromJson({
    id: 10,
    name: 'হিমু সমগ্র',
    image: 'cover.jpg',
    authors: ['হুমায়ূন আহমেদ', 'অন্য'],
    price: 250,
    price_max: 900,
    gallery: ['g1.jpg', 'g2.jpg'],
    volumes: {
      multi,
      chips: chips.map((c) => ({ label: `খণ্ড ${c.id}`, price: 100, ...c })),
    },
  });

/**
 * The book's own price of 200 doubles as the price its card showed, which preselection looks for
 * among the variations.
 */
const variable = (variations: object[], extra: object = {}) =>
  ProductDetail.fromJson({
    id: 20,
    name: 'ডায়েরি',
    type: 'variable',
    price: 200,
    price_max: 450,
    variations,
    ...extra,
  });

/**
 * Called without ids it gives a selection with no volumes, not undefined.
 */
const vols = (...ids: number[]): Selection => ({ volumes: new Set(ids), variation: undefined });

describe('volume chips', () => {
  const d = set([{ id: 1 }, { id: 2 }, { id: 3, bundle: true }]);
  const chip = (id: number) => d.chips.find((c) => c.id === id)!;

  // Taps 1 and 2 add up to {1, 2}; tapping bundle 3 clears both and leaves {3}; tapping 1 drops
  // the bundle and leaves {1}.
  it('never keeps a bundle together with single volumes', () => {
    let chosen: ReadonlySet<number> = new Set();
    for (const id of [1, 2]) chosen = toggleChip(d, chosen, chip(id));
    expect([...chosen]).toEqual([1, 2]);
    chosen = toggleChip(d, chosen, chip(3));
    expect([...chosen]).toEqual([3]);
    chosen = toggleChip(d, chosen, chip(1));
    expect([...chosen]).toEqual([1]);
  });

  // With multi, a second tap removes the last volume too. No volume means no lines, and refusal
  // answers that with a message marked as an error.
  it('lets the only chosen volume go, and then refuses to buy', () => {
    const chosen = toggleChip(d, new Set([2]), chip(2));
    expect(chosen.size).toBe(0);
    const lines = selectionLines(d, vols(...chosen), 1);
    expect(refusal(d, lines)).toEqual({ message: 'কোন খণ্ড নিতে চান বেছে নিন', error: true });
  });

  // Both cases start from {1}. Without multi the chips act like radio buttons: a second tap on the
  // chosen one does not clear it.
  it.each([
    ['the chosen volume keeps it', 1, [1]],
    ['another volume replaces it', 2, [2]],
  ])('without multi, tapping %s', (_, tapped, expected) => {
    const single = set([{ id: 1 }, { id: 2 }], false);
    const c = single.chips.find((x) => x.id === tapped)!;
    expect([...toggleChip(single, new Set([1]), c)]).toEqual(expected);
  });

  // The total is 300 + 250 = 550 although the quantity is 2: the copies are carried in each line's
  // qty and are not multiplied into the label.
  it('prices one copy of each volume on the line', () => {
    const two = set([
      { id: 1, price: 300 },
      { id: 2, price: 250, regular_price: 280 },
    ]);
    const lines = selectionLines(two, vols(1, 2), 2);
    expect(selectedTotalLabel(two, lines)).toBe(taka(550));
    expect(priceLabel(two, vols(1, 2), 2)).toBe(taka(550));
    // A volume is ordered under its chip's id with variation 0. Volume 1 has no regular price, so
    // its price of 300 fills both fields.
    expect(lines.map((l) => [l.productId, l.variationId, l.qty, l.price, l.regularPrice])).toEqual([
      [1, 0, 2, 300, 300],
      [2, 0, 2, 250, 280],
    ]);
    expect(lines[0].name).toBe('হিমু সমগ্র — খণ্ড 1');
    // The first gallery picture goes before the book's image field when the chip has none of its
    // own.
    expect(lines[0].image).toBe('g1.jpg');
    expect(lines[0].author).toBe('হুমায়ূন আহমেদ, অন্য');
  });

  it('shows the price range while no volume is chosen', () => {
    expect(selectedTotalLabel(d, [])).toBe(taka(250) + ' – ' + taka(900));
  });
});

describe('variations', () => {
  it('takes the book price until a variation is chosen', () => {
    const d = variable([{ id: 5, price: 300 }]);
    // With nothing chosen the answer is the book's 200, not the 300 of the only variation.
    expect(selectedVariationPrice(d, emptySelection)).toBe(200);
    expect(selectedVariationPrice(d, { volumes: new Set(), variation: 5 })).toBe(300);
  });

  // Unlike a volume, a variation stays under the book's id, 20, and is told apart by variationId.
  // Its old price comes from the field regular, not regular_price, and an attribute with an empty
  // value adds nothing to the name.
  it('makes one line under the book id with the variation id and label', () => {
    const d = variable([{ id: 5, price: 300, regular: 350, attributes: { রং: 'লাল', মাপ: '' } }]);
    const [line, ...rest] = selectionLines(d, { volumes: new Set(), variation: 5 }, 3);
    expect(rest).toEqual([]);
    expect([line.productId, line.variationId, line.qty, line.price, line.regularPrice]).toEqual([
      20, 5, 3, 300, 350,
    ]);
    expect(line.name).toBe('ডায়েরি — লাল');
  });

  // A preview knows the type but not the variations. The refusal has error false, since the buyer
  // has only to wait.
  it('refuses a preview of a variable book until the detail is known', () => {
    const preview = ProductDetail.fromPreview(
      Product.fromJson({ id: 20, type: 'variable', price: 200 }),
    );
    expect(refusal(preview, selectionLines(preview, emptySelection, 1))).toEqual({
      message: 'বইয়ের তথ্য আসছে, এক মুহূর্ত অপেক্ষা করুন',
      error: false,
    });
  });

  // Both variations are sold out, so preselect leaves the choice undefined, and buying is refused
  // with an error message.
  it('asks for a choice when nothing could be preselected', () => {
    const d = variable([
      { id: 5, in_stock: false },
      { id: 6, in_stock: false },
    ]);
    const sel = preselect(d, emptySelection);
    expect(sel.variation).toBeUndefined();
    expect(refusal(d, selectionLines(d, sel, 1))).toEqual({
      message: 'একটি বিকল্প বেছে নিন',
      error: true,
    });
  });
});

describe('preselection', () => {
  // Each case starts from the empty selection. Volume 9 is not taken in place of a sold-out 10,
  // but variations do have a fallback: with 200 sold out, 300 wins over 450 although 450 is listed
  // first.
  it.each([
    [
      'the chip with the book’s own id when in stock',
      set([{ id: 9 }, { id: 10 }]),
      [10],
      undefined,
    ],
    [
      'no chip when the own chip is out of stock',
      set([{ id: 9 }, { id: 10, in_stock: false }]),
      [],
      undefined,
    ],
    [
      'the first variation in stock',
      variable([{ id: 5, in_stock: false }, { id: 6 }, { id: 7 }]),
      [],
      6,
    ],
    [
      'the variation whose price the card showed',
      variable([
        { id: 5, price: 450 },
        { id: 6, price: 200 },
      ]),
      [],
      6,
    ],
    [
      'the cheapest left when the card’s one is sold out',
      variable([
        { id: 5, price: 450 },
        { id: 6, price: 200, in_stock: false },
        { id: 7, price: 300 },
      ]),
      [],
      7,
    ],
  ])('picks %s', (_, d, volumes, variation) => {
    const sel = preselect(d, emptySelection);
    expect([...sel.volumes]).toEqual(volumes);
    expect(sel.variation).toBe(variation);
  });

  // toBe compares identity, so preselect must return the very selection it was given, not an equal
  // copy. Without a choice, volume 10 and variation 6 would have been picked here.
  it('never overrides a choice the buyer made', () => {
    const mine = vols(9);
    expect(preselect(set([{ id: 9 }, { id: 10 }]), mine)).toBe(mine);
    const chosen: Selection = { volumes: new Set(), variation: 7 };
    expect(preselect(variable([{ id: 6 }, { id: 7 }]), chosen)).toBe(chosen);
  });

  it('buys a simple book as itself', () => {
    const d = ProductDetail.fromJson({
      id: 3,
      name: 'বই',
      price: 120,
      regular_price: 150,
      image: 'c.jpg',
    });
    const lines = selectionLines(d, emptySelection, 4);
    expect(
      lines.map((l) => [l.productId, l.variationId, l.qty, l.price, l.regularPrice, l.image]),
    ).toEqual([[3, 0, 4, 120, 150, 'c.jpg']]);
    expect(refusal(d, lines)).toBeUndefined();
    // Refusal has three kinds of answer: undefined lets the purchase go on, an object carries a
    // message, and 'silent' is for when there is no detail at all.
    expect(refusal(undefined, [])).toBe('silent');
  });
});

describe('the price line of a choice', () => {
  // The single volumes add up to 300 + 300 + 301 = 901, against 795 for the bundle. The bundle
  // also has the page's own id, 10.
  const trio = set([
    { id: 1, price: 300, regular_price: 350 },
    { id: 2, price: 300, regular_price: 350 },
    { id: 3, price: 301, regular_price: 360 },
    { id: 10, price: 795, regular_price: 1060, bundle: true },
  ]);
  const hard = variable([
    { id: 5, price: 350, regular: 500 },
    { id: 6, price: 200 },
  ]);
  const pick = (variation: number): Selection => ({ volumes: new Set(), variation });

  // The percentage is the saving over the old price, as a whole number: (1060 - 795) / 1060 is 25,
  // and volumes 1 and 3 give (710 - 601) / 710 = 15.35, shown as 15. Without a higher old price,
  // before is undefined and percent is 0.
  it.each([
    ['the bundle', trio, vols(10), taka(795), 1060, 25],
    ['two discounted volumes', trio, vols(1, 3), taka(601), 710, 15],
    ['no volume', trio, vols(), taka(250) + ' – ' + taka(900), undefined, 0],
    ['a discounted variation', hard, pick(5), taka(350), 500, 30],
    ['a variation at its full price', hard, pick(6), taka(200), undefined, 0],
  ])(
    'for %s shows the old price struck only when it was higher',
    (_, d, sel, label, before, percent) => {
      expect(shownPrice(d, sel)).toEqual({ label, before, percent });
    },
  );

  // The text needs the bundle as the choice and a real saving: 901 against 795 gives one, 300
  // against 300 gives none.
  it.each([
    ['the bundle alone', trio, vols(10), 'আলাদা কিনলে ' + taka(901) + ', একসাথে ' + taka(795)],
    ['single volumes', trio, vols(1, 2), undefined],
    [
      'a bundle that costs no less than its volumes',
      set([
        { id: 1, price: 300 },
        { id: 9, price: 300, bundle: true },
      ]),
      vols(9),
      undefined,
    ],
  ])('compares %s with buying the volumes one by one', (_, d, sel, text) => {
    expect(setSavingText(d, sel)).toBe(text);
  });

  // The selection is built by hand, since toggleChip would not keep bundle 10 together with volume
  // 1. Both lines take their chip's label, including the one with the page's own id.
  it('names the page’s own volume as any other, once', () => {
    const own = set([{ id: 10, bundle: true, label: 'সব খণ্ড একত্রে' }, { id: 1 }]);
    expect(selectionLines(own, vols(10, 1), 1).map((l) => l.name)).toEqual([
      'হিমু সমগ্র — সব খণ্ড একত্রে',
      'হিমু সমগ্র — খণ্ড 1',
    ]);
  });
});

describe('a volume is named and pictured after what is bought', () => {
  // The page's id decides which chip is its own, and its picture is named after that id so it
  // cannot be mistaken for a chip's. The set's name is left out of the JSON unless given, which
  // makes the code derive it from the title. Bundle 9 has no picture.
  const series = (pageId: number, name: string, setNameJson?: string) =>
    ProductDetail.fromJson({
      id: pageId,
      name,
      gallery: [`page-${pageId}.jpg`],
      has_volumes: true,
      volumes: {
        multi: true,
        ...(setNameJson ? { name: setNameJson } : {}),
        chips: [
          { id: 2, label: 'খণ্ড ২', price: 300, image: 'v2.jpg' },
          { id: 3, label: 'খণ্ড ৩', price: 350, image: 'v3.jpg' },
          { id: 9, label: 'সব খণ্ড একত্রে', price: 600, bundle: true },
        ],
      },
    });

  // After the chosen id come the expected name, the line's picture and the shown picture. A set
  // name from the shop wins; otherwise the title loses its closing number, in Bengali or ASCII
  // digits, or its closing bracket. The page's own volume keeps the page's picture although chip 2
  // has v2.jpg. An undefined shown picture means the choice brings none of its own, while the
  // order line falls back to the page's.
  it.each([
    [
      'another volume, with the shop’s set name',
      series(2, 'অনিক সমগ্র ২', 'গোয়েন্দা অনিক সমগ্র'),
      3,
      'গোয়েন্দা অনিক সমগ্র — খণ্ড ৩',
      'v3.jpg',
      'v3.jpg',
    ],
    [
      'another volume, the set named from the title',
      series(2, 'অনিক সমগ্র ২'),
      3,
      'অনিক সমগ্র — খণ্ড ৩',
      'v3.jpg',
      'v3.jpg',
    ],
    [
      'the page’s own volume',
      series(2, 'অনিক সমগ্র ২'),
      2,
      'অনিক সমগ্র — খণ্ড ২',
      'page-2.jpg',
      undefined,
    ],
    [
      'a volume in ASCII digits',
      series(2, 'Anik Samagra 2'),
      3,
      'Anik Samagra — খণ্ড ৩',
      'v3.jpg',
      'v3.jpg',
    ],
    [
      'the set from its bundle’s page',
      series(9, 'অনিক সমগ্র (২ খণ্ড একত্রে)'),
      9,
      'অনিক সমগ্র — সব খণ্ড একত্রে',
      'page-9.jpg',
      undefined,
    ],
    [
      'a volume with no cover of its own',
      series(2, 'অনিক সমগ্র ২'),
      9,
      'অনিক সমগ্র — সব খণ্ড একত্রে',
      'page-2.jpg',
      undefined,
    ],
  ])('%s', (_, d, chosen, name, lineImage, shownImage) => {
    const [line] = selectionLines(d, vols(chosen), 1);
    expect([line.name, line.image]).toEqual([name, lineImage]);
    expect(shownVolume(d, vols(chosen))).toEqual({ name, image: shownImage });
  });

  // Two volumes share no single label or cover, so only the set's name is given. No choice gives
  // undefined, not an object with empty fields.
  it('names the set when several volumes are chosen, and the page’s own book when none is', () => {
    const d = series(2, 'অনিক সমগ্র ২');
    expect(shownVolume(d, vols(2, 3))).toEqual({ name: 'অনিক সমগ্র', image: undefined });
    expect(shownVolume(d, vols())).toBeUndefined();
  });
});
