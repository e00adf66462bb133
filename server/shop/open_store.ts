import fs from 'node:fs';

import { DamagedFileError, moveAside, openDatabase } from '../core/database';
import { JsonFile } from '../core/persist';

import { freshData, isShopData, type ShopData } from './data';
import { importedData, ShopStore } from './store';

export const DATABASE_NAME = 'shop.db';
/** The data file the shop kept before its database: imported once, then kept under another name. */
const OLD_FILE_NAME = 'shop.json';

interface OpenOptions {
  /** A damaged database or data file is moved aside and the shop starts from the seed. */
  startFresh?: boolean;
  log?: (line: string) => void;
}

/** The shop's store in `dir` (in memory without one) and the data it holds, every record checked. */
export function openStore(
  dir: string | null,
  options: OpenOptions = {},
): { store: ShopStore; data: ShopData } {
  const log = options.log ?? (() => undefined);
  try {
    return openChecked(dir, log);
  } catch (e) {
    if (!(e instanceof DamagedFileError) || !options.startFresh) throw e;
    const aside = e.file.endsWith(OLD_FILE_NAME)
      ? new JsonFile(dir!, OLD_FILE_NAME).moveAside('damaged')
      : moveAside(e.file);
    log(`the damaged data file ${e.file} was moved to ${aside}; starting from the seed`);
    return openChecked(dir, log);
  }
}

function openChecked(
  dir: string | null,
  log: (line: string) => void,
): { store: ShopStore; data: ShopData } {
  const { db, file } = openDatabase(dir, DATABASE_NAME);
  const store = new ShopStore(db, file);
  try {
    if (store.holdsShop()) {
      if (dir && fs.existsSync(new JsonFile(dir, OLD_FILE_NAME).file)) {
        log(`${OLD_FILE_NAME} in ${dir} is not read: the shop's data is in ${DATABASE_NAME}`);
      }
      return { store, data: store.load() };
    }
    const old = dir ? new JsonFile<ShopData>(dir, OLD_FILE_NAME) : null;
    const stored = old?.load(isShopData);
    const data = stored ? importedData(stored, old!.file) : freshData();
    store.replace(data);
    if (stored)
      log(
        `${old!.file} was imported into ${DATABASE_NAME} and kept as ${old!.moveAside('imported')}`,
      );
    return { store, data };
  } catch (e) {
    store.close();
    throw e;
  }
}
