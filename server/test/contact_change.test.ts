/*
 * Posts profile changes to /me and checks which ones need the current password and which ones end
 * the account's other session. Each case gets a freshly reset shop and one account with two
 * sessions: the first makes the change, the second only shows whether it survived. The table pairs
 * refused changes with the same kind of change accepted, and adds rewritten spellings that must
 * not count as changes.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { testShop } from './harness';

// The phone and e-mail are what a password reset reaches, so a session alone cannot change them.

const PASSWORD = 'secret12';
/**
 * Local form without the country code. One case sends the same number as +8801911555666 and
 * expects it to be seen as unchanged.
 */
const PHONE = '01911555666';
const shop = testShop();

/**
 * Registering gives the first token and logging in gives a second one for the same account, so one
 * session can act while the other is watched.
 */
async function account(email: string) {
  const reg = await shop.post('/auth/register', {
    name: 'পাঠক',
    phone: PHONE,
    password: PASSWORD,
    email,
  });
  const other = await shop.post('/auth/login', { login: PHONE, password: PASSWORD });
  return { token: reg.body.token as string, otherToken: other.body.token as string };
}

/**
 * The email is what the account starts with, and an empty one makes the change a first e-mail.
 * When code is left out, the answer's code is not checked.
 */
interface Case {
  what: string;
  email: string;
  change: Record<string, string>;
  status: number;
  code?: string;
  /** Whether the account's other session ends. */
  endsOthers: boolean;
}

const base = { name: 'পাঠক', phone: PHONE };
const cases: Case[] = [
  {
    what: 'a new phone without the password',
    email: '',
    change: { phone: '01911555777' },
    status: 400,
    code: 'tarvelo_password_needed',
    endsOthers: false,
  },
  {
    what: 'a new phone with a wrong password',
    email: '',
    change: { phone: '01911555777', current_password: 'wrong12' },
    status: 403,
    code: 'tarvelo_wrong_password',
    endsOthers: false,
  },
  {
    what: 'a first e-mail without the password',
    email: '',
    change: { email: 'new@example.com' },
    status: 400,
    code: 'tarvelo_password_needed',
    endsOthers: false,
  },
  {
    what: 'a new e-mail without the password',
    email: 'old@example.com',
    change: { email: 'new@example.com' },
    status: 400,
    code: 'tarvelo_password_needed',
    endsOthers: false,
  },
  {
    what: 'a new phone with the password',
    email: '',
    change: { phone: '+8801911555777', current_password: PASSWORD },
    status: 200,
    endsOthers: true,
  },
  {
    what: 'a first e-mail with the password',
    email: '',
    change: { email: 'new@example.com', current_password: PASSWORD },
    status: 200,
    endsOthers: true,
  },
  {
    what: 'the same phone written another way, no password',
    email: '',
    change: { phone: `+88${PHONE}` },
    status: 200,
    endsOthers: false,
  },
  {
    what: 'the same e-mail in capitals, no password',
    email: 'old@example.com',
    change: { email: 'OLD@example.com' },
    status: 200,
    endsOthers: false,
  },
  {
    what: 'only a new name, no password',
    email: 'old@example.com',
    change: { name: 'নতুন নাম' },
    status: 200,
    endsOthers: false,
  },
];

describe('changing how the account is reached', () => {
  // Each case registers the same phone, so the account of the case before must be gone.
  beforeEach(() => shop.reset());

  for (const c of cases) {
    test(`${c.what}: ${c.status}`, async () => {
      const { token, otherToken } = await account(c.email);
      // The change is spread last and overrides base. A case that changes only the e-mail
      // therefore still sends the old phone, which must not ask for a password by itself.
      const res = await shop.post('/me', { ...base, ...c.change }, token);
      assert.equal(res.status, c.status);
      if (c.code) assert.equal(res.body.code, c.code);
      const me = (await shop.get('/me', token)).body;
      // A refusal must leave both contacts as they were, including when just one of them was in
      // the request.
      if (c.status !== 200) assert.deepEqual([me.phone, me.email], [PHONE, c.email]);
      assert.equal((await shop.get('/me', otherToken)).status, c.endsOthers ? 401 : 200);
    });
  }
});
