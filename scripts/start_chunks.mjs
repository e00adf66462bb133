// The web export's page names the code every start needs after its entry bundle: the shell
// and the home tab. Found only once the entry has run, they would be asked for a round trip
// and a download later; preloaded, they arrive beside it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const START_CHUNKS = ['shell', 'home'];
const CHUNK_DIR = '_expo/static/js/web';

/** Adds a preload of each start chunk to the export's index.html (once). */
export function preloadStartChunks(distDir) {
  const files = readdirSync(join(distDir, CHUNK_DIR));
  const links = START_CHUNKS.map((name) => {
    const file = files.find((f) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(f));
    // A renamed file would quietly bring the round trip back.
    if (!file) throw new Error(`the export has no ${name} chunk to preload`);
    return `<link rel="preload" as="script" href="/${CHUNK_DIR}/${file}" />`;
  });
  const page = join(distDir, 'index.html');
  if (!existsSync(page)) throw new Error('the export has no index.html');
  const html = readFileSync(page, 'utf8');
  const fresh = links.filter((link) => !html.includes(link));
  if (fresh.length === 0) return;
  if (!html.includes('</head>')) throw new Error('the exported index.html has no head');
  writeFileSync(page, html.replace('</head>', `${fresh.join('')}</head>`));
}
