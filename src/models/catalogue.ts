import {
  _d,
  _i,
  _maps,
  _nonEmpty,
  _s,
  _strs,
  _textMap,
  asObject,
  isTrue,
  notFalse,
  objectOf,
  type JsonMap,
  type TextMap,
} from './json';
import { ShopFeatures } from './shop_features';
import { strictObject } from './strict';

/** One page of a paged list and the server's page count (1 when it sends none). */
export type ListPage<T> = {
  readonly items: readonly T[];
  readonly pages: number;
  /** How many items the whole list holds, when the shop says. */
  readonly total?: number;
};

/** A nested object that may be missing or null (read as empty) but never another type. */
function nested(value: unknown): JsonMap {
  return value === null || value === undefined ? {} : strictObject(value);
}

export class VolumeChip {
  readonly id: number;
  readonly label: string;
  /** The chip stands for the whole set. */
  readonly bundle: boolean;
  readonly price: number;
  readonly regularPrice: number;
  readonly inStock: boolean;
  /** The volume's own cover, when the shop sends it. */
  readonly image: string | undefined;

  private constructor(j: JsonMap) {
    this.id = _i(j.id);
    this.label = _s(j.label);
    this.image = _nonEmpty(j.image);
    this.bundle = isTrue(j.bundle);
    this.price = _i(j.price);
    this.regularPrice = _i(j.regular_price, this.price);
    this.inStock = notFalse(j.in_stock);
    Object.freeze(this);
  }

  static fromJson(json: unknown): VolumeChip {
    return new VolumeChip(objectOf(json));
  }
}

type Volumes = { multi: boolean; chips: readonly VolumeChip[]; name: string | undefined };

/** The `multi` flag, chips and set name of a `volumes` object; a non-object gives none. */
function readVolumes(value: unknown): Volumes {
  const v = asObject(value);
  if (!v) return { multi: false, chips: [], name: undefined };
  return {
    multi: isTrue(v.multi),
    chips: _maps(v.chips).map(VolumeChip.fromJson),
    name: _nonEmpty(v.name),
  };
}

export class Product {
  readonly id: number;
  readonly name: string;
  /** Cover image address; empty when none. */
  readonly image: string;
  readonly authors: readonly string[];
  readonly publishers: readonly string[];
  readonly price: number;
  readonly priceMax: number;
  readonly regularPrice: number;
  readonly onSale: boolean;
  readonly discountPercent: number;
  readonly inStock: boolean;
  readonly hasVolumes: boolean;
  /** The server's product kind; "variable" matters to the product page. */
  readonly type: string;
  readonly rating: number;
  readonly details: TextMap;
  readonly previewPdf: string | undefined;
  readonly permalink: string;
  readonly multi: boolean;
  readonly chips: readonly VolumeChip[];
  /** The name of the set the volumes belong to, when the shop sends it. */
  readonly setName: string | undefined;

  private constructor(j: JsonMap) {
    this.id = _i(j.id);
    this.name = _s(j.name);
    this.image = _s(j.image);
    this.authors = _strs(j.authors);
    this.publishers = _strs(j.publishers);
    this.price = _i(j.price);
    this.priceMax = _i(j.price_max, this.price);
    this.regularPrice = _i(j.regular_price, this.price);
    this.onSale = isTrue(j.on_sale);
    this.discountPercent = _i(j.discount_percent);
    this.inStock = notFalse(j.in_stock);
    this.hasVolumes = isTrue(j.has_volumes);
    this.type = _s(j.type);
    this.rating = _d(j.rating);
    this.details = _textMap(j.details);
    this.previewPdf = _nonEmpty(j.preview_pdf);
    this.permalink = _s(j.permalink);
    const volumes = readVolumes(j.volumes);
    this.multi = volumes.multi;
    this.chips = volumes.chips;
    this.setName = volumes.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Product {
    return new Product(objectOf(json));
  }

  static list(value: unknown): Product[] {
    return _maps(value).map(Product.fromJson);
  }

  get authorLine(): string {
    return this.authors.join(', ');
  }

  /**
   * The name of the set this book's volumes belong to: the shop's, or else the title
   * without its volume number ("… সমগ্র ২") or its bracketed note ("… (৩ খণ্ড একত্রে)").
   */
  get setTitle(): string {
    if (this.setName !== undefined) return this.setName;
    const bare = this.name.replace(/\s*(\([^()]*\)|[০-৯0-9]+)\s*$/u, '');
    return bare === '' ? this.name : bare;
  }

  /** A volume is named the one way wherever it is bought: the set's name and its label. */
  volumeName(chip: VolumeChip): string {
    return this.setTitle + ' — ' + chip.label;
  }

  /** Authors, then publishers after " • "; whichever exists when only one does. */
  get byline(): string {
    const a = this.authorLine;
    const p = this.publishers.join(', ');
    if (a && p) return a + ' • ' + p;
    return a || p;
  }
}

export class Category {
  readonly id: number;
  readonly name: string;
  /** Number of items. */
  readonly count: number;
  /** Absent only when the key is missing or null; an empty text stays empty. */
  readonly image: string | undefined;

