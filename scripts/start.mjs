// `npm start`: the web build served by the demo shop on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { distDir, ensureWebBuild, root } from './web_build.mjs';

ensureWebBuild();
const port = process.env.PORT ?? '8080';
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    STATIC_DIR: process.env.STATIC_DIR ?? distDir,
    // Orders and accounts outlive a restart: the shop keeps them in the checkout's git-ignored .data/.
    DATA_DIR: process.env.DATA_DIR ?? join(root, '.data'),
  },
});
console.log(`Tarvelo: http://localhost:${port}/`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
