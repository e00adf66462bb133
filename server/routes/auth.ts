/*
 * Handles sign-up, sign-in, password reset by a one-time code, and an account's changes to its own
 * profile, password and existence. A reset runs through one record per phone in shop.data.otps:
 * the request route writes it, and the reset route counts wrong codes against it or removes it.
 * The field helpers throw on bad input and return the normalised value, which is what gets stored
 * and compared. Where a password changes, the old sessions are closed before a new one is opened.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { en, waitText } from '../core/bn';
import { isEmail } from '../core/email';
import { ApiError, invalid } from '../core/errors';
import { bodyObject, type JsonObject, optText, text } from '../core/input';
import { localPhone } from '../core/phone';
import type { RateLimits } from '../core/rate_limits';
import {
  checkPassword,
  closeAllSessions,
  closeSession,
  digest,
  findByLogin,
  hashPassword,
  openSession,
  requireUser,
  tokenOf,
  userJson,
} from '../shop/accounts';
import type { OtpRecord, User } from '../shop/data';
import type { Shop } from '../shop/shop';

const OTP_LIFE_MS = 10 * 60_000;
// Wrong tries void a code after OTP_TRIES, and lock the phone after OTP_HOURLY_MISSES in an hour, whatever code they were for.
const OTP_TRIES = 5;
const OTP_HOURLY_MISSES = 10;
const HOUR_MS = 3600_000;
/**
 * As long as the window in which misses are counted, so by the time a lock ends the misses that
 * caused it have all aged out and counting starts afresh.
 */
const OTP_LOCK_MS = HOUR_MS;
const OTP_RESEND_MS = 60_000;

const otpLocked = (ms: number) =>
  new ApiError(
    429,
    'tarvelo_otp_locked',
    `অনেকবার ভুল কোড দেওয়া হয়েছে। ${waitText(ms / 1000)} পর আবার চেষ্টা করুন।`,
  );

/**
 * No record or a lock already past lets the call through; at the exact moment of lockedUntil the
 * phone is open again.
 */
function refuseWhileLocked(otp: OtpRecord | undefined, now: number): void {
  if (otp?.lockedUntil && otp.lockedUntil > now) throw otpLocked(otp.lockedUntil - now);
}

/** Counts a wrong code: it spends the code after a few, and locks the phone after many in an hour. */
function countMiss(otp: OtpRecord, now: number): void {
  otp.attempts++;
  // A sliding window: times an hour old or more are dropped before this one is added. Unlike
  // attempts, which belongs to one code, this list is carried over to the next code.
  otp.misses = [...(otp.misses ?? []).filter((t) => now - t < HOUR_MS), now];
  if (otp.attempts >= OTP_TRIES) otp.hash = null;
  // Five wrong tries spend the first code; five more on a second code within the hour make ten and
  // lock the phone.
  if (otp.misses.length >= OTP_HOURLY_MISSES) {
    otp.hash = null;
    otp.lockedUntil = now + OTP_LOCK_MS;
  }
}

const wrongPassword = () => new ApiError(403, 'tarvelo_wrong_password', 'পাসওয়ার্ড ঠিক নেই।');

/**
 * Returns the form localPhone gives, not the text as typed. That form is the key in shop.data.otps
 * and is compared with === against stored phones, so a phone stored in any other way would not be
 * matched.
 */
function phoneField(o: JsonObject, key: string): string {
  const phone = localPhone(text(o, key, { max: 20 }));
  if (!phone) throw new ApiError(400, 'tarvelo_bad_phone', 'সঠিক মোবাইল নম্বর দিন।');
  return phone;
}

/**
 * Keeps undefined and the empty string apart: for a profile update the first means leave the
 * address alone, the second means clear it. Lower case lets assertFree compare with plain
 * equality.
 */
function emailField(o: JsonObject, key: string): string | undefined {
  const email = optText(o, key, { max: 120 });
  if (email === undefined || email === '') return email;
  if (!isEmail(email)) throw new ApiError(400, 'tarvelo_bad_email', 'সঠিক ইমেইল দিন।');
  return email.toLowerCase();
}

