// The two font tools ship no types; only what scripts/web_fonts.ts calls.
declare module 'fontverter' {
  const fontverter: {
    convert(font: Buffer, format: 'woff2' | 'woff' | 'truetype'): Promise<Buffer>;
  };
  export default fontverter;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Buffer>;
}
