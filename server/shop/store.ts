import type Database from 'better-sqlite3';

import { DamagedFileError, StorageError } from '../core/database';

import { freshData, type Ping, type ShopData } from './data';
import {
  isMapPart,
  MAP_PARTS,
  type MapName,
  type MapPart,
  mapParts,
  type PartName,
  VALUE_PARTS,
  valueParts,
} from './stored_parts';

/** What a request changed: per part, the keys of its records ('' for a value part). */
export type Changes = Map<PartName, Set<string>>;

const SCHEMA_VERSION = '1';

interface Statements {
  get: Database.Statement<[string], { value: string }>;
  put: Database.Statement<[string, string]>;
  drop: Database.Statement<[string]>;
  all: Database.Statement<[], { key: string; value: string }>;
  clear: Database.Statement<[]>;
}

/** The shop's data in SQLite: every part in its own table, read whole at start, written record by record. */
export class ShopStore {
  private readonly maps = new Map<MapName, Statements>();
  private readonly meta: Omit<Statements, 'all' | 'drop'>;

  constructor(
    private readonly db: Database.Database,
    /** Named in a refusal to start; null for a database in memory. */
    readonly file: string | null,
  ) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID',
    );
    for (const [name, part] of mapParts()) {
      const t = part.table;
      db.exec(
        `CREATE TABLE IF NOT EXISTS ${t} (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
      );
      this.maps.set(name, {
        get: db.prepare(`SELECT value FROM ${t} WHERE key = ?`),
        put: db.prepare(
          `INSERT INTO ${t} (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        ),
        drop: db.prepare(`DELETE FROM ${t} WHERE key = ?`),
        all: db.prepare(`SELECT key, value FROM ${t}`),
        clear: db.prepare(`DELETE FROM ${t}`),
      });
    }
    this.meta = {
      get: db.prepare('SELECT value FROM meta WHERE name = ?'),
      put: db.prepare(
        'INSERT INTO meta (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
      ),
      clear: db.prepare('DELETE FROM meta'),
    };
  }

  /** True once the database holds a shop (a fresh file holds none until the first write). */
  holdsShop(): boolean {
    return this.meta.get.get('schema') !== undefined;
  }

  /** Every stored record, each checked; one that is not what its part keeps stops the start, named. */
  load(): ShopData {
    const data = freshData();
    const read = (where: string, text: string, check: (v: unknown) => boolean) => {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      return checked(this.file ?? ':memory:', where, value, check);
    };
    for (const [name, s] of this.maps) {
      const part: MapPart = MAP_PARTS[name];
      const map = part.of(data);
      for (const row of s.all.iterate())
        map[row.key] = read(`${part.table}/${row.key}`, row.value, part.check);
    }
    for (const [name, part] of valueParts()) {
      const row = this.meta.get.get(name);
      if (row) part.put(data, read(`meta/${name}`, row.value, part.check));
    }
    return data;
  }

  /** Writes what changed in one transaction, on disk when this returns; a refused write changes nothing and throws StorageError. */
  write(data: ShopData, changes: Changes): void {
    this.inTransaction(() => {
      for (const [name, keys] of changes) for (const key of keys) this.writeOne(data, name, key);
    });
  }

  /** Puts the stored records of what changed back into `data`, undoing changes that were not written. */
  reread(data: ShopData, changes: Changes): void {
    for (const [name, keys] of changes) {
      for (const key of keys) {
        if (isMapPart(name)) {
          const map = (MAP_PARTS[name] as MapPart).of(data);
          const row = this.maps.get(name)!.get.get(key);
          if (row) map[key] = JSON.parse(row.value);
          else delete map[key];
        } else {
          const row = this.meta.get.get(name);
          VALUE_PARTS[name].put(
            data,
            row ? JSON.parse(row.value) : VALUE_PARTS[name].of(freshData()),
          );
        }
      }
    }
  }

  /** Replaces everything stored with `data` in one transaction (a reset, an import). */
  replace(data: ShopData): void {
    this.inTransaction(() => {
      this.meta.clear.run();
      this.meta.put.run('schema', SCHEMA_VERSION);
      for (const [name, s] of this.maps) {
        s.clear.run();
        for (const [key, value] of Object.entries((MAP_PARTS[name] as MapPart).of(data)))
          s.put.run(key, JSON.stringify(value));
      }
      for (const [name] of valueParts()) this.writeOne(data, name, '');
    });
  }

  close(): void {
    this.db.close();
  }

  /** Runs `work` as one transaction; whatever the database refuses comes out as StorageError, nothing kept. */
  private inTransaction(work: () => void): void {
    try {
      this.db.transaction(work)();
    } catch (e) {
      throw new StorageError(`the shop's data could not be written: ${(e as Error).message}`, {
        cause: e,
      });
    }
  }

  private writeOne(data: ShopData, name: PartName, key: string): void {
    if (isMapPart(name)) {
      const s = this.maps.get(name)!;
      const value = (MAP_PARTS[name] as MapPart).of(data)[key];
      if (value === undefined) s.drop.run(key);
      else s.put.run(key, JSON.stringify(value));
    } else {
      this.meta.put.run(name, JSON.stringify(VALUE_PARTS[name].of(data)));
    }
  }
}

/** A stored value, refused (naming the record) unless it is what its part keeps. */
function checked(
  file: string,
  where: string,
  value: unknown,
  check: (v: unknown) => boolean,
): unknown {
  if (!check(value))
    throw new DamagedFileError(file, `the record ${where} is not what it should hold`);
  return value;
}

/** The document of the old data file as the shop's data, every record checked as a stored one is. */
export function importedData(stored: ShopData, file: string): ShopData {
  const fresh = freshData();
  // The file kept every ping in a list; the shop keeps each installation's latest.
  const pings: unknown = stored.pings;
  const source: ShopData = {
    ...fresh,
    ...stored,
    pings: Array.isArray(pings)
      ? Object.fromEntries(pings.map((p: Ping) => [p.iid, p]))
      : (stored.pings ?? fresh.pings),
    searches: { ...fresh.searches, ...stored.searches },
    config: { ...fresh.config, ...stored.config },
  };
  const data = freshData();
  for (const [name, part] of mapParts()) {
    const into = part.of(data);
    for (const [key, value] of Object.entries(part.of(source)))
      into[key] = checked(file, `${name}/${key}`, value, part.check);
  }
  for (const [name, part] of valueParts()) {
    part.put(data, checked(file, name, part.of(source), part.check));
  }
  return data;
}
