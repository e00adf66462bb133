import { Readable } from 'node:stream';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

// Texts and TrueType/OpenType fonts (stored uncompressed: brotli halves them); pictures and
// WOFF2 are compressed already.
const COMPRESSIBLE =
  /^(application\/json|text\/javascript|application\/javascript|text\/html|text\/css|text\/plain|font\/ttf|font\/otf)\b/;
const MIN_BYTES = 1024;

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

function encoder(coding: Coding): zlib.BrotliCompress | zlib.Gzip {
  // A middling brotli level: most of the gain at a fraction of the time of level 11.
  return coding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip();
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
    let source: Readable;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
      source = Readable.from([payload]);
    } else if (payload instanceof Readable) {
      source = payload;
    } else {
      return payload;
    }
    reply.header('content-encoding', coding);
    reply.removeHeader('content-length');
    return source.pipe(encoder(coding));
  });
}
