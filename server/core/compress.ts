import fs from 'node:fs';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

// Texts, TrueType/OpenType fonts (stored uncompressed: brotli halves them) and icons (bitmaps
// inside); other pictures and WOFF2 are compressed already.
const COMPRESSIBLE =
  /^(application\/json|text\/javascript|application\/javascript|text\/html|text\/css|text\/plain|font\/ttf|font\/otf|image\/x-icon)\b/;
const MIN_BYTES = 1024;
// Up to this size an answer is compressed on the spot (well under a millisecond); larger ones stream.
const AT_ONCE_BYTES = 64 * 1024;

export type Coding = 'br' | 'gzip';

/** Whether an answer of this type and size is worth compressing. */
export function isCompressible(type: string, bytes: number): boolean {
  return COMPRESSIBLE.test(type) && bytes >= MIN_BYTES;
}

/** The coding the client accepts, brotli first; q=0 refuses one. */
export function pickCoding(acceptEncoding: string | undefined): Coding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

// A middling brotli level: most of the gain at a fraction of the time of level 11.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

function encoder(coding: Coding): zlib.BrotliCompress | zlib.Gzip {
  return coding === 'br' ? zlib.createBrotliCompress(BROTLI) : zlib.createGzip();
}

/** An answer already in hand is compressed at once: the shared worker threads may be busy hashing passwords. */
function compressNow(coding: Coding, payload: string | Buffer): Buffer {
  return coding === 'br' ? zlib.brotliCompressSync(payload, BROTLI) : zlib.gzipSync(payload);
}

const brotliBest = promisify(zlib.brotliCompress);
const gzipBest = promisify(zlib.gzip);
const bestOfFiles = new Map<string, Promise<Buffer>>();

/**
 * A file of the web export compressed at the best level, once per version of the file (the
 * export writes new names rather than changing files), off the main thread.
 */
export function compressedFile(file: string, stat: fs.Stats, coding: Coding): Promise<Buffer> {
  const key = `${coding} ${stat.mtimeMs} ${stat.size} ${file}`;
  let bytes = bestOfFiles.get(key);
  if (!bytes) {
    const plain = fs.readFileSync(file);
    bytes =
      coding === 'br'
        ? brotliBest(plain, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
            },
          })
        : gzipBest(plain, { level: zlib.constants.Z_BEST_COMPRESSION });
    bytes.catch(() => bestOfFiles.delete(key));
    bestOfFiles.set(key, bytes);
  }
  return bytes;
}

/** Compresses JSON, JavaScript, page answers and fonts the way a real shop server does. */
export function addCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type) || payload === null || payload === undefined) return payload;
    const coding = pickCoding(req.headers['accept-encoding']);
    reply.header('vary', 'accept-encoding');
    if (!coding) return payload;
    const inHand = typeof payload === 'string' || Buffer.isBuffer(payload);
    const bytes = inHand ? Buffer.byteLength(payload) : Infinity;
    if (bytes < MIN_BYTES || !(inHand || payload instanceof Readable)) return payload;
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    if (bytes <= AT_ONCE_BYTES) return compressNow(coding, payload as string | Buffer);
    return (inHand ? Readable.from([payload]) : (payload as Readable)).pipe(encoder(coding));
  });
}
