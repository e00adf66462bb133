/*
 * Serves generated pictures, PDF samples and the app package. `designs` maps each kind of picture
 * to a function that returns SVG text for a key, or undefined when there is nothing to draw.
 * `mediaRoutes` registers two addresses for each kind: one sends that SVG as it is, the other
 * passes it through `raster` first. Successful pictures and samples get the long cache time; the
 * package and the 404 answers set no cache header.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { packageBytes } from '../media/apk';
import { samplePdf } from '../media/pdf';
import { raster, RASTER_TYPES, rasterFormatFor } from '../media/raster';
import { bannerSvg, categorySvg, coverSvg, portraitSvg } from '../media/svg';
import { BANNERS } from '../seed/offers';

// Pictures, samples and the app package. Everything is derived from the seed,
// so it can be cached for a long time.

const LONG_CACHE = 'public, max-age=86400';

/**
 * Sends the reply itself instead of throwing, and without the long cache header, so a picture that
 * is missing now is not marked to be kept for a day.
 */
const noPicture = (reply: FastifyReply) =>
  reply.code(404).send({ code: 'tarvelo_not_found', message: 'ছবিটি পাওয়া যায়নি।' });

/**
 * Uses -1 for anything that is not one to nine digits. Leading zeros vanish, so "007" gives 7. The
 * package route relies on -1 being below its lowest build.
 */
const idOf = (raw: string) => (/^\d{1,9}$/.test(raw) ? Number(raw) : -1);

/** Each kind of picture: its address under /media/ and its design for the address's key. */
function designs(ctx: Ctx): Record<string, (key: string) => string | undefined> {
  const { shop } = ctx;
  return {
    // When the book is missing, `&&` passes the undefined on, and the routes below read that as a
    // 404. The other kinds work the same way.
    cover: (key) => {
      const book = shop.book(idOf(key));
      return book && coverSvg(book.id, book.name, book.authors.join(', '));
    },
    banner: (key) => {
      const b = BANNERS.find((x) => x.n === idOf(key));
      return b && bannerSvg(b.n, b.title);
    },
    category: (key) => {
      const c = shop.cat.categories.find((x) => x.id === idOf(key));
      return c && categorySvg(c.id, c.name);
    },
    person: (key) => {
      // People are found by their text key, not a number. Authors are searched first, so an author
      // wins if a publisher has the same key.
      const p = [...shop.cat.authors, ...shop.cat.publishers].find((x) => x.key === key);
      return p && portraitSvg(p.key, p.name);
    },
  };
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  // The kind 'cover' yields `/media/cover/:key.svg` and `/media/cover/:key`. A new entry in
  // `designs` gets both routes with no change here.
  for (const [kind, design] of Object.entries(designs(ctx))) {
    // The design itself, for what draws vectors (and feeds saved before the raster pictures).
    app.get(`/media/${kind}/:key.svg`, async (req, reply) => {
      const svg = design((req.params as { key: string }).key);
      if (svg === undefined) return noPicture(reply);
      return reply.type('image/svg+xml').header('cache-control', LONG_CACHE).send(svg);
    });
    // What the catalogue links: WebP or JPEG, whichever the client takes.
    app.get(`/media/${kind}/:key`, async (req, reply) => {
      const key = (req.params as { key: string }).key;
      const svg = design(key);
      if (svg === undefined) return noPicture(reply);
      const format = rasterFormatFor(req.headers.accept);
      // `vary` tells caches that the answer depends on the Accept header; without it, a stored
      // WebP could go to a client that takes only JPEG. The name given to `raster` includes the
      // kind, so cover/12 and category/12 stay apart.
      return reply
        .type(RASTER_TYPES[format])
        .header('cache-control', LONG_CACHE)
        .header('vary', 'accept')
        .send(await raster(`${kind}/${key}`, svg, format));
    });
  }

  app.get('/media/sample/:id.pdf', async (req, reply) => {
    const book = shop.book(idOf((req.params as { id: string }).id));
    // One test covers both an unknown book and a book without a PDF.
    if (!book?.hasPdf)
      return reply.code(404).send({ code: 'tarvelo_not_found', message: 'নমুনা পাওয়া যায়নি।' });
    return reply
      .type('application/pdf')
      .header('cache-control', LONG_CACHE)
      .send(samplePdf(book.id));
  });

  app.get('/downloads/tarvelo-:build.apk', async (req, reply) => {
    const build = idOf((req.params as { build: string }).build);
    // Refuses both build 0 and the -1 that stands for a malformed number. From here `build` is a
    // positive number, so only digits reach the file name in the header: 42 gives tarvelo-42.apk.
    if (build < 1)
      return reply.code(404).send({ code: 'tarvelo_not_found', message: 'ফাইলটি পাওয়া যায়নি।' });
    const bytes = packageBytes(build);
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .header('content-disposition', `attachment; filename="tarvelo-${build}.apk"`)
      .send(bytes);
  });
}
