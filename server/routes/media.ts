/*
 * Serves generated pictures, sample PDFs and the app package. Each route reads an id or key from
 * the address, looks up its entry where there is one, and has a media helper build the content.
 * What cannot be found ends in a 404 with a JSON body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { packageBytes } from '../media/apk';
import { samplePdf } from '../media/pdf';
import { bannerSvg, categorySvg, coverSvg, portraitSvg } from '../media/svg';
import { BANNERS } from '../seed/offers';

// Pictures, samples and the app package. Everything is derived from the seed,
// so it can be cached for a long time.

const LONG_CACHE = 'public, max-age=86400';

/**
 * Sends a picture, or a 404 when body is undefined. The 404 carries no cache header, so only real
 * pictures get the one-day lifetime.
 */
function svg(reply: FastifyReply, body: string | undefined) {
  if (body === undefined)
    return reply.code(404).send({ code: 'tarvelo_not_found', message: 'ছবিটি পাওয়া যায়নি।' });
  return reply.type('image/svg+xml').header('cache-control', LONG_CACHE).send(body);
}

/**
 * Gives -1 for anything but one to nine digits: "12" becomes 12 and "12a" becomes -1. Callers need
 * no separate check as long as no entry has the id -1.
 */
const idOf = (params: unknown) => {
  const raw = (params as { id: string }).id;
  return /^\d{1,9}$/.test(raw) ? Number(raw) : -1;
};

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  app.get('/media/cover/:id.svg', async (req, reply) => {
    const book = shop.book(idOf(req.params));
    // A missing book makes the && yield undefined, which svg() turns into the 404. The banner,
    // category and person routes use the same step.
    return svg(reply, book && coverSvg(book.id, book.name, book.authors.join(', ')));
  });

  app.get('/media/banner/:id.svg', async (req, reply) => {
    const b = BANNERS.find((x) => x.n === idOf(req.params));
    return svg(reply, b && bannerSvg(b.n, b.title));
  });

  app.get('/media/category/:id.svg', async (req, reply) => {
    const c = shop.cat.categories.find((x) => x.id === idOf(req.params));
    return svg(reply, c && categorySvg(c.id, c.name));
  });

  app.get('/media/person/:key.svg', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    // Authors are searched first, so an author would win if a publisher had the same key.
    const p = [...shop.cat.authors, ...shop.cat.publishers].find((x) => x.key === key);
    return svg(reply, p && portraitSvg(p.key, p.name));
  });

  app.get('/media/sample/:id.pdf', async (req, reply) => {
    const book = shop.book(idOf(req.params));
    // An unknown book and a book without a sample get the same answer.
    if (!book?.hasPdf)
      return reply.code(404).send({ code: 'tarvelo_not_found', message: 'নমুনা পাওয়া যায়নি।' });
    return reply
      .type('application/pdf')
      .header('cache-control', LONG_CACHE)
      .send(samplePdf(book.id));
  });

  app.get('/downloads/tarvelo-:build.apk', async (req, reply) => {
    const build = idOf({ id: (req.params as { build: string }).build });
    // Refuses both the -1 of a malformed number and build 0. Any other build is passed on without
    // comparing it with the one in the config.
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
