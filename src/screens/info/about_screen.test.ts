import { AppUpdate } from '../../models/update';
import { versionLine } from './about_screen';

const done = { checking: false, available: undefined, lastCheckFailed: false, checkCompleted: true, latestBuild: 5, latestVersion: '1.2.0', installedBuild: 5 };

test.each([
  [{ ...done, checking: true, checkCompleted: false }, 'যাচাই করা হচ্ছে…'],
  [{ ...done, available: AppUpdate.fromJson({ build: 6, version: '1.3.0', apk_url: 'https://x/y.apk' }) }, 'নতুন সংস্করণ ১.৩.০ পাওয়া গেছে'],
  [{ ...done, lastCheckFailed: true }, 'যাচাই করা যায়নি — ইন্টারনেট দেখে আবার চাপুন'],
  [{ ...done, checkCompleted: false }, 'যাচাই করতে ডানের বাটন চাপুন'],
  [done, 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ১.২.০)'],
  [{ ...done, latestBuild: 7, latestVersion: '1.4.0' }, 'সার্ভারে সংস্করণ ১.৪.০ আছে, তবে এই ফোনের জন্য এখনো দেওয়া হয়নি'],
])('version row %#', (state, line) => {
  expect(versionLine(state)).toBe(line);
});
