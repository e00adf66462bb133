// Which update packages the app accepts: from where, how large, with which hash.
import { en } from './format';

/** No build of the app comes near this; anything larger is not ours. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

/**
 * Packages come from the shop's own origin (https in every release build; a development
 * shop on http serves its own), or over https from the one host named at build time.
 */
export function packageAddressAllowed(
  address: string,
  shopOrigin: string,
  updateHost: string,
): boolean {
  let url: URL;
  let shop: URL;
  try {
    url = new URL(address);
    shop = new URL(shopOrigin);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.origin === shop.origin && (url.protocol === 'https:' || url.protocol === 'http:'))
    return true;
  return url.protocol === 'https:' && updateHost !== '' && url.host === updateHost.toLowerCase();
}

const units: Record<string, number> = { kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 };

/**
 * The most a package may weigh: twice the size the shop announced (a display text such
 * as "18.4 MB"), and never more than the fixed bound.
 */
export function packageLimit(sizeText: string): number {
  const match = /([\d.]+)\s*(kb|mb|gb)\b/i.exec(en(sizeText).replace(/,/g, ''));
  const announced = match ? Number(match[1]) * units[match[2].toLowerCase()] : NaN;
  return Number.isFinite(announced) && announced > 0
    ? Math.min(MAX_PACKAGE_BYTES, announced * 2)
    : MAX_PACKAGE_BYTES;
}
