import { type JsonMap, _i, _maps, _s, asObject } from './json';
import { strictId, strictInt } from './strict';

export type CartLineFields = {
  readonly productId: number;
  /** 0 for none. */
  readonly variationId: number;
  readonly name: string;
  readonly image: string;
  /** Unit price when added. */
  readonly price: number;
  /** The authors joined with ", "; may be empty. */
  readonly author: string;
  /** Unit price before discount; 0 when none was given. */
  readonly regularPrice: number;
  /** 1 to 99. */
  readonly qty: number;
};

export const MAX_QTY = 99;

/** A quantity held between 1 and `max`. */
export function clampQty(q: number, max: number = MAX_QTY): number {
  return Math.min(max, Math.max(1, q));
}

/** One product, or one variation of a product, with a quantity. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the class gets its fields from the type
export interface CartLine extends CartLineFields {}

export class CartLine {
  constructor(fields: CartLineFields) {
    Object.assign(this, fields);
  }

  /** Two lines with the same key are the same cart entry. */
  get key(): string {
    return `${this.productId}:${this.variationId}`;
  }

  get savedEach(): number {
    return Math.max(this.regularPrice, this.price) - this.price;
  }

  get percentOff(): number {
    const top = Math.max(this.regularPrice, this.price);
    const saved = top - this.price;
    return top > 0 && saved > 0 ? _i((saved * 100) / top) : 0;
  }

  with(changes: Partial<CartLineFields>): CartLine {
    return new CartLine({ ...this, ...changes });
  }

  toJson(): JsonMap {
    return {
      p: this.productId,
      v: this.variationId,
      n: this.name,
      i: this.image,
      pr: this.price,
      a: this.author,
      rg: this.regularPrice,
      q: this.qty,
    };
  }

  /** The form of checkout requests. */
  toApi(): JsonMap {
    const out: JsonMap = { product_id: this.productId };
    if (this.variationId !== 0) out.variation_id = this.variationId;
    out.quantity = this.qty;
    return out;
  }

  /** Strict reader of the JSON form (device and server); a wrong number type fails the line. */
  static fromJson(json: JsonMap): CartLine {
    return new CartLine({
      productId: strictId(json.p),
      variationId: strictInt(json.v, 0),
      name: _s(json.n),
      image: _s(json.i),
      price: strictInt(json.pr, 0),
      author: _s(json.a),
      regularPrice: strictInt(json.rg, 0),
      qty: strictInt(json.q, 1),
    });
  }
}

/** A spending threshold at which the shop adds a free book. */
export class GiftTier {
  /** The subtotal from which the gift applies. */
  readonly min: number;
  /** The subtotal up to which it applies; 0 or less means no upper bound. */
  readonly max: number;
  readonly productId: number;
  readonly name: string;
  readonly image: string;
  /** What the gift book costs in the shop; 0 when the server does not say. */
  readonly value: number;

  private constructor(j: JsonMap) {
    const product = asObject(j.product) ?? {};
    this.min = _i(j.min);
    this.max = _i(j.max);
    this.productId = _i(product.id);
    this.name = _s(product.name);
    this.image = _s(product.image);
    this.value = _i(product.regular_price);
  }

  static fromJson(json: JsonMap): GiftTier {
    return new GiftTier(json);
  }

  /** Usable tiers only, lowest threshold first. */
  static list(value: unknown): GiftTier[] {
    return _maps(value)
      .map(GiftTier.fromJson)
      .filter((t) => t.productId >= 1 && t.min >= 1)
      .sort((a, b) => a.min - b.min);
  }

  /** The tier that applies to the subtotal: the highest qualifying threshold, first on a tie. */
  static pick(tiers: readonly GiftTier[], subtotal: number): GiftTier | undefined {
    let best: GiftTier | undefined;
    for (const t of tiers) {
      const applies = t.min <= subtotal && (t.max < 1 || t.max >= subtotal);
      if (applies && (!best || t.min > best.min)) best = t;
    }
    return best;
  }

  /**
   * The nearest tier above the subtotal, first on a tie. With a gift already earned, only
   * a gift worth more counts: spending more must never be pointed at a cheaper book. When
   * the shop gives neither value, the thresholds alone decide.
   */
  static next(
    tiers: readonly GiftTier[],
    subtotal: number,
    earned?: GiftTier,
  ): GiftTier | undefined {
    let best: GiftTier | undefined;
    for (const t of tiers) {
      const better = !earned || t.value > earned.value || (t.value === 0 && earned.value === 0);
      if (t.min > subtotal && better && (!best || t.min < best.min)) best = t;
    }
    return best;
  }
}
