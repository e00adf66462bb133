// Runs every benchmark in turn (`npm run bench`).
import { benchSearchLocal } from './search_local';

async function main(): Promise<void> {
  await benchSearchLocal();
}

void main();
