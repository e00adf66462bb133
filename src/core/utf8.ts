// Strict UTF-8 decoding: returns undefined for any malformed sequence, so a damaged
// body reads as absent instead of as text with replacement characters.
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const parts: string[] = [];
  let chunk: number[] = [];
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else {
      let need: number;
      let min: number;
      // 0x80–0xBF are continuation bytes, and 0xC0 and 0xC1 could only start overlong forms, so
      // none of them may lead.
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
        min = 0x80;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        min = 0x800;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        min = 0x10000;
      } else {
        return undefined;
      }
      // A three-byte lead at index 0 of a two-byte input gives 0 + 2 >= 2: cut off.
      if (i + need >= n) return undefined;
      for (let k = 1; k <= need; k++) {
        const c = bytes[i + k];
        if (c === undefined || (c & 0xc0) !== 0x80) return undefined;
        cp = (cp << 6) | (c & 0x3f);
      }
      // Rejects overlong forms (E0 80 80 gives 0, below 0x800), surrogates, and values past the
      // Unicode limit, which lead F4 can reach.
      if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
      i += need + 1;
    }
    if (cp > 0xffff) {
      // U+1F600 leaves 0xF600, split into the pair 0xD83D, 0xDE00.
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    // Flushed in batches because spreading a large body into one call could exceed the engine's
    // argument limit. A pair can take a batch to 8193.
    if (chunk.length >= 8192) {
      parts.push(String.fromCharCode(...chunk));
      chunk = [];
    }
  }
  parts.push(String.fromCharCode(...chunk));
  return parts.join('');
}
