import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import type { Ctx } from './context';
import { API } from './core/api_path';
import { refuseUnreadableRequest } from './core/client_errors';
import { addCompression } from './core/compress';
import { StorageError } from './core/database';
import { ApiError } from './core/errors';
import { Faults } from './core/faults';
import { configuredOrigin } from './core/origin';
import { installRateLimits } from './core/rate_limits';
import { addSecurityHeaders } from './core/security_headers';
import { accountRoutes } from './routes/account';
import { afterOrderRoutes } from './routes/after_order';
import { afterOrderTestRoutes } from './routes/after_order_test_control';
import { appRoutes } from './routes/app_info';
import { appLinkRoutes, PLACEHOLDER_CERT_SHA256 } from './routes/app_links';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { mediaRoutes } from './routes/media';
import { orderRoutes } from './routes/orders';
import { paymentPages } from './routes/payment_pages';
import { staticFiles, type UnknownPage } from './routes/static_files';
import { testControlRoutes } from './routes/test_control';
import { findByLogin, sweepSessions } from './shop/accounts';
import { releaseUnpaid } from './shop/cancel';
import { openStore } from './shop/open_store';
import { DEFAULT_RULES, Shop, type ShopRules } from './shop/shop';

export interface ServerOptions {
  port?: number;
  host?: string;
  /**
   * Without a directory the Shop gets null instead of a JsonFile.
   */
  dataDir?: string;
  staticDir?: string;
  /**
   * Adds the fault hook, the recording of POST bodies and the test routes; without it none of them
   * is installed.
   */
  testControl?: boolean;
  /** The SHA-256 fingerprint of the app's signing key, for /.well-known/assetlinks.json. */
  appCertSha256?: string;
  logger?: boolean;
  /** Where notices such as one-time codes go; silent when not given. */
  log?: (line: string) => void;
  /** The shop's own origin (`https://shop.example`) for absolute links; without it, a Host naming this machine or loopback. */
  publicOrigin?: string;
  /** Multiplies every rate limit; the test suites raise them. */
  rateLimitFactor?: number;
  /** Session lifetimes and the clock (tests move their own). */
  rules?: Partial<ShopRules>;
  /** A database or data file that cannot be read is moved aside and the shop starts from the seed, instead of refusing to start. */
  startFreshOnDamagedData?: boolean;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  shop: Shop;
  close: () => Promise<void>;
}

/**
 * 256 KiB; a larger body is refused while being read and ends up as tarvelo_too_large in
 * errorAnswer.
 */
const BODY_LIMIT = 256 * 1024;
const UNREADABLE = 'অনুরোধটি পড়া যায়নি।';

// JSON keys that could reach an object's prototype are dropped while parsing.
const dropProtoKeys = (key: string, value: unknown) =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

/**
 * Maps an error to the status, code and message the client sees. Only an ApiError's own message is
 * passed on; other errors get a fixed text, so internal details stay in the log.
 */
function errorAnswer(err: FastifyError | ApiError | Error) {
  if (err instanceof ApiError) return { status: err.status, code: err.code, message: err.message };
  const code = (err as FastifyError).code ?? '';
  // Must be tested before the prefix check below, which this code also matches; in the other order
  // a large body would be reported as bad JSON.
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return { status: 400, code: 'tarvelo_too_large', message: 'অনুরোধটি অনেক বড়।' };
  }
  // Covers Fastify's other content-type parser errors too: a text/plain body, whose parser is
  // removed, answers 400 here rather than 415.
  if (code.startsWith('FST_ERR_CTP') || err instanceof SyntaxError) {
    return { status: 400, code: 'tarvelo_bad_json', message: UNREADABLE };
  }
  // An error without a statusCode, such as a plain Error from a route, counts as 500. Lower
  // statuses are kept, with the general bad-request text.
  const status = (err as FastifyError).statusCode ?? 500;
  if (status < 500) return { status, code: 'tarvelo_bad_request', message: 'অনুরোধটি ঠিক নেই।' };
  return {
    status: 500,
    code: 'tarvelo_server_error',
    message: 'সার্ভারে সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।',
  };
}

/**
 * Lets pages of any origin call the server. A preflight OPTIONS is answered with 204 in the hook
 * itself, before routing to a handler, and browsers may reuse that answer for 600 seconds. A new
 * custom request header must be added to the allowed list or browsers will block it.
 */
function addCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header(
      'access-control-allow-headers',
      'Accept, Content-Type, Authorization, X-Tarvelo-Token',
    );
    reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
    reply.header('access-control-max-age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
}

