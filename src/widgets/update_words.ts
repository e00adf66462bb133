// How the settings and about screens word the result of an update check.
import { bn } from '@/core/format';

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

type BuildFacts = CheckResult & {
  installedVersion: string;
  checkCompleted: boolean;
  lastCheckFailed: boolean;
};

/** The build numbers for whoever asks after them (the about page): this phone's, then the server's once known. */
export function buildLines(u: BuildFacts, rawBuild: number): string[] {
  const android =
    rawBuild >= 1 && rawBuild !== u.installedBuild ? ' · Android-এ ' + bn(rawBuild) : '';
  const lines = [
    'এই ফোনের সংস্করণ: ' +
      (u.installedVersion ? bn(u.installedVersion) : '—') +
      ' (বিল্ড ' +
      bn(u.installedBuild) +
      android +
      ')',
  ];
  if (u.checkCompleted && !u.lastCheckFailed) {
    lines.push(
      'সার্ভারে সর্বশেষ: ' +
        (u.latestBuild !== 0 ? bn(u.latestVersion) + ' (বিল্ড ' + bn(u.latestBuild) + ')' : '—'),
    );
  }
  return lines;
}

/** The heading of an offered update: one word for "version" everywhere in the app. */
export function newVersionText(version: string): string {
  return 'নতুন সংস্করণ ' + bn(version);
}

const UNITS: Record<string, string> = { B: 'বাইট', KB: 'কেবি', MB: 'এমবি', GB: 'জিবি' };

/** The server's download size ("640 KB") with Bengali digits and a Bengali unit. */
export function sizeText(size: string): string {
  return bn(size.replace(/\b(KB|MB|GB|B)\b/gi, (unit) => UNITS[unit.toUpperCase()]));
}

/** The about screen's line once a check has finished without an update on offer. */
export function checkedText(u: CheckResult): string {
  if (u.latestBuild === 0) return 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে নতুন কোনো সংস্করণ দেওয়া নেই)';
  if (newerNotOffered(u)) return notOfferedText(u);
  return 'আপনি সর্বশেষ সংস্করণে আছেন (সার্ভারে সর্বশেষ ' + bn(u.latestVersion) + ')';
}
