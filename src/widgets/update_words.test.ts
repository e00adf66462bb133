import { checkedText } from './update_words';

test.each([
  [{ latestBuild: 0, latestVersion: '', installedBuild: 5 }, 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে নতুন কোনো সংস্করণ দেওয়া নেই)'],
  [{ latestBuild: 5, latestVersion: '1.2.0', installedBuild: 5 }, 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ১.২.০)'],
  [{ latestBuild: 4, latestVersion: '1.1.0', installedBuild: 5 }, 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ১.১.০)'],
  // A newer build the server knows but does not offer: never "you are on the latest".
  [{ latestBuild: 6, latestVersion: '1.3.0', installedBuild: 5 }, 'সার্ভারে সংস্করণ ১.৩.০ আছে, তবে এই ফোনের জন্য এখনো দেওয়া হয়নি'],
])('%j reads %s', (result, text) => {
  expect(checkedText(result)).toBe(text);
});
