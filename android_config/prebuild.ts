// Generates the Android project from app.config.ts with the pinned bare template, offline.
//   npm run prebuild:android     writes ./android for a local Gradle build
// The Android check calls prebuildAndroid() on a copy of the project in a temporary folder.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = dirname(dirname(fileURLToPath(import.meta.url)));

// What app.config.ts and its plugins read; everything else stays behind.
const configInputs = ['app.config.ts', 'app.json', 'package.json', 'assets', 'android_config'];

const templatePackage = 'expo-template-bare-minimum';

/** The template version pinned in devDependencies (eas.json's builds name the same one). */
export function pinnedTemplateVersion(): string {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    devDependencies: Record<string, string>;
  };
  return pkg.devDependencies[templatePackage];
}

// `expo prebuild --template` takes a tarball; pack the installed copy instead of downloading.
function packTemplate(into: string): string {
  const out = execFileSync(
    'npm',
    ['pack', join(root, 'node_modules', templatePackage), '--pack-destination', into, '--silent'],
    { encoding: 'utf8', env: { ...process.env, npm_config_offline: 'true' } },
  );
  return join(into, out.trim().split('\n').pop() ?? '');
}

/** A copy of the project's config inputs in a new temporary folder (node_modules linked). */
export function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-prebuild-'));
  for (const name of configInputs) cpSync(join(root, name), join(dir, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs the offline prebuild in projectDir. Extra environment values (release settings)
 * are passed through. Returns whether it succeeded and all it printed.
 */
export function prebuildAndroid(
  projectDir: string,
  env: Record<string, string> = {},
): { ok: boolean; output: string } {
  const templateDir = mkdtempSync(join(tmpdir(), 'tarvelo-template-'));
  try {
    const template = packTemplate(templateDir);
    const expo = join(root, 'node_modules', '.bin', 'expo');
    const args = ['prebuild', '-p', 'android', '--no-install', '--clean', '--template', template];
    const run = spawnSync(expo, args, {
      cwd: projectDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    return { ok: run.status === 0, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
  } finally {
    rmSync(templateDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ok, output } = prebuildAndroid(root);
  process.stdout.write(output);
  process.exitCode = ok ? 0 : 1;
}
