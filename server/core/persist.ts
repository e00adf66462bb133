import fs from 'node:fs';
import path from 'node:path';

import { DamagedFileError } from './database';

/** One JSON document in a directory: the shop's data file from before it kept a database, read once to import it. */
export class JsonFile<T> {
  readonly file: string;

  constructor(dir: string, name: string) {
    this.file = path.join(dir, name);
  }

  /** The stored document, null when there is none; `check` refuses a document of the wrong shape. */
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

  /** Renames the file out of the way with a dated `what` suffix (it is kept next to where it was); answers where it went. */
  moveAside(what: 'damaged' | 'imported'): string {
    const aside = `${this.file}.${what}-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    fs.renameSync(this.file, aside);
    return aside;
  }
}
