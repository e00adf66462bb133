import type { FastifyInstance } from 'fastify';

import appConfig from '../../app.config';

// Without the release key's fingerprint (APP_CERT_SHA256) Android will not verify the
// links and opens them in the browser; the placeholder only keeps the file's shape.
export const PLACEHOLDER_CERT_SHA256 = Array(32).fill('00').join(':');

/** The Android package the app config builds; its links are the ones this shop vouches for. */
export function androidPackage(): string {
  const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  return built.android?.package ?? '';
}

/** Where an /app/ address leads on the shop's own site: the same page of the web app, never elsewhere. */
export function webPageFor(rest: string, query: string): string {
  const base = 'http://shop.invalid';
  // Dots resolve first; runs of slashes left after them ("a/..//x") would read as another host.
  const path = new URL('/' + rest.replace(/^[/\\]+/, ''), base).pathname;
  const resolved = path.replace(/[/\\]+/g, '/');
  const target = new URL(resolved + (query ? '?' + query : ''), base);
  if (target.origin !== base) return '/';
  return target.pathname + target.search;
}

/**
 * App Links: the app opens https://<shop>/app/… when it is installed; otherwise the browser
 * lands here and is sent on to the page's web address. Android checks the claim through
 * /.well-known/assetlinks.json.
 */
export function appLinkRoutes(app: FastifyInstance, certSha256: string): void {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage(),
        sha256_cert_fingerprints: [certSha256],
      },
    },
  ];
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(statement),
  );
  const redirect = async (
    req: { url: string },
    reply: { redirect: (to: string, code: number) => unknown },
  ) => {
    const [pathPart, query = ''] = req.url.split('?');
    return reply.redirect(webPageFor(pathPart.replace(/^\/app\/?/, ''), query), 302);
  };
  app.get('/app', redirect);
  app.get('/app/*', redirect);
}
