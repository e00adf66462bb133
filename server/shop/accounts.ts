import crypto from 'node:crypto';
import { promisify } from 'node:util';

import { unauthorized } from '../core/errors';
import { localPhone } from '../core/phone';

import type { ShopData, User } from './data';
import type { Shop } from './shop';

// Reads crypto.scrypt at each call rather than binding it once, so a test can count the hashes.
const scrypt = (pw: string, salt: string, len: number) =>
  promisify(crypto.scrypt)(pw, salt, len) as Promise<Buffer>;

type PasswordSecret = Pick<User, 'salt' | 'hash'>;

export async function hashPassword(password: string): Promise<PasswordSecret> {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = (await scrypt(password, salt, 32)).toString('hex');
  return { salt, hash };
}

// Matches no password; checking against it costs what checking a real account costs.
const DECOY: PasswordSecret = {
  salt: crypto.randomBytes(16).toString('hex'),
  hash: crypto.randomBytes(32).toString('hex'),
};

/** Whether the password is the account's; a missing account takes the same time to say no. */
export async function checkPassword(
  user: PasswordSecret | undefined,
  password: string,
): Promise<boolean> {
  const hash = await scrypt(password, (user ?? DECOY).salt, 32);
  return (
    crypto.timingSafeEqual(hash, Buffer.from((user ?? DECOY).hash, 'hex')) && user !== undefined
  );
}

// Only digests of session tokens and reset codes are kept, so the data file holds nothing that logs anyone in.
export const digest = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');

type Session = ShopData['sessions'][string];

// A session's last use is written at most this often, so reads do not cost a write each.
const TOUCH_MS = 60_000;

/**
 * A session ends by total age or by time since last use, whichever comes first. An unreadable
 * creation date counts as expired, and a session without a last use is measured from its creation.
 */
function expired(shop: Shop, s: Session, now: number): boolean {
  const created = Date.parse(s.created);
  if (!Number.isFinite(created)) return true;
  const used = s.used ?? created;
  return now - created > shop.rules.sessionMaxMs || now - used > shop.rules.sessionIdleMs;
}

/** Drops sessions that have run out or whose account is gone. */
export function sweepSessions(shop: Shop): void {
  const now = shop.now();
  for (const [key, s] of Object.entries(shop.data.sessions)) {
    if (!shop.data.users[s.userId] || expired(shop, s, now)) {
      delete shop.data.sessions[key];
      shop.changed('sessions', key);
    }
  }
}

export function openSession(shop: Shop, userId: number): string {
  sweepSessions(shop);
  const token = crypto.randomBytes(24).toString('base64url');
  const now = shop.now();
  const key = digest(token);
  shop.data.sessions[key] = { userId, created: new Date(now).toISOString(), used: now };
  shop.changed('sessions', key);
  return token;
}

export function closeSession(shop: Shop, token: string): void {
  const key = digest(token);
  delete shop.data.sessions[key];
  shop.changed('sessions', key);
}

/** Ends the account's sessions, all but the one of `keepToken` when given. */
export function closeAllSessions(shop: Shop, userId: number, keepToken?: string): void {
  const kept = keepToken === undefined ? undefined : digest(keepToken);
  for (const [key, s] of Object.entries(shop.data.sessions)) {
    if (s.userId !== userId || key === kept) continue;
    delete shop.data.sessions[key];
    shop.changed('sessions', key);
  }
}

interface TokenCarrier {
  headers: Record<string, string | string[] | undefined>;
}

/**
 * The Authorization header wins, so "Bearer abc" gives "abc". If it is absent or has another form,
 * the second header is tried.
 */
export function tokenOf(req: TokenCarrier): string | null {
  const auth = req.headers.authorization;
  if (typeof auth === 'string' && /^Bearer\s+\S+$/i.test(auth)) return auth.split(/\s+/)[1];
  const alt = req.headers['x-tarvelo-token'];
  return typeof alt === 'string' && alt.trim() ? alt.trim() : null;
}

/** The logged-in user, or null for a guest; a token that names nobody is refused. */
export function sessionUser(shop: Shop, req: TokenCarrier): User | null {
  const token = tokenOf(req);
  if (!token) return null;
  const key = digest(token);
  const s = shop.data.sessions[key];
  if (!s) throw unauthorized();
  const user = shop.data.users[s.userId];
  const now = shop.now();
  if (!user || expired(shop, s, now)) {
    delete shop.data.sessions[key];
    shop.changed('sessions', key);
    throw unauthorized();
  }
  if (now - (s.used ?? 0) >= TOUCH_MS) {
    s.used = now;
    shop.changed('sessions', key);
  }
  return user;
}

export function requireUser(shop: Shop, req: TokenCarrier): User {
  const user = sessionUser(shop, req);
  if (!user) throw unauthorized();
  return user;
}

/**
 * If the input reads as a phone number only phones are compared, otherwise only emails. Users with
 * an empty email are skipped, so a blank login cannot match them.
 */
export function findByLogin(shop: Shop, login: string): User | undefined {
  const phone = localPhone(login);
  const email = login.trim().toLowerCase();
  return Object.values(shop.data.users).find((u) =>
    phone ? u.phone === phone : u.email !== '' && u.email === email,
  );
}

export function userJson(shop: Shop, user: User) {
  const def = (shop.data.addresses[user.id] ?? []).find((a) => a.isDefault);
  // The name is split at the first space to fill the billing names when the default address has
  // none.
  const [first, ...rest] = user.name.split(/\s+/);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    billing: {
      first_name: def?.fields.billing_first_name ?? first ?? '',
      last_name: def?.fields.billing_last_name ?? rest.join(' '),
      phone: def?.fields.billing_phone ?? user.phone,
      email: user.email,
      address_1: def?.fields.billing_address_1 ?? '',
      state: def?.fields.billing_state ?? '',
      thana: def?.fields.billing_thana ?? '',
      country: 'BD',
    },
  };
}
