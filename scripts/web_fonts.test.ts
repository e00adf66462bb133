/*
 * Compares the kept fonts byte for byte with a fresh run of webFontFiles, and tries the icon name
 * scan on a small temporary source directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { iconNamesInSource, webFontFiles, webFontsDir } from './web_fonts';

// The web build's fonts are made by scripts/web_fonts.ts and kept in the repository.
test('the web fonts kept are the ones the script makes now, with every icon the app names', async () => {
  const made = await webFontFiles();
  // Comparing both sorted lists makes a leftover file in the directory fail as well as a missing
  // one.
  assert.deepEqual(Object.keys(made).sort(), fs.readdirSync(webFontsDir).sort());
  for (const [name, bytes] of Object.entries(made)) {
    const kept = fs.readFileSync(path.join(webFontsDir, name));
    assert.equal(kept.subarray(0, 4).toString('latin1'), 'wOF2', name);
    assert.ok(
      kept.equals(bytes),
      `${name} is out of date (an icon was added or removed?): run npx tsx scripts/web_fonts.ts`,
    );
  }
});

test('icon names are found in tables and in JSX, and words that are no icon are left out', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-icons-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'screen.tsx'),
      `const tabs = [{ icon: 'home-outline', selected: "home" }];\n<Ionicons name={on ? 'eye-off-outline' : 'eye-outline'} />;\nconst word = 'not-an-icon-name';\n`,
    );
    fs.writeFileSync(path.join(dir, 'screen.test.tsx'), `<Ionicons name="airplane" />`);
    // The scan goes by quoted literals, so "home" counts though it is a selected value;
    // 'not-an-icon-name' fits the pattern but is no glyph key, and 'airplane' sits in a .test.tsx
    // file, which is skipped.
    assert.deepEqual(iconNamesInSource(dir), [
      'eye-off-outline',
      'eye-outline',
      'home',
      'home-outline',
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
