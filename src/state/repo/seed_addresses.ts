// The bundled first-run feed names the shop's images, pages and samples from the root
// ("/media/cover/101.svg"), so one asset serves every shop origin.
const ADDRESS_KEYS = new Set(['image', 'permalink', 'preview_pdf']);

/** A copy of the value with every root-relative address under an address key made absolute. */
export function withShopOrigin(value: unknown, origin: string, key = ''): unknown {
  if (typeof value === 'string') {
    return ADDRESS_KEYS.has(key) && value.startsWith('/') && !value.startsWith('//')
      ? origin + value
      : value;
  }
  if (Array.isArray(value)) return value.map((v) => withShopOrigin(v, origin, key));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withShopOrigin(v, origin, k);
    return out;
  }
  return value;
}
