import fs from 'node:fs';
import path from 'node:path';

/** Keeps one JSON document in a directory; every write goes to a temp file first and is renamed into place. */
export class JsonFile<T> {
  private readonly file: string;
  private timer: NodeJS.Timeout | null = null;
  private pending: T | null = null;

  constructor(dir: string, name: string) {
    fs.mkdirSync(dir, { recursive: true });
    this.file = path.join(dir, name);
  }

  load(): T | null {
    try {
      return JSON.parse(fs.readFileSync(this.file, 'utf8')) as T;
    } catch {
      return null;
    }
  }

  /** Writes soon, so a burst of changes costs one write. */
  save(value: T): void {
    this.pending = value;
    if (!this.timer) this.timer = setTimeout(() => this.flush(), 20);
  }

  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending === null) return;
    const tmp = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(this.pending));
    fs.renameSync(tmp, this.file);
    this.pending = null;
  }
}
