export type AppInfo = { build: number; version: string };

/** What the platform reports about the installed app; either field may be missing. */
export type RawInfo = { version?: unknown; build?: unknown };

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// Store builds carry a variant prefix in the thousands (2045 is build 45 of variant 2).
function shortBuild(rawBuild: number): number {
  return rawBuild < 1000 ? rawBuild : rawBuild % 1000;
}

/**
 * The installed app's info, read once per run: later calls answer the first result,
 * and a failed read answers (0, "") for the rest of the run.
 */
export function infoReader(read: () => RawInfo | Promise<RawInfo>) {
  let pending: Promise<AppInfo> | undefined;
  let rawBuild = 0;
  const ask = async (): Promise<AppInfo> => {
    try {
      const raw = await read();
      const build = wholeNumber(raw.build);
      const version = raw.version === undefined || raw.version === null ? '' : String(raw.version);
      rawBuild = build;
      return { build: shortBuild(build), version };
    } catch {
      return { build: 0, version: '' };
    }
  };
  return {
    info(): Promise<AppInfo> {
      pending ??= ask();
      return pending;
    },
    /** The build as the platform reports it; 0 until a read succeeded. */
    rawBuild: () => rawBuild,
  };
}
