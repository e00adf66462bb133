import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API } from '../core/api_path';
import { compressedFile, isCompressible, pickCoding } from '../core/compress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** A file inside root for the address path, never outside it. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A broken escape such as "%E0" makes decoding throw; null then lets the caller fall back to
    // index.html.
    return null;
  }
  // Decoding comes before normalizing so that encoded dots are resolved too: "/%2e%2e/x" becomes
  // "/../x" and then "/x".
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: with root "/srv/web", a bare prefix test would also accept "/srv/web2".
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

// The export names its scripts and assets by a hash of their content, so a new build never
// shares an address with an old file: those may be kept for good. The page itself is asked
// again each time, so a new build is picked up at the next visit.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.\w+$/i;
const FOR_GOOD = 'public, max-age=31536000, immutable';
const EACH_TIME = 'no-cache';
const A_WHILE = 'public, max-age=3600';

function cacheFor(file: string): string {
  if (HASHED_NAME.test(path.basename(file))) return FOR_GOOD;
  return file.endsWith('.html') ? EACH_TIME : A_WHILE;
}

// Crawlers may read the shop's pages, never its API, payment pages or test routes.
const ROBOTS = [
  'User-agent: *',
  'Disallow: /wp-json/',
  'Disallow: /pay/',
  'Disallow: /__test/',
  'Allow: /',
  '',
].join('\n');

/** Compresses the export's files in the background as the server starts, as a deploy would. */
function compressAhead(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) compressAhead(file);
    else {
      const type = TYPES[path.extname(file).toLowerCase()] ?? '';
      const stat = fs.statSync(file);
      if (isCompressible(type, stat.size)) compressedFile(file, stat, 'br').catch(() => undefined);
    }
  }
}

export type UnknownPage = ((req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) | null;

/** Serves the exported web app; unknown page addresses get index.html so the app's own routing takes over. Returns that answer for unknown addresses. */
export function staticFiles(app: FastifyInstance, staticDir: string | undefined): UnknownPage {
  const root = staticDir ? path.resolve(staticDir) : null;
  const unknown = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0];
    const isApi = urlPath.startsWith(API) || urlPath.startsWith('/__test');
    if (root && !isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = fileFor(root, urlPath) ?? fileFor(root, '/index.html');
      if (file) {
        const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        const stat = fs.statSync(file);
        if (isCompressible(type, stat.size)) {
          const coding = pickCoding(req.headers['accept-encoding']);
          reply.header('vary', 'accept-encoding');
          if (coding) {
            return reply
              .type(type)
              .header('cache-control', cacheFor(file))
              .header('content-encoding', coding)
              .send(await compressedFile(file, stat, coding));
          }
        }
        return reply
          .type(type)
          .header('cache-control', cacheFor(file))
          .send(fs.createReadStream(file));
      }
    }
    return reply.code(404).send({ code: 'tarvelo_no_route', message: 'এই ঠিকানাটি পাওয়া যায়নি।' });
  };
  if (root && fs.existsSync(root)) compressAhead(root);
  app.get('/robots.txt', async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', A_WHILE).send(ROBOTS),
  );
  app.setNotFoundHandler(unknown);
  return unknown;
}
