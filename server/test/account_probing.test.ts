/*
 * Checks that the shop answers alike for phones and e-mails with and without an account, so that
 * nobody can find out who is registered. The code tests run the same requests for both phones and
 * compare the two lists of answers; the log-in tests count password hashes. Each test starts from
 * a reset shop holding one account, but the clock variable is shared and only moves forward.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { beforeEach, describe, mock, test } from 'node:test';

import { testShop } from './harness';

// Whether an account exists cannot be read from the shop's answers, nor from the work they take.

const ACCOUNT = {
  name: 'নীরব পাঠক',
  phone: '01911333444',
  email: 'quiet@example.com',
  password: 'secret12',
};
let now = Date.parse('2026-03-01T10:00:00Z');
/**
 * The shop gets a function, not a value, so a later change to the variable moves its clock as
 * well.
 */
const shop = testShop({ rules: { now: () => now } });
const UNKNOWN_PHONE = '01911333999';

describe('a stranger cannot tell accounts apart', () => {
  beforeEach(async () => {
    await shop.reset();
    await shop.post('/auth/register', ACCOUNT);
  });

  test('a reset code request answers the same for an unknown phone, its wait included', async () => {
    const answers = [];
    for (const phone of [ACCOUNT.phone, UNKNOWN_PHONE]) {
      const first = await shop.post('/auth/otp/request', { phone });
      const again = await shop.post('/auth/otp/request', { phone });
      answers.push([first.status, first.body, again.status, again.body.code]);
    }
    // The known phone's answers are pinned first; otherwise two equally broken lists would still
    // compare as equal.
    assert.deepEqual([answers[0][0], answers[0][2]], [200, 429]);
    assert.deepEqual(answers[1], answers[0]);
  });

  test('wrong codes lock an unknown phone as they lock a known one', async () => {
    const answers = [];
    for (const phone of [ACCOUNT.phone, UNKNOWN_PHONE]) {
      const seen = [];
      for (let round = 0; round < 2; round++) {
        seen.push((await shop.post('/auth/otp/request', { phone })).status);
        for (let i = 0; i < 5; i++) {
          const res = await shop.post('/auth/otp/reset', {
            phone,
            code: '000000',
            password: 'other123',
          });
          seen.push(res.body.code);
        }
        // A repeat request at the same moment gets 429, as the test above shows, so the clock
        // moves 61 seconds before the next one.
        now += 61_000;
      }
      seen.push((await shop.post('/auth/otp/request', { phone })).body.code);
      answers.push(seen);
    }
    assert.equal(answers[0].at(-1), 'tarvelo_otp_locked');
    assert.deepEqual(answers[1], answers[0]);
  });

  // Counting the password hashes shows the work without timing it.
  const logins: [string, string][] = [
    ['a known phone, wrong password', ACCOUNT.phone],
    ['a known e-mail, wrong password', ACCOUNT.email],
    ['an unknown phone', '01911333999'],
    ['an unknown e-mail', 'nobody@example.com'],
    ['neither a phone nor an e-mail', 'nobody'],
  ];
  for (const [what, login] of logins) {
    test(`log-in with ${what} hashes the password once`, async (t) => {
      // The spy starts after the registration in beforeEach, so only hashing done by the log-in
      // itself is counted.
      const scrypt = t.mock.method(crypto, 'scrypt');
      const res = await shop.post('/auth/login', { login, password: 'guess12' });
      assert.equal(res.status, 403);
      assert.equal(res.body.code, 'tarvelo_login_failed');
      assert.equal(scrypt.mock.callCount(), 1);
      mock.restoreAll();
    });
  }
});
