// Runs every benchmark in turn (`npm run bench`).
import { benchSearchLocal } from './search_local';
import { benchWebSpeed } from './web_speed';

async function main(): Promise<void> {
  await benchSearchLocal();
  await benchWebSpeed();
}

void main();
