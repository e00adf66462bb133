import { parseIsoDate } from '@/core/format';

import { Category, Product, type VolumeChip } from './catalogue';
import {
  _i,
  _maps,
  _s,
  _strs,
  _textMap,
  isTrue,
  notFalse,
  objectOf,
  type JsonMap,
  type TextMap,
} from './json';

export class Review {
  readonly author: string;
  /** Stars given. */
  readonly rating: number;
  readonly text: string;
  /** When it was written, when the shop says. */
  readonly date: Date | undefined;
  /** Its author bought the book (the shop decides). */
  readonly buyer: boolean;

  private constructor(j: JsonMap) {
    this.author = _s(j.author);
    this.rating = _i(j.rating);
    this.text = _s(j.text);
    this.date = parseIsoDate(_s(j.date))?.date;
    this.buyer = isTrue(j.buyer);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Review {
    return new Review(objectOf(json));
  }
}

/** One purchasable variation of a variable product. */
export class VariationOpt {
  /** Sent with cart lines and orders. */
  readonly id: number;
  /** Attribute name to chosen value, in the server's order. */
  readonly attributes: TextMap;
  readonly price: number;
  readonly regularPrice: number;
  readonly inStock: boolean;

  private constructor(j: JsonMap) {
    this.id = _i(j.id);
    this.attributes = _textMap(j.attributes);
    this.price = _i(j.price);
    this.regularPrice = _i(j.regular, this.price);
    // Some servers send the camel-case flag; either spelling saying so means in stock.
    this.inStock = j.inStock === true || notFalse(j.in_stock);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VariationOpt {
    return new VariationOpt(objectOf(json));
  }

  /** How a line of this variation is named: the book's name and the variation's label. */
  lineName(book: Product): string {
    return book.name + ' — ' + this.label;
  }

  /** The non-empty attribute values joined with " / ", or "বিকল্প #" and the id. */
  get label(): string {
    const values = Object.values(this.attributes).filter((v) => v !== '');
    return values.length > 0 ? values.join(' / ') : 'বিকল্প #' + String(this.id);
  }
}

/** The extra data of a product page, fetched apart from the light detail. */
export class MoreData {
  readonly description: string;
  readonly related: readonly Product[];

  private constructor(j: JsonMap) {
    this.description = _s(j.description);
    this.related = Product.list(j.related);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MoreData {
    return new MoreData(objectOf(json));
  }
}

/** The stored fields of a detail, without what its product holds and its operations. */
type DetailFields = Omit<
  ProductDetail,
  | 'withMore'
  | 'isVariable'
  | 'hasChips'
  | 'permalink'
  | 'details'
  | 'previewPdf'
  | 'multi'
  | 'chips'
>;

export class ProductDetail {
  readonly product: Product;
  readonly description: string;
  /** Image addresses. */
  readonly gallery: readonly string[];
  readonly categories: readonly Category[];
  readonly variations: readonly VariationOpt[];
  readonly stockQty: number | undefined;
  readonly related: readonly Product[];
  readonly ratingCount: number;
  readonly reviews: readonly Review[];
  /** How many written reviews the shop has of the book, when it says. */
  readonly reviewCount: number | undefined;
  /** Whether the answer carried `description` at all; a light answer may not. */
  readonly hasDescription: boolean;
  /** Made from a card's product before the server answered. */
  readonly isPreview: boolean;

  private constructor(f: DetailFields) {
    this.product = f.product;
    this.description = f.description;
    this.gallery = f.gallery;
    this.categories = f.categories;
    this.variations = f.variations;
    this.stockQty = f.stockQty;
    this.related = f.related;
    this.ratingCount = f.ratingCount;
    this.reviews = f.reviews;
    this.reviewCount = f.reviewCount;
    this.hasDescription = f.hasDescription;
    this.isPreview = f.isPreview;
    Object.freeze(this);
  }

  /** Takes the whole `/products/<id>` answer. */
  static fromJson(json: unknown): ProductDetail {
    const j = objectOf(json);
    return new ProductDetail({
      product: Product.fromJson(j),
      description: _s(j.description),
      gallery: _strs(j.gallery),
      categories: Category.list(j.categories),
      variations: _maps(j.variations).map(VariationOpt.fromJson),
      stockQty: j.stock_qty === null || j.stock_qty === undefined ? undefined : _i(j.stock_qty),
      related: Product.list(j.related),
      ratingCount: _i(j.rating_count),
      reviews: _maps(j.reviews).map(Review.fromJson),
      reviewCount: typeof j.review_count === 'number' ? _i(j.review_count) : undefined,
      hasDescription: Object.prototype.hasOwnProperty.call(j, 'description'),
      isPreview: false,
    });
  }

  /** What a product card already knows, shown while the page loads. */
  static fromPreview(p: Product): ProductDetail {
    return new ProductDetail({
      product: p,
      description: '',
      gallery: [p.image],
      categories: [],
      variations: [],
      stockQty: undefined,
      related: [],
      ratingCount: 0,
      reviews: [],
      reviewCount: undefined,
      hasDescription: false,
      isPreview: true,
    });
  }

  /** A copy completed with the extra data; everything else, `isPreview` too, stays. */
  withMore(description: string, related: readonly Product[]): ProductDetail {
    return new ProductDetail({ ...this, description, related, hasDescription: true });
  }

  /** The page address the share control sends. */
  get permalink(): string {
    return this.product.permalink;
  }

  /** A book's facts by label. */
  get details(): TextMap {
    return this.product.details;
  }

  get previewPdf(): string | undefined {
    return this.product.previewPdf;
  }

  get multi(): boolean {
    return this.product.multi;
  }

  get chips(): readonly VolumeChip[] {
    return this.product.chips;
  }

  get isVariable(): boolean {
    return this.variations.length > 0;
  }

  get hasChips(): boolean {
    return this.chips.length > 0;
  }
}
