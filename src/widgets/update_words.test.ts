/*
 * Pins the exact Bengali wording that update checks, download sizes and build numbers turn into,
 * digits and punctuation included.
 */
import { buildLines, checkedText, sizeText } from './update_words';

test.each([
  [
    { latestBuild: 0, latestVersion: '', installedBuild: 5 },
    'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে নতুন কোনো সংস্করণ দেওয়া নেই)',
  ],
  [
    { latestBuild: 5, latestVersion: '1.2.0', installedBuild: 5 },
    'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ১.২.০)',
  ],
  [
    { latestBuild: 4, latestVersion: '1.1.0', installedBuild: 5 },
    'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ১.১.০)',
  ],
  // A newer build the server knows but does not offer: never "you are on the latest".
  [
    { latestBuild: 6, latestVersion: '1.3.0', installedBuild: 5 },
    'সার্ভারে সংস্করণ ১.৩.০ আছে, তবে এই ফোনের জন্য এখনো দেওয়া হয়নি',
  ],
])('%j reads %s', (result, text) => {
  expect(checkedText(result)).toBe(text);
});

// Units match in either letter case, digits that are already Bengali stay as they are, and a text
// with no known unit comes through unchanged.
test.each([
  ['18 MB', '১৮ এমবি'],
  ['640 KB', '৬৪০ কেবি'],
  ['1.2 gb', '১.২ জিবি'],
  ['৭২০ KB', '৭২০ কেবি'],
  ['বড়', 'বড়'],
])('size %s reads %s', (size, text) => {
  expect(sizeText(size)).toBe(text);
});

test('build lines name this phone’s build, the Android one when it differs, and the server’s once checked', () => {
  const u = {
    installedVersion: '1.2.0',
    installedBuild: 5,
    latestBuild: 6,
    latestVersion: '1.3.0',
    checkCompleted: true,
    lastCheckFailed: false,
  };
  expect(buildLines(u, 7)).toEqual([
    'এই ফোনের সংস্করণ: ১.২.০ (বিল্ড ৫ · Android-এ ৭)',
    'সার্ভারে সর্বশেষ: ১.৩.০ (বিল্ড ৬)',
  ]);
  // A failed check drops the server's line even though checkCompleted is still true, and a raw
  // build equal to installedBuild leaves out the Android part.
  expect(buildLines({ ...u, lastCheckFailed: true }, 5)).toEqual([
    'এই ফোনের সংস্করণ: ১.২.০ (বিল্ড ৫)',
  ]);
});
