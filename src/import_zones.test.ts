/**
 * @jest-environment node
 */
// The import zones of the lint config, shown on fixture files that do not exist on disk
// (so the real lint run never sees them); the imported files are real.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Serves both as ESLint's working directory and as the base of the fixture paths, so the config's
 * path patterns match them as they match real files.
 */
const root = path.join(__dirname, '..');
// Jest cannot load the config the way ESLint does (a dynamic import), so it is handed over.
// The cycle rule walks files on disk, which these fixtures are not.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = [...require('../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so the rules come
 * from the array passed here.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints the text as if it stood at the given path, and counts the messages of one rule, so
 * complaints of other rules about a fixture do not matter. A parse error carries no rule id and
 * counts as 0, so the snippets in rows expecting 0 have to be valid code.
 */
async function ruleErrors(rule: string, file: string, code: string): Promise<number> {
  // One text gives one result, hence the single element taken. The path need not exist; it decides
  // which config blocks and zones apply.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === rule).length;
}

const zoneErrors = (file: string, code: string) =>
  ruleErrors('import/no-restricted-paths', file, code);

// The last column is the number of zone errors expected. The rows cover the "@/" alias, relative
// paths and a lazy import(), since each has to resolve to the same target for the zone to hold.
// The shell row has two forbidden-looking imports and still expects 0, because the shell may reach
// every feature.
it.each([
  [
    'a feature importing another feature',
    'src/screens/home/zone_fixture.ts',
    "export * from '@/screens/checkout/confirm_order';",
    1,
  ],
  [
    'a feature importing another feature by a relative path',
    'src/screens/home/zone_fixture.ts',
    "export * from '../checkout/confirm_order';",
    1,
  ],
  [
    'a feature loading another feature lazily',
    'src/screens/product/zone_fixture.ts',
    "void import('@/screens/cart/cart_screen');",
    1,
  ],
  [
    'a feature test importing another feature',
    'src/screens/orders/zone_fixture.test.ts',
    "export * from '../auth/forgot_screen';",
    1,
  ],
  [
    'a floor importing a screen',
    'src/widgets/zone_fixture.ts',
    "export * from '@/screens/home/home_sections';",
    1,
  ],
  [
    'a feature importing its own files',
    'src/screens/home/zone_fixture.ts',
    "export * from './home_sections';",
    0,
  ],
  [
    'a feature importing the floors',
    'src/screens/home/zone_fixture.ts',
    "export * from '@/widgets/cart_badge';\nexport * from '@/navigation/shell_nav';",
    0,
  ],
  [
    'the shell importing every feature',
    'src/screens/shell/zone_fixture.ts',
    "export * from '@/screens/checkout/confirm_order';\nexport * from '@/screens/home/home_sections';",
    0,
  ],
])('%s', async (_, file, code, errors) => {
  expect(await zoneErrors(file, code + '\n')).toBe(errors);
});

describe('the phone storage is reached only through the device store', () => {
  // Shared by a row expecting 1 and a row expecting 0: the text is identical, so only the
  // ".test.ts" path makes the difference.
  const asyncStorage = "export { default } from '@react-native-async-storage/async-storage';";
  it.each([
    [
      'a state file importing the preferences store',
      'src/state/app/zone_fixture.ts',
      asyncStorage,
      1,
    ],
    [
      'a screen importing secure storage',
      'src/screens/auth/zone_fixture.ts',
      "export * from 'expo-secure-store';",
      1,
    ],
    [
      'a screen importing the secure layer',
      'src/screens/auth/zone_fixture.ts',
      "export * from '@/core/secure';",
      1,
    ],
    [
      'a screen importing the secure layer by a relative path',
      'src/screens/auth/zone_fixture.ts',
      "export * from '../../core/secure';",
      1,
    ],
    ['a test setting up the phone', 'src/state/app/zone_fixture.test.ts', asyncStorage, 0],
    [
      'a screen importing the device store',
      'src/screens/auth/zone_fixture.ts',
      "export * from '@/state/device/device_store';",
      0,
    ],
  ])('%s', async (_, file, code, errors) => {
    // This boundary is kept by no-restricted-imports, not by the path zones above, so that rule's
    // messages are the ones counted.
    expect(await ruleErrors('no-restricted-imports', file, code + '\n')).toBe(errors);
  });
});
