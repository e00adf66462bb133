import { Api, OFFLINE_TEXT } from '@/core/api';
import { config } from '@/core/config';
import { PackageFiles, type PackageSink, type PackageWriter } from '@/core/download';
import { Native } from '@/core/native';
import { packageAddressAllowed, packageLimit } from '@/core/package_rules';
import { Sha256 } from '@/core/sha256';
import type { AppUpdate } from '@/models/update';
import { Notifier } from '@/state/base/notifier';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { RepoApp } from '@/state/repo/repo_app';

const CHECK_EVERY_MS = 1_200_000;
const FILE_NAME = '/tarvelo-update.apk';
const NO_STORAGE = 'ফোনের স্টোরেজ পাওয়া যায়নি।';
const INCOMPLETE = 'ডাউনলোড অসম্পূর্ণ থেকে গেছে। আবার চেষ্টা করুন।';
/** A package from elsewhere, too large or not the one announced. */
export const REFUSED = 'আপডেটের ফাইলটি যাচাইয়ে মেলেনি, তাই ইনস্টল করা হয়নি। পরে আবার চেষ্টা করুন।';

/** The parts of the native side and the file system an update needs. */
export type UpdatePlatform = {
  native: Pick<typeof Native, 'info' | 'cacheDir' | 'installApk'>;
  files: PackageSink;
};

const devicePlatform: UpdatePlatform = { native: Native, files: PackageFiles };

async function* chunks(response: Response): AsyncGenerator<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    yield new Uint8Array(await response.arrayBuffer());
    return;
  }
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    if (value) yield value;
  }
}

/** Which build the server offers, and the download and install of it. */
export class UpdateState extends Notifier {
  private _download:
    | { result: Promise<string>; progress: Set<(p: number) => void>; handOver: Set<() => void> }
    | undefined;
  private _installedVersion = '';
  private _installedBuild = 0;
  private _checking = false;
  private _latestVersion = '';
  private _latestBuild = 0;
  private _lastCheckFailed = false;
  private _errorText = '';
  private _checkCompleted = false;
  private _available: AppUpdate | undefined;
  private _lastCheckStart: number | undefined;
  private _lastCheckEnd: Date | undefined;

  private _leftovers: Promise<void> | undefined;

  constructor(
    private readonly _platform: UpdatePlatform = devicePlatform,
    private readonly _updateHost: string = config.updateHost,
  ) {
    super();
  }

  /** Deletes a package an earlier run left in the cache directory; once per run. */
  removeLeftovers(): Promise<void> {
    this._leftovers ??= (async () => {
      try {
        const dir = await this._platform.native.cacheDir();
        if (dir && this._platform.files.available) this._platform.files.remove(dir + FILE_NAME);
      } catch {
        // The next download deletes it first anyway.
      }
    })();
    return this._leftovers;
  }

  get installedVersion(): string {
    return this._installedVersion;
  }
  get installedBuild(): number {
    return this._installedBuild;
  }
  get checking(): boolean {
    return this._checking;
  }
  /** The server's, from the last successful check. */
  get latestVersion(): string {
    return this._latestVersion;
  }
  get latestBuild(): number {
    return this._latestBuild;
  }
  get lastCheckFailed(): boolean {
    return this._lastCheckFailed;
  }
  get errorText(): string {
    return this._errorText;
  }
  /** True once any check has ended, with or without success. */
  get checkCompleted(): boolean {
    return this._checkCompleted;
  }
  /** The update on offer; changes only when a check succeeds. */
  get available(): AppUpdate | undefined {
    return this._available;
  }
  get lastCheckEnd(): Date | undefined {
    return this._lastCheckEnd;
  }

  /** Asks the server for the current build; unforced checks run at most every 20 minutes. */
  async check({ force = true }: { force?: boolean } = {}): Promise<void> {
    if (this._checking) return;
    const now = Date.now();
    if (
      !force &&
      this._lastCheckStart !== undefined &&
      now - this._lastCheckStart < CHECK_EVERY_MS
    ) {
      return;
    }
    this._lastCheckStart = now;
    this._checking = true;
    void this.removeLeftovers();
    try {
      const info = await this._platform.native.info();
      this._installedVersion = info.version;
      this._installedBuild = info.build;
      this._errorText = '';
      void this._ping(info.version, info.build);
      const answer = await RepoApp.appVersion(info.build);
      this._latestVersion = answer.version;
      this._latestBuild = answer.build;
      this._lastCheckFailed = false;
      const newer = answer.apkUrl !== '' && answer.build > info.build;
      this._available = answer.updateAvailable || newer ? answer : undefined;
    } catch (e) {
      this._lastCheckFailed = true;
      this._errorText = e instanceof Error ? e.message : String(e);
    }
    this._checkCompleted = true;
    this._lastCheckEnd = new Date();
    this._checking = false;
    this.notify();
  }