/**
 * Spaces are kept and count towards the length. A missing password becomes an empty one and is
 * refused as too short.
 */
const passwordField = (o: JsonObject, key: string) => {
  const pw = optText(o, key, { max: 128, trim: false }) ?? '';
  if (pw.length < 6)
    throw new ApiError(400, 'tarvelo_weak_password', 'পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।');
  return pw;
};

/**
 * The account being edited is skipped, so keeping its own phone is no clash. An empty e-mail is
 * not compared, as many accounts may have none. The search goes through all users on each call.
 */
function assertFree(shop: Shop, self: User | null, phone: string, email: string | undefined): void {
  for (const u of Object.values(shop.data.users)) {
    if (u === self) continue;
    if (u.phone === phone)
      throw new ApiError(400, 'tarvelo_phone_taken', 'এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট আছে।');
    if (email && u.email === email)
      throw new ApiError(400, 'tarvelo_email_taken', 'এই ইমেইলে আগেই অ্যাকাউন্ট আছে।');
  }
}

// A gone account's reviews stay, signed with no one's name.
const FORMER_READER = 'একজন পাঠক';

/**
 * Only the shown name is replaced; userId stays on the review. A book's list is reported as
 * changed only if it held one of this user's reviews.
 */
function forgetReviewAuthor(shop: Shop, userId: number): void {
  for (const [bookId, list] of Object.entries(shop.data.reviews)) {
    const theirs = list.filter((r) => r.userId === userId);
    if (!theirs.length) continue;
    for (const r of theirs) r.author = FORMER_READER;
    shop.changed('reviews', bookId);
  }
}

export async function createUser(
  shop: Shop,
  name: string,
  phone: string,
  password: string,
  email = '',
): Promise<User> {
  // The only await in this function. From here to the store into shop.data.users nothing else can
  // run, and an await added in between would let two sign-ups pass the check together.
  const secret = await hashPassword(password);
  // Checked after the wait, so two sign-ups racing for one number cannot both win.
  assertFree(shop, null, phone, email);
  const user: User = {
    id: shop.data.nextUserId++,
    name,
    phone,
    email,
    ...secret,
    created: new Date().toISOString(),
  };
  shop.data.users[user.id] = user;
  shop.changed('users', user.id);
  shop.changed('nextUserId');
  return user;
}

