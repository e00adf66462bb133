// What the buyer has chosen on a product page and what it costs: pure rules over
// the detail, shared by the page, its bottom bar and the sample PDF page.
import { taka } from '@/core/format';
import { CartLine } from '@/models/cart';
import type { VolumeChip } from '@/models/catalogue';
import type { ProductDetail } from '@/models/product_page';

export const MIN_QTY = 1;
export const MAX_PAGE_QTY = 20;

export type Selection = {
  readonly volumes: ReadonlySet<number>;
  readonly variation: number | undefined;
};

export const emptySelection: Selection = { volumes: new Set(), variation: undefined };

/**
 * The choice made for a new detail: only an empty selection is filled in, so the
 * buyer's own choice always survives a fresher detail.
 */
export function preselect(d: ProductDetail, sel: Selection): Selection {
  if (sel.volumes.size > 0 || sel.variation !== undefined) return sel;
  if (d.hasChips) {
    const own = d.chips.find((c) => c.id === d.product.id && c.inStock);
    return own ? { volumes: new Set([own.id]), variation: undefined } : sel;
  }
  if (d.isVariable) {
    // The one whose price the card showed ("… থেকে"), else the cheapest left.
    const left = d.variations.filter((v) => v.inStock);
    const shown = left.find((v) => v.price === d.product.price);
    const cheapest = left.reduce<(typeof left)[number] | undefined>(
      (a, v) => (a && a.price <= v.price ? a : v),
      undefined,
    );
    const pick = shown ?? cheapest;
    return pick ? { volumes: sel.volumes, variation: pick.id } : sel;
  }
  return sel;
}

/** Chosen volumes after a tap on a chip; a bundle never stays with single volumes. */
export function toggleChip(
  d: ProductDetail,
  chosen: ReadonlySet<number>,
  chip: VolumeChip,
): ReadonlySet<number> {
  if (!d.multi) return new Set([chip.id]);
  const next = new Set(chosen);
  if (next.has(chip.id)) {
    next.delete(chip.id);
    return next;
  }
  if (chip.bundle) {
    next.clear();
  } else {
    for (const c of d.chips) if (c.bundle) next.delete(c.id);
  }
  next.add(chip.id);
  return next;
}

function pageImage(d: ProductDetail): string {
  return d.gallery.length > 0 ? d.gallery[0] : d.product.image;
}

/** A volume's own cover; the page's for its own volume, or when the shop sends none. */
function volumeImage(d: ProductDetail, chip: VolumeChip): string {
  return chip.id === d.product.id ? pageImage(d) : (chip.image ?? pageImage(d));
}

/**
 * What the page's title and cover show for a choice of volumes: the one chosen volume (its
 * cover undefined for the page's own book or when the shop sends none), or the set for
 * several; nothing chosen leaves the page's own book.
 */
export function shownVolume(
  d: ProductDetail,
  sel: Selection,
): { name: string; image: string | undefined } | undefined {
  if (!d.hasChips || sel.volumes.size === 0) return undefined;
  if (sel.volumes.size > 1) return { name: d.product.setTitle, image: undefined };
  const chip = d.chips.find((c) => sel.volumes.has(c.id));
  if (!chip) return undefined;
  return {
    name: d.product.volumeName(chip),
    image: chip.id === d.product.id ? undefined : chip.image,
  };
}

/** The cart lines of the current choice; empty when nothing usable is chosen. */
export function selectionLines(d: ProductDetail, sel: Selection, qty: number): CartLine[] {
  const p = d.product;
  const image = pageImage(d);
  const author = p.authors.join(', ');
  if (d.hasChips) {
    return d.chips
      .filter((c) => sel.volumes.has(c.id))
      .map(
        (c) =>
          new CartLine({
            productId: c.id,
            variationId: 0,
            name: p.volumeName(c),
            image: volumeImage(d, c),
            price: c.price,
            author,
            regularPrice: c.regularPrice,
            qty,
          }),
      );
  }
  if (d.isVariable) {
    const v = d.variations.find((x) => x.id === sel.variation);
    if (!v) return [];
    return [
      new CartLine({
        productId: p.id,
        variationId: v.id,
        name: v.lineName(p),
        image,
        price: v.price,
        author,
        regularPrice: v.regularPrice,
        qty,
      }),
    ];
  }
  return [
    new CartLine({
      productId: p.id,
      variationId: 0,
      name: p.name,
      image,
      price: p.price,
      author,
      regularPrice: p.regularPrice,
      qty,
    }),
  ];
}

