/*
 * Checks the wording of the version row by passing plain state objects to versionLine, without
 * rendering the screen or contacting a server. The cases also fix which state wins when several
 * could apply.
 */
import { AppUpdate } from '@/models/update';

import { versionLine } from './about_screen';

/**
 * A finished check with equal builds, so it reads as up to date; the other cases override only the
 * fields that matter to them.
 */
const done = {
  checking: false,
  available: undefined,
  lastCheckFailed: false,
  checkCompleted: true,
  latestBuild: 5,
  latestVersion: '1.2.0',
  installedBuild: 5,
};

// A failed check wins even though the builds still match. Build 7 against an installed 5 with
// nothing available gives the last message. Versions are expected in Bengali digits.
test.each([
  ['while a check runs', { ...done, checking: true, checkCompleted: false }, 'যাচাই করা হচ্ছে…'],
  [
    'a newer build for this phone, by its version',
    {
      ...done,
      available: AppUpdate.fromJson({ build: 6, version: '1.3.0', apk_url: 'https://x/y.apk' }),
    },
    'নতুন সংস্করণ ১.৩.০ পাওয়া গেছে',
  ],
  [
    'a failed check, with what to do',
    { ...done, lastCheckFailed: true },
    'যাচাই করা যায়নি — ইন্টারনেট দেখে আবার চাপুন',
  ],
  [
    'before any check, the button to press',
    { ...done, checkCompleted: false },
    'যাচাই করতে ডানের বাটন চাপুন',
  ],
  [
    'up to date, with the server’s latest version',
    done,
    'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ১.২.০)',
  ],
  [
    'a newer version on the server not yet given to this phone',
    { ...done, latestBuild: 7, latestVersion: '1.4.0' },
    'সার্ভারে সংস্করণ ১.৪.০ আছে, তবে এই ফোনের জন্য এখনো দেওয়া হয়নি',
  ],
])('the version row shows %s', (_, state, line) => {
  expect(versionLine(state)).toBe(line);
});
