import fs from 'node:fs';
import path from 'node:path';

/** A data file that exists but cannot be read back; the start stops rather than overwrite it. */
export class DamagedFileError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(
      `The shop's data file ${file} cannot be read (${reason}). It was left as it is: ` +
        'repair it or move it aside, or start with DATA_START_FRESH=1 to move it aside and start from the seed.',
    );
  }
}

/** Keeps one JSON document in a directory; every write goes to a synced temp file first and is renamed into place. */
export class JsonFile<T> {
  readonly file: string;

  constructor(dir: string, name: string) {
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, name);
  }

  /** The stored document, null when there is none yet; `check` refuses a document of the wrong shape. */
  load(check: (value: unknown) => value is T): T | null {
    let text: string;
    try {
      text = fs.readFileSync(this.file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw new DamagedFileError(this.file, (e as Error).message);
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      throw new DamagedFileError(this.file, (e as Error).message);
    }
    if (!check(value)) throw new DamagedFileError(this.file, 'not the shop data it should hold');
    return value;
  }

  /** Renames a damaged file out of the way (it is kept next to where it was) and says where it went. */
  moveAside(): string {
    const aside = `${this.file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    fs.renameSync(this.file, aside);
    return aside;
  }

  /** Writes now and waits for the disk, so what was answered survives a crash right after. */
  write(value: T): void {
    const tmp = `${this.file}.${process.pid}.tmp`;
    const fd = fs.openSync(tmp, 'w');
    try {
      fs.writeSync(fd, JSON.stringify(value));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, this.file);
    // The rename itself lives in the directory, which is synced too where the system allows it.
    try {
      const dir = fs.openSync(path.dirname(this.file), 'r');
      try {
        fs.fsyncSync(dir);
      } finally {
        fs.closeSync(dir);
      }
    } catch {
      // Some file systems cannot sync a directory; the file itself is synced.
    }
  }
}
