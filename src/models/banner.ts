// What a home banner or an offers campaign names: its title and the page a tap opens.
import type { JsonMap } from './json';

export type BannerTarget = { to: 'product'; id: number } | { to: 'category'; id: number };

/** A whole number read the lenient way: missing is "", then the text must be all digits. */
function wholeNumber(value: unknown): number | undefined {
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** A banner's or campaign's own title, trimmed; undefined when it has none. */
export function bannerTitle(banner: JsonMap): string | undefined {
  const value = banner.title;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** A banner opens its product, else its category's own page, else nothing. */
export function bannerTarget(banner: JsonMap): BannerTarget | undefined {
  const product = wholeNumber(banner.product_id);
  if (product !== undefined && product > 0) return { to: 'product', id: product };
  const category = wholeNumber(banner.category_id);
  if (category !== undefined && category > 0) return { to: 'category', id: category };
  return undefined;
}
