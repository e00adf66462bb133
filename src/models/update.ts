import { type JsonMap, _i, _s, isTrue } from './json';

/** The server's word on the current build. */
export class AppUpdate {
  /** The version name to show. */
  readonly version: string;
  readonly build: number;
  /** Address of the package file; empty when none. */
  readonly apkUrl: string;
  /** Release notes, shown as they are. */
  readonly notes: string;
  /** Display text of the download size; empty when the server gives none. */
  readonly size: string;
  readonly forced: boolean;
  readonly updateAvailable: boolean;
  /** The package's SHA-256 in lowercase hexadecimal; empty when the shop gives none. */
  readonly sha256: string;

  private constructor(j: JsonMap) {
    this.version = _s(j.version);
    this.build = _i(j.build);
    this.apkUrl = _s(j.apk_url);
    this.notes = _s(j.notes);
    this.size = _s(j.size);
    this.forced = isTrue(j.force);
    this.updateAvailable = isTrue(j.update_available);
    this.sha256 = _s(j.sha256).trim().toLowerCase();
  }

  static fromJson(json: JsonMap): AppUpdate {
    return new AppUpdate(json);
  }
}
