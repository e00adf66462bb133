import fs from 'node:fs';
import path from 'node:path';

import { homeFeed } from '../shop/home';
import { openStore } from '../shop/open_store';
import { Shop } from '../shop/shop';

// Writes the fresh shop's home feed, which the app ships as its first-run feed.

const target = path.resolve(__dirname, '../../assets/seed/home.json');
// Addresses from the root: the app reads them against whichever shop origin it uses.
const { store, data } = openStore(null);
const feed = homeFeed(new Shop(store, data), '', Date.now());
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, `${JSON.stringify(feed)}\n`);
console.log(`wrote ${path.relative(process.cwd(), target)} (${fs.statSync(target).size} bytes)`);