export function selectedVariationPrice(d: ProductDetail, sel: Selection): number {
  const v = d.variations.find((x) => x.id === sel.variation);
  return v ? v.price : d.product.price;
}

/** Σ price × qty: what the buy button of a volume choice asks. */
export function selectedTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => sum + l.price * l.qty, 0);
}

/** One copy of each chosen volume, or the book's price range when none is chosen. */
export function selectedTotalLabel(d: ProductDetail, lines: readonly CartLine[]): string {
  if (lines.length > 0) return taka(lines.reduce((sum, l) => sum + l.price, 0));
  const p = d.product;
  return p.price >= p.priceMax ? taka(p.price) : taka(p.price) + ' – ' + taka(p.priceMax);
}

/** The price line of the page: what the choice costs and, when it is discounted, what it cost before. */
export type ShownPrice = {
  readonly label: string;
  /** Undefined unless the choice costs less than before. */
  readonly before: number | undefined;
  readonly percent: number;
};

function shown(label: string, now: number, before: number): ShownPrice {
  if (before <= now) return { label, before: undefined, percent: 0 };
  return { label, before, percent: Math.round(((before - now) * 100) / before) };
}

export function shownPrice(d: ProductDetail, sel: Selection): ShownPrice {
  const p = d.product;
  if (d.hasChips) {
    const lines = selectionLines(d, sel, 1);
    if (lines.length === 0) return shown(selectedTotalLabel(d, lines), 0, 0);
    const now = selectedTotal(lines);
    return shown(
      taka(now),
      now,
      lines.reduce((sum, l) => sum + Math.max(l.regularPrice, l.price), 0),
    );
  }
  const v = d.variations.find((x) => x.id === sel.variation);
  if (v) return shown(taka(v.price), v.price, v.regularPrice);
  return shown(taka(p.price), p.price, p.regularPrice);
}

/** For a chosen bundle, what its volumes cost one by one against the set's price. */
export function setSavingText(d: ProductDetail, sel: Selection): string | undefined {
  if (!d.hasChips || sel.volumes.size !== 1) return undefined;
  const bundle = d.chips.find((c) => c.bundle && sel.volumes.has(c.id));
  if (!bundle) return undefined;
  const apart = d.chips.filter((c) => !c.bundle).reduce((sum, c) => sum + c.price, 0);
  if (apart <= bundle.price) return undefined;
  return 'আলাদা কিনলে ' + taka(apart) + ', একসাথে ' + taka(bundle.price);
}

/** The price text handed to the sample PDF page. */
export function priceLabel(d: ProductDetail | undefined, sel: Selection, qty: number): string {
  if (!d) return '';
  if (d.hasChips) return selectedTotalLabel(d, selectionLines(d, sel, qty));
  if (d.isVariable) return taka(selectedVariationPrice(d, sel));
  return taka(d.product.price);
}

/** Why buying is refused, or undefined when it may go ahead. */
export type Refusal = { readonly message: string; readonly error: boolean } | 'silent';

export function refusal(
  d: ProductDetail | undefined,
  lines: readonly CartLine[],
): Refusal | undefined {
  if (!d) return 'silent';
  if (d.isPreview && d.product.type === 'variable') {
    return { message: 'বইয়ের তথ্য আসছে, এক মুহূর্ত অপেক্ষা করুন', error: false };
  }
  if (lines.length > 0) return undefined;
  return {
    message: d.hasChips ? 'কোন খণ্ড নিতে চান বেছে নিন' : 'একটি বিকল্প বেছে নিন',
    error: true,
  };
}
