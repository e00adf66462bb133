import { asObject } from './json';

/**
 * The optional parts of the shop's API that a shop says it serves, from the `features`
 * object of its home feed: a name with `true`, or with a number where the feature carries
 * one (a threshold, a limit). A shop that sends none has none of them.
 */
export class ShopFeatures {
  static readonly none = new ShopFeatures({});

  private constructor(private readonly _values: Readonly<Record<string, true | number>>) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): ShopFeatures {
    const o = asObject(value);
    if (!o) return ShopFeatures.none;
    const values: Record<string, true | number> = Object.create(null);
    for (const [name, v] of Object.entries(o)) {
      if (v === true) values[name] = true;
      else if (typeof v === 'number' && Number.isFinite(v) && v >= 0) values[name] = v;
    }
    return new ShopFeatures(values);
  }

  /** The shop serves this feature. */
  has(name: string): boolean {
    return Object.hasOwn(this._values, name);
  }

  /** The number the feature carries, undefined when it is off or carries none. */
  number(name: string): number | undefined {
    const v = this.has(name) ? this._values[name] : undefined;
    return typeof v === 'number' ? v : undefined;
  }
}