  /** Tells the server which build this installation runs. */
  private async _ping(version: string, build: number): Promise<void> {
    const iid = await DeviceStore.identifier(DeviceKeys.installId);
    if (iid === undefined) return;
    try {
      await Api.post('/app/ping', { iid, ver: version, build });
    } catch {
      // Usage counts are best effort.
    }
  }

  /**
   * Downloads the package into the cache directory, reporting progress (0 to 1) after every
   * chunk when the size is known, and hands it to the installer. Answers the installer's
   * result ("ok", "need_permission", "error" or a text for the user) or a failure text.
   */
  downloadAndInstall(
    update: AppUpdate,
    onProgress: (fraction: number) => void,
    onHandOver?: () => void,
  ): Promise<string> {
    // One file, one writer: a dialog reopened meanwhile follows the download already running.
    const running = this._download;
    if (running) {
      running.progress.add(onProgress);
      if (onHandOver) running.handOver.add(onHandOver);
      return running.result;
    }
    const progress = new Set([onProgress]);
    const handOver = new Set(onHandOver ? [onHandOver] : []);
    const result = this._downloadOnce(
      update,
      (p) => progress.forEach((f) => f(p)),
      () => handOver.forEach((f) => f()),
    ).finally(() => {
      this._download = undefined;
    });
    this._download = { result, progress, handOver };
    return result;
  }

  private async _downloadOnce(
    update: AppUpdate,
    onProgress: (fraction: number) => void,
    onHandOver: () => void,
  ): Promise<string> {
    const { native, files } = this._platform;
    await this.removeLeftovers();
    const dir = await native.cacheDir();
    if (!dir || !files.available) return NO_STORAGE;
    const path = dir + FILE_NAME;
    const connection = new AbortController();
    let writer: PackageWriter | undefined;
    let written = false;
    try {
      files.remove(path);
      if (!packageAddressAllowed(update.apkUrl, Api.origin, this._updateHost)) return REFUSED;
      const response = await Api.fetch(update.apkUrl, { method: 'GET', signal: connection.signal });
      // A redirect must land where a package may come from, too; a response that does not
      // say where it landed cannot show that it did.
      if (!response.url || !packageAddressAllowed(response.url, Api.origin, this._updateHost))
        return REFUSED;
      if (response.status !== 200) return `ডাউনলোড করা যায়নি (${response.status})।`;
      const limit = packageLimit(update.size);
      const declared = Number(response.headers.get('content-length') ?? '');
      const total = Number.isFinite(declared) && declared > 0 ? declared : 0;
      if (total > limit) return REFUSED;
      writer = files.create(path);
      written = true;
      const hash = new Sha256();
      let received = 0;
      const body = chunks(response);
      for (;;) {
        let next: IteratorResult<Uint8Array>;
        try {
          next = await body.next();
        } catch (e) {
          // A body that breaks off short of its declared size is an incomplete download.
          if (total > 0 && received < total) return INCOMPLETE;
          throw e;
        }
        if (next.done) break;
        received += next.value.length;
        if (received > limit || (total > 0 && received > total)) return REFUSED;
        writer.write(next.value);
        hash.update(next.value);
        if (total > 0) onProgress(Math.min(1, received / total));
      }
      writer.close();
      writer = undefined;
      if (total > 0 && received < total) return INCOMPLETE;
      if (update.sha256 !== '' && hash.hex() !== update.sha256) return REFUSED;
      // The installer answers only when it closes; the user must know now what to tap.
      onHandOver();
      return await native.installApk(path);
    } catch {
      return OFFLINE_TEXT;
    } finally {
      try {
        writer?.close();
        // Installed, refused or broken off: the package is not kept (the installer has
        // closed by the time it answers).
        if (written) files.remove(path);
      } catch {
        // Already broken; the next start deletes the file.
      }
      connection.abort();
    }
  }
}
