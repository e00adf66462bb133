import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { waitText } from './bn';
import { ApiError } from './errors';
import { localPhone } from './phone';

// How often one address, and one phone or login, may knock at the doors that
// can be used for guessing. Counts live in memory and start over with the process.

interface Rule {
  /** Counted per client address, or per the body field (`phone` or `login`) the route reads. */
  per: 'address' | 'phone' | 'login';
  max: number;
  minutes: number;
  /** Where the body names the phone, when not in the field `per` names. */
  field?: (body: Record<string, unknown>) => unknown;
}

const deliveryPhone = (body: Record<string, unknown>) =>
  typeof body.address === 'object' && body.address !== null
    ? (body.address as Record<string, unknown>).phone
    : undefined;

const LIMITS = {
  login: [
    { per: 'address', max: 30, minutes: 10 },
    { per: 'login', max: 10, minutes: 10 },
  ],
  register: [
    { per: 'address', max: 10, minutes: 60 },
    { per: 'phone', max: 5, minutes: 60 },
  ],
  forgot: [
    { per: 'address', max: 10, minutes: 60 },
    { per: 'login', max: 5, minutes: 60 },
  ],
  otp_request: [
    { per: 'address', max: 10, minutes: 60 },
    { per: 'phone', max: 6, minutes: 60 },
  ],
  otp_reset: [
    { per: 'address', max: 30, minutes: 10 },
    { per: 'phone', max: 15, minutes: 10 },
  ],
  // The guest list asks about up to twelve orders in one pass, and a pull starts another.
  track: [
    { per: 'address', max: 120, minutes: 10 },
    { per: 'phone', max: 60, minutes: 10 },
  ],
  order_by_phone: [{ per: 'address', max: 30, minutes: 10 }],
  coupon: [{ per: 'address', max: 30, minutes: 10 }],
  // A family orders a few times a day; forty orders in a row are someone holding stock.
  place: [
    { per: 'address', max: 20, minutes: 10 },
    { per: 'phone', max: 10, minutes: 60, field: deliveryPhone },
  ],
  // The app pings at its start and when it comes back to the front.
  ping: [{ per: 'address', max: 30, minutes: 10 }],
  // Search asks as the shopper types.
  search: [{ per: 'address', max: 300, minutes: 1 }],
} satisfies Record<string, Rule[]>;

export type LimitName = keyof typeof LIMITS;

const tooMany = (seconds: number) =>
  new ApiError(
    429,
    'tarvelo_too_many',
    `অনেকবার চেষ্টা করা হয়েছে। ${waitText(seconds)} পর আবার চেষ্টা করুন।`,
  );

/** The account a phone or e-mail names, when there is one. */
export type AccountOf = (login: string) => number | undefined;

/**
 * The bucket of the phone or login in the field a rule counts: the account it names (so its
 * phone and e-mail share one), else the value in one form however it was typed. A missing,
 * blank or non-text value shares one bucket, so leaving the field out gains nothing.
 */
function loginKey(req: FastifyRequest, rule: Rule, accountOf: AccountOf): string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const value = rule.field ? rule.field(body) : body[rule.per];
  if (typeof value !== 'string' || !value.trim()) return 'none';
  const account = accountOf(value);
  if (account !== undefined) return `account:${account}`;
  return `text:${localPhone(value) ?? value.trim().toLowerCase().slice(0, 120)}`;
}

type Check = (
  req: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

export interface RateLimits {
  /** A pre-handler that counts the request against every rule of the name (only requests `when` picks, when given). */
  guard: (
    name: LimitName,
    when?: (body: Record<string, unknown>) => boolean,
  ) => (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

/** `factor` multiplies every maximum (the test suites raise them; 1 is the real shop's). */
export async function installRateLimits(
  app: FastifyInstance,
  factor: number,
  accountOf: AccountOf,
): Promise<RateLimits> {
  await app.register(rateLimit, { global: false });
  const make = (name: string, rule: Rule): Check =>
    app.createRateLimit({
      max: Math.max(1, Math.round(rule.max * factor)),
      timeWindow: rule.minutes * 60_000,
      keyGenerator: (req) =>
        `${name}|${rule.per}|${rule.per === 'address' ? req.ip : loginKey(req, rule, accountOf)}`,
    }) as Check;
  const checks = new Map<LimitName, { rule: Rule; check: Check }[]>();
  for (const [name, rules] of Object.entries(LIMITS) as [LimitName, Rule[]][]) {
    checks.set(
      name,
      rules.map((rule) => ({ rule, check: make(name, rule) })),
    );
  }
  return {
    guard: (name, when) => async (req, reply) => {
      if (when && !when((req.body ?? {}) as Record<string, unknown>)) return;
      for (const { check } of checks.get(name)!) {
        const result = await check(req);
        if (result.isExceeded) {
          const seconds = Math.max(1, result.ttlInSeconds ?? 60);
          reply.header('retry-after', String(seconds));
          throw tooMany(seconds);
        }
      }
    },
  };
}
