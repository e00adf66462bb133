/*
 * Uses up the tries allowed for one login in several different ways, then checks that one more
 * request is refused with 429. Each row of `cases` holds the bodies that are still answered and
 * the final one that must not be, and the loop at the end turns it into a test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { testShop } from './harness';

// The per-login limits count what each route reads, one bucket per account, and cannot be stepped around.

const ACCOUNT = {
  name: 'সতর্ক পাঠক',
  phone: '01911222333',
  email: 'reader@example.com',
  password: 'secret12',
};
const OTHER_PHONE = '01911222999';

interface Case {
  what: string;
  path: string;
  /** Sent until the login's share is used up. */
  tries: Record<string, unknown>[];
  /** Must then meet the limit, right password or not. */
  last: Record<string, unknown>;
}

const wrong = (extra: Record<string, unknown>) => ({ password: 'guess12', ...extra });
/**
 * The array holds the same object n times, which is fine here because the bodies are sent and not
 * changed.
 */
const times = (n: number, body: Record<string, unknown>) => Array(n).fill(body);

/**
 * Log-in allows ten tries and a reset request five, so `last` is the eleventh or the sixth. A
 * blank, numeric or different `phone` beside `login` must not open a new count. An e-mail in
 * capitals and the phone with +88 lead to the same account, so they share one. Requests without a
 * usable login share one as well.
 */
const cases: Case[] = [
  {
    what: 'log-in with a blank phone beside the login',
    path: '/auth/login',
    tries: times(10, wrong({ login: ACCOUNT.phone, phone: '' })),
    last: { login: ACCOUNT.phone, password: ACCOUNT.password, phone: '' },
  },
  {
    what: 'log-in with a number for a phone',
    path: '/auth/login',
    tries: times(10, wrong({ login: ACCOUNT.phone, phone: 7 })),
    last: { login: ACCOUNT.phone, password: ACCOUNT.password, phone: 7 },
  },
  {
    what: 'log-in naming another phone beside the login',
    path: '/auth/login',
    tries: times(10, wrong({ login: ACCOUNT.phone, phone: OTHER_PHONE })),
    last: { login: ACCOUNT.phone, password: ACCOUNT.password },
  },
  {
    what: 'log-in by e-mail, then by phone',
    path: '/auth/login',
    tries: times(10, wrong({ login: ACCOUNT.email.toUpperCase() })),
    last: { login: `+88${ACCOUNT.phone}`, password: ACCOUNT.password },
  },
  {
    what: 'log-in without a login',
    path: '/auth/login',
    tries: times(10, wrong({})),
    last: wrong({ login: '   ' }),
  },
  {
    what: 'reset request with a blank phone beside the login',
    path: '/auth/forgot',
    tries: times(5, { login: ACCOUNT.email, phone: '' }),
    last: { login: ACCOUNT.email, phone: '' },
  },
  {
    what: 'reset request by e-mail, then by phone',
    path: '/auth/forgot',
    tries: times(5, { login: ACCOUNT.email }),
    last: { login: ACCOUNT.phone },
  },
  {
    what: 'reset request without a login',
    path: '/auth/forgot',
    tries: times(5, { login: 5 }),
    last: {},
  },
];

describe('per-login limits', () => {
  for (const c of cases) {
    // A shop of its own, so the address's share is untouched.
    const strict = testShop({ rateLimitFactor: 1 });
    test(c.what, async () => {
      assert.equal((await strict.post('/auth/register', ACCOUNT)).status, 200);
      for (const [i, body] of c.tries.entries()) {
        // The limit must not come early either: each of the listed tries has to get some answer
        // other than 429.
        assert.notEqual((await strict.post(c.path, body)).status, 429, `try ${i + 1}`);
      }
      // Several rows send the right password here, so the limit has to be applied before a correct
      // log-in can succeed.
      const res = await strict.post(c.path, c.last);
      assert.equal(res.status, 429);
      assert.equal(res.body.code, 'tarvelo_too_many');
    });
  }
});