  private constructor(j: JsonMap) {
    this.id = _i(j.id);
    this.name = _s(j.name);
    this.count = _i(j.count);
    this.image = j.image === null || j.image === undefined ? undefined : _s(j.image);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    return new Category(objectOf(json));
  }

  static list(value: unknown): Category[] {
    return _maps(value).map(Category.fromJson);
  }
}

/** An author or a publisher, known by kind and name (there is no id). */
export class Person {
  readonly name: string;
  readonly count: number;
  readonly image: string | undefined;
  /** Kept untrimmed, only when not blank. */
  readonly bio: string | undefined;

  private constructor(j: JsonMap) {
    this.name = _s(j.name);
    this.count = _i(j.count);
    this.image = _nonEmpty(j.image);
    this.bio = typeof j.bio === 'string' && j.bio.trim() !== '' ? j.bio : undefined;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Person {
    return new Person(objectOf(json));
  }

  static list(value: unknown): Person[] {
    return _maps(value).map(Person.fromJson);
  }
}

/** A coupon offer; `code` is what the buyer types at checkout. */
export class Offer {
  readonly code: string;
  readonly title: string;
  readonly subtitle: string;

  private constructor(j: JsonMap) {
    this.code = _s(j.code);
    this.title = _s(j.title);
    this.subtitle = _s(j.subtitle);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Offer {
    return new Offer(objectOf(json));
  }

  /** The offers still usable at `now`: a coupon past its `expires` is left out (a stored feed can outlive it). */
  static list(value: unknown, now: number = Date.now()): Offer[] {
    return _maps(value)
      .filter((j) => {
        const end = typeof j.expires === 'string' ? Date.parse(j.expires) : NaN;
        return Number.isNaN(end) || end > now;
      })
      .map(Offer.fromJson);
  }
}

/** A category shelf of the home feed. */
export class Shelf {
  readonly category: Category;
  readonly items: readonly Product[];

  private constructor(j: JsonMap) {
    this.category = Category.fromJson(nested(j.category));
    this.items = Product.list(j.items);
    Object.freeze(this);
  }

  /** Fails with FormatError when `category` is present but not an object. */
  static fromJson(json: unknown): Shelf {
    return new Shelf(objectOf(json));
  }
}

export type PersonKind = 'author' | 'publisher';

/** An author's or publisher's shelf of the home feed. */
export class PersonShelf {
  readonly kind: PersonKind;
  readonly person: Person;
  readonly items: readonly Product[];

  private constructor(j: JsonMap) {
    this.kind = _s(j.type) === 'publisher' ? 'publisher' : 'author';
    this.person = Person.fromJson(nested(j.person));
    this.items = Product.list(j.items);
    Object.freeze(this);
  }

  /** Fails with FormatError when `person` is present but not an object. */
  static fromJson(json: unknown): PersonShelf {
    return new PersonShelf(objectOf(json));
  }
}

export class HomeData {
  /** Raw banner objects; the home tab reads their keys. */
  readonly banners: readonly JsonMap[];
  readonly offers: readonly Offer[];
  readonly categories: readonly Category[];
  readonly featured: readonly Product[];
  readonly topDiscount: readonly Product[];
  readonly bestSellers: readonly Product[];
  readonly shelves: readonly Shelf[];
  readonly personShelves: readonly PersonShelf[];
  readonly authors: readonly Person[];
  readonly publishers: readonly Person[];
  /** The optional API features this shop serves. */
  readonly features: ShopFeatures;

  private constructor(j: JsonMap) {
    this.banners = _maps(j.banners);
    this.offers = Offer.list(j.offers);
    this.categories = Category.list(j.categories);
    // Older servers send the newest books as `new_arrivals`.
    const featured = j.featured === null || j.featured === undefined ? j.new_arrivals : j.featured;
    this.featured = Product.list(featured);
    this.topDiscount = Product.list(j.top_discount);
    this.bestSellers = Product.list(j.best_sellers);
    this.shelves = _maps(j.shelves)
      .map(Shelf.fromJson)
      .filter((s) => s.items.length > 0);
    this.personShelves = _maps(j.person_shelves)
      .map(PersonShelf.fromJson)
      .filter((s) => s.items.length > 0 && s.person.name !== '');
    this.authors = Person.list(j.authors);
    this.publishers = Person.list(j.publishers);
    this.features = ShopFeatures.fromJson(j.features);
    Object.freeze(this);
  }

  /** Takes the whole `/home` answer; fails with FormatError on a malformed shelf. */
  static fromJson(json: unknown): HomeData {
    return new HomeData(objectOf(json));
  }
}

/** One block of an information document: its kind `t` and text `x`. */
export type DocBlock = { readonly t: string; readonly x: string };

export class InfoDoc {
  /** The page's own title as the shop names it ('' when it names none). */
  readonly title: string;
  readonly blocks: readonly DocBlock[];

  private constructor(j: JsonMap) {
    this.title = _s(j.title).trim();
    this.blocks = _maps(j.blocks)
      .map((b) => Object.freeze({ t: _s(b.t), x: _s(b.x) }))
      .filter((b) => b.x !== '');
    Object.freeze(this);
  }

  static fromJson(json: unknown): InfoDoc {
    return new InfoDoc(objectOf(json));
  }
}
