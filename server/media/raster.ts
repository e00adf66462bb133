import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Sharp } from 'sharp';

// The shop's pictures as a real shop sends them: WebP, or JPEG to a client that does not
// take WebP, drawn from the same SVG designs by sharp (libvips) once and kept.

export type RasterFormat = 'webp' | 'jpeg';

export const RASTER_TYPES: Record<RasterFormat, string> = {
  webp: 'image/webp',
  jpeg: 'image/jpeg',
};

/** WebP when the client's Accept names it, JPEG otherwise (every client takes JPEG). */
export function rasterFormatFor(accept: string | undefined): RasterFormat {
  const takesWebp = (accept ?? '')
    .toLowerCase()
    .split(',')
    .some((part) => {
      const [type, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return type.trim() === 'image/webp' && !(q && Number(q.slice(2)) === 0);
    });
  return takesWebp ? 'webp' : 'jpeg';
}

let sharpModule: Promise<(input: Buffer) => Sharp> | null = null;

/**
 * sharp, with fontconfig pointed at the app's own Hind Siliguri, so the designs' Bengali
 * text draws with the font the app shows on any machine, Bengali fonts installed or not.
 */
function loadSharp(): Promise<(input: Buffer) => Sharp> {
  if (sharpModule) return sharpModule;
  const fontDir = path.dirname(
    path.dirname(
      require.resolve('@expo-google-fonts/hind-siliguri/400Regular/HindSiliguri_400Regular.ttf'),
    ),
  );
  const confDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-fontconfig-'));
  const conf = path.join(confDir, 'fonts.conf');
  fs.writeFileSync(
    conf,
    '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>' +
      `<dir>${fontDir}</dir><cachedir>${path.join(confDir, 'cache')}</cachedir></fontconfig>`,
  );
  // Read by fontconfig when libvips first draws text, which is after this.
  process.env.FONTCONFIG_FILE = conf;
  sharpModule = import('sharp').then((m) => m.default);
  return sharpModule;
}

async function encode(svg: string, format: RasterFormat): Promise<Buffer> {
  const image = (await loadSharp())(Buffer.from(svg));
  return format === 'webp'
    ? image.webp({ quality: 80 }).toBuffer()
    : image
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 82, progressive: true, mozjpeg: true })
        .toBuffer();
}

// Every picture is derived from the seed, so one drawing serves every later ask. Bounded
// for the long list's generated books.
const MAX_KEPT = 4000;
const kept = new Map<string, Promise<Buffer>>();

/** The picture `key` (drawn from `svg`) in `format`, drawn on first ask and kept. */
export function raster(key: string, svg: string, format: RasterFormat): Promise<Buffer> {
  const id = `${key}.${format}`;
  let bytes = kept.get(id);
  if (!bytes) {
    bytes = encode(svg, format);
    bytes.catch(() => kept.delete(id));
    if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(id, bytes);
  }
  return bytes;
}