export function authRoutes(api: FastifyInstance, ctx: Ctx, limits: RateLimits): void {
  const { shop } = ctx;
  // Opens a new session on every call, so call it once per answer, and after closeAllSessions,
  // which would otherwise end the new session too.
  const session = (user: User) => ({
    token: openSession(shop, user.id),
    user: userJson(shop, user),
  });

  api.post('/auth/register', { preHandler: limits.guard('register') }, async (req) => {
    const b = bodyObject(req.body);
    const name = text(b, 'name', { max: 80 });
    const phone = phoneField(b, 'phone');
    const password = passwordField(b, 'password');
    const email = emailField(b, 'email');
    return session(await createUser(shop, name, phone, password, email ?? ''));
  });

  api.post('/auth/login', { preHandler: limits.guard('login') }, async (req) => {
    const b = bodyObject(req.body);
    const login = text(b, 'login', { max: 120 });
    const password = text(b, 'password', { max: 128, trim: false });
    const user = findByLogin(shop, login);
    // The password check runs even when no user was found, and both cases end in the same error,
    // so the answer does not tell an unknown login from a wrong password.
    if (!(await checkPassword(user, password)) || !user) {
      throw new ApiError(403, 'tarvelo_login_failed', 'মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড ঠিক নেই।');
    }
    return session(user);
  });

  api.post('/auth/logout', async (req) => {
    requireUser(shop, req);
    closeSession(shop, tokenOf(req)!);
    return { ok: true };
  });

  api.post('/auth/forgot', { preHandler: limits.guard('forgot') }, async (req) => {
    const login = text(bodyObject(req.body), 'login', { max: 120 });
    if (!isEmail(login) && !localPhone(login)) throw invalid('সঠিক ইমেইল বা মোবাইল নম্বর দিন।');
    // The same answer whether or not the account exists.
    return { ok: true, message: 'এই ঠিকানায় অ্যাকাউন্ট থাকলে পাসওয়ার্ড রিসেটের লিংক পাঠানো হয়েছে।' };
  });

  api.post('/auth/otp/request', { preHandler: limits.guard('otp_request') }, async (req, reply) => {
    const phone = phoneField(bodyObject(req.body), 'phone');
    // A phone without an account goes through the same waits and locks and gets the same
    // answer, so the answer does not tell which phones have accounts; its code is sent nowhere.
    const known = findByLogin(shop, phone) !== undefined;
    const now = shop.now();
    const earlier = shop.data.otps[phone];
    refuseWhileLocked(earlier, now);
    // Without an earlier record this is minus infinity, so there is no wait. A code sent 45
    // seconds ago gives 15000, that is 15 seconds.
    const wait = (earlier?.sentAt ?? -Infinity) + OTP_RESEND_MS - now;
    if (wait > 0) {
      // Rounded up, so a client that waits exactly this long is not turned away again for a
      // fraction of a second.
      const seconds = Math.ceil(wait / 1000);
      reply.header('retry-after', String(seconds));
      throw new ApiError(
        429,
        'tarvelo_otp_wait',
        `নতুন কোড পাঠাতে আরও ${waitText(seconds)} অপেক্ষা করুন।`,
      );
    }
    // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into 000042 and
    // keeps every code at six digits.
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code starts with no attempts but takes over the misses, so asking for codes again and
    // again does not reset the hourly count. Only the digest is stored. Leaving out lockedUntil
    // loses nothing, as a lock still running was refused above.
    shop.data.otps[phone] = {
      hash: digest(code),
      expires: now + OTP_LIFE_MS,
      attempts: 0,
      sentAt: now,
      misses: earlier?.misses ?? [],
    };
    shop.changed('otps', phone);
    if (known) {
      shop.lastOtp.set(phone, code);
      ctx.log(`password reset code for ${phone}: ${code}`);
    }
    const mode = shop.data.config.otpMode;
    return {
      ok: true,
      mode,
      expires_in: OTP_LIFE_MS / 1000,
      message:
        mode === 'manual'
          ? 'কোড তৈরি হয়েছে। হোয়াটসঅ্যাপে আমাদের কাছ থেকে কোডটি চেয়ে নিন।'
          : 'হোয়াটসঅ্যাপে ৬ অঙ্কের কোড পাঠানো হয়েছে।',
    };
  });

  api.post('/auth/otp/reset', { preHandler: limits.guard('otp_reset') }, async (req) => {
    const b = bodyObject(req.body);
    const phone = phoneField(b, 'phone');
    // Phones with a Bengali keyboard type the code in Bengali digits.
    const code = en(text(b, 'code', { max: 10 }));
    const password = passwordField(b, 'password');
    const otp = shop.data.otps[phone];
    const now = shop.now();
    const refuse = () => new ApiError(400, 'tarvelo_otp_invalid', 'কোডটি ভুল বা মেয়াদোত্তীর্ণ।');
    // Comes before the code is looked at, so even the right code is refused during a lock.
    refuseWhileLocked(otp, now);
    // A spent or expired code keeps its record, so the wrong tries stay counted when a new code is asked for.
    if (!otp || !otp.hash || otp.expires < now || otp.attempts >= OTP_TRIES) throw refuse();
    // timingSafeEqual throws when the lengths differ; both sides come from digest, so they match
    // in length whatever the client typed.
    if (!crypto.timingSafeEqual(Buffer.from(digest(code), 'hex'), Buffer.from(otp.hash, 'hex'))) {
      countMiss(otp, now);
      shop.changed('otps', phone);
      // Asked a second time because countMiss may just have set the lock: the miss that reaches
      // the limit is answered with the lock and its waiting time, earlier ones with the plain
      // refusal.
      refuseWhileLocked(otp, now);
      throw refuse();
    }
    const user = findByLogin(shop, phone);
    // A phone without an account also has a record, so a matching code can get this far; it gets
    // the same refusal as a wrong one.
    if (!user) throw refuse();
    const secret = await hashPassword(password);
    // Removing the whole record also clears the misses and the resend wait, so a new code can be
    // asked for straight away.
    delete shop.data.otps[phone];
    shop.changed('otps', phone);
    shop.lastOtp.delete(phone);
    Object.assign(user, secret);
    shop.changed('users', user.id);
    closeAllSessions(shop, user.id);
    return session(user);
  });

  api.get('/me', async (req) => userJson(shop, requireUser(shop, req)));

  api.post('/me', async (req) => {
    const user = requireUser(shop, req);
    const b = bodyObject(req.body);
    // The presence of new_password chooses the branch: a request that carries it changes the
    // password only, and any name, phone or e-mail sent along is ignored.
    if (b.new_password !== undefined) {
      const current = text(b, 'current_password', { max: 128, trim: false });
      const next = passwordField(b, 'new_password');
      if (!(await checkPassword(user, current))) throw wrongPassword();
      Object.assign(user, await hashPassword(next));
      shop.changed('users', user.id);
      // This ends the caller's own session as well, so the answer must carry the new token from
      // session.
      closeAllSessions(shop, user.id);
      return { ...session(user), message: 'পাসওয়ার্ড বদলানো হয়েছে।' };
    }
    const name = text(b, 'name', { max: 80 });
    const phone = phoneField(b, 'phone');
    const email = emailField(b, 'email');
    // A reset code reaches the phone or e-mail, so changing either needs the password, and
    // every other session (one a thief may hold) ends with the change.
    const reachChanged = phone !== user.phone || (email !== undefined && email !== user.email);
    if (reachChanged) {
      const current = optText(b, 'current_password', { max: 128, trim: false });
      if (!current) {
        throw new ApiError(
          400,
          'tarvelo_password_needed',
          'মোবাইল নম্বর বা ইমেইল বদলাতে বর্তমান পাসওয়ার্ড দিন।',
        );
      }
      if (!(await checkPassword(user, current))) throw wrongPassword();
    }
    // Placed after the password check, the last await here, so nothing can take the phone or
    // e-mail between this test and the assignments below.
    assertFree(shop, user, phone, email);
    user.name = name;
    user.phone = phone;
    if (email !== undefined) user.email = email;
    // The caller's token is passed so that its session survives; that is why this answer carries
    // no new token, unlike the password change.
    if (reachChanged) closeAllSessions(shop, user.id, tokenOf(req)!);
    shop.changed('users', user.id);
    return { user: userJson(shop, user), message: 'প্রোফাইল আপডেট হয়েছে।' };
  });

  api.post('/me/delete', async (req) => {
    const user = requireUser(shop, req);
    const password = text(bodyObject(req.body), 'password', { max: 128, trim: false });
    if (!(await checkPassword(user, password))) throw wrongPassword();
    closeAllSessions(shop, user.id);
    delete shop.data.users[user.id];
    delete shop.data.carts[user.id];
    delete shop.data.wishlists[user.id];
    delete shop.data.addresses[user.id];
    // Each part is reported on its own, since one call to shop.changed names one part and one key.
    // Reviews are keyed by book, so forgetReviewAuthor reports those itself.
    for (const part of ['users', 'carts', 'wishlists', 'addresses'] as const)
      shop.changed(part, user.id);
    forgetReviewAuthor(shop, user.id);
    // The shop keeps the orders under the gone account, so its number and phone no longer open them.
    return { ok: true, message: 'অ্যাকাউন্ট মুছে ফেলা হয়েছে।' };
  });
}
