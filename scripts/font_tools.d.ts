// subset-font ships no types; only what scripts/web_fonts.ts calls.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'truetype'; keepAllGlyphs?: boolean; noHinting?: boolean },
  ): Promise<Buffer>;
}
