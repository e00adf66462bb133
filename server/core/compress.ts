import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

// Texts worth compressing; images and fonts are compressed already or tiny.
const COMPRESSIBLE =
  /^(application\/json|text\/javascript|application\/javascript|text\/html|text\/css)\b/;
const MIN_BYTES = 1024;
// Up to this size an answer is compressed on the spot (well under a millisecond); larger ones stream.
const AT_ONCE_BYTES = 64 * 1024;

type Coding = 'br' | 'gzip';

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

/** Compresses JSON, JavaScript and page answers the way a real shop server does. */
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