function addParsers(app: FastifyInstance): void {
  // Only JSON (and the payment page's form) is accepted; anything else is a bad request.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // An empty or blank body reads as an empty object, so a POST without fields reaches its route
    // instead of failing in JSON.parse.
    if (!text.trim()) return done(null, {});
    try {
      done(null, JSON.parse(text, dropProtoKeys));
    } catch {
      done(new ApiError(400, 'tarvelo_bad_json', UNREADABLE), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      // Fields land in a flat object of strings; when a name is repeated, the last non-empty value
      // stays.
      const fields: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(String(body)))
        if (dropProtoKeys(k, v)) fields[k] = v;
      done(null, fields);
    },
  );
}

const STORAGE_REFUSAL = {
  code: 'tarvelo_storage',
  message: 'এই মুহূর্তে দোকানের তথ্য সংরক্ষণ করা যাচ্ছে না, তাই কাজটি হয়নি। একটু পরে আবার চেষ্টা করুন।',
};

const badUrl = { code: 'tarvelo_bad_url', message: 'ঠিকানাটি ঠিক নেই।' };

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? (() => undefined);
  const publicOrigin = options.publicOrigin ? configuredOrigin(options.publicOrigin) : null;
  const { store, data } = openStore(options.dataDir ?? null, {
    startFresh: options.startFreshOnDamagedData,
    log,
  });
  const shop = new Shop(store, data, { ...DEFAULT_RULES, ...options.rules });
  try {
    sweepSessions(shop);
    releaseUnpaid(shop);
    shop.flush();
  } catch (e) {
    shop.close();
    throw e;
  }
  let unknownPage: UnknownPage = null;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: refuseUnreadableRequest,
    // An address that cannot be decoded: the app's page for page addresses, the API's own answer otherwise.
    frameworkErrors: (err, req, reply) => {
      const page = !req.url.startsWith(API) && !req.url.startsWith('/__test');
      if (err.code === 'FST_ERR_BAD_URL' && page && unknownPage) return unknownPage(req, reply);
      return (reply as FastifyReply).code(400).send(badUrl);
    },
  });
  // First of the answer's hooks: whatever a request changed is committed before its answer
  // leaves, and a refused write is undone and answered 503 (a read still gets its answer).
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode >= 500) {
      shop.discard();
      return payload;
    }
    try {
      shop.flush();
      return payload;
    } catch (e) {
      if (!(e instanceof StorageError)) throw e;
      log(e.message);
      if (req.method === 'GET' || req.method === 'HEAD') return payload;
      reply.code(503).type('application/json; charset=utf-8').removeHeader('content-length');
      reply.removeHeader('location');
      return JSON.stringify(STORAGE_REFUSAL);
    }
  });
  // Unpaid orders let their books go as time passes, whatever is asked.
  app.addHook('onRequest', async () => releaseUnpaid(shop));
  let loopback = '127.0.0.1:0';
  const ctx: Ctx = {
    shop,
    faults: new Faults(),
    lastBodies: new Map(),
    publicOrigin,
    loopbackHost: () => loopback,
    log,
  };
  const limits = await installRateLimits(
    app,
    options.rateLimitFactor ?? 1,
    (login) => findByLogin(shop, login)?.id,
  );

  addCors(app);
  addParsers(app);
  addCompression(app);
  addSecurityHeaders(app);
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const answer = errorAnswer(err);
    if (answer.status >= 500) req.log.error(err);
    return reply.code(answer.status).send({ code: answer.code, message: answer.message });
  });

  if (options.testControl) {
    ctx.faults.install(app);
    app.addHook('preHandler', async (req) => {
      if (req.method === 'POST' && req.url.startsWith(API)) {
        ctx.lastBodies.set(req.url.slice(API.length).split('?')[0], req.body ?? {});
      }
    });
    testControlRoutes(app, ctx);
    afterOrderTestRoutes(app, ctx);
  }
  await app.register(
    async (api) => {
      catalogueRoutes(api, ctx, limits);
      authRoutes(api, ctx, limits);
      accountRoutes(api, ctx);
      checkoutRoutes(api, ctx, limits);
      orderRoutes(api, ctx, limits);
      appRoutes(api, ctx, limits);
      afterOrderRoutes(api, ctx);
    },
    { prefix: API },
  );
  mediaRoutes(app, ctx);
  paymentPages(app, ctx);
  appLinkRoutes(app, options.appCertSha256 || PLACEHOLDER_CERT_SHA256);
  unknownPage = staticFiles(app, options.staticDir);

  try {
    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (e) {
    // A port in use: the database is let go, so the directory is free for the next try.
    shop.close();
    throw e;
  }
  const addr = app.server.address() as AddressInfo;
  const listening = `${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}`;
  loopback = addr.address === '::1' ? listening : `127.0.0.1:${addr.port}`;
  return {
    url: `http://${listening}`,
    app,
    shop,
    close: async () => {
      for (const r of ctx.faults.hanging) r.raw.destroy();
      await app.close();
      try {
        shop.flush();
      } finally {
        shop.close();
      }
    },
  };
}
