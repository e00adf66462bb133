// How the settings and about screens word the result of an update check.
import { bn } from '../core/format';

type CheckResult = { latestBuild: number; latestVersion: string; installedBuild: number };

/**
 * The server may know a newer build than it offers (no package yet): then saying
 * "you are on the latest version" would contradict the number shown beside it.
 */
export function newerNotOffered(u: CheckResult): boolean {
  return u.latestBuild !== 0 && u.latestBuild > u.installedBuild;
}

export function notOfferedText(u: CheckResult): string {
  return 'সার্ভারে সংস্করণ ' + bn(u.latestVersion) + ' আছে, তবে এই ফোনের জন্য এখনো দেওয়া হয়নি';
}

/** The about screen's line once a check has finished without an update on offer. */
export function checkedText(u: CheckResult): string {
  if (u.latestBuild === 0) return 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে নতুন কোনো সংস্করণ দেওয়া নেই)';
  if (newerNotOffered(u)) return notOfferedText(u);
  return 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ' + bn(u.latestVersion) + ')';
}
