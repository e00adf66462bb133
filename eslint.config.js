/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use the themed Text / TextField from src/widgets/text.',
};
// The package root bundles every icon family and its font.
const iconsRoot = {
  name: '@expo/vector-icons',
  message: "Import the family you draw, e.g. '@expo/vector-icons/Ionicons'.",
};

// Only the device store touches the phone's storage, so its table names every key.
const rawStorage = ['@react-native-async-storage/async-storage', 'expo-secure-store'].map(
  (name) => ({
    name,
    message: 'Read and write through state/device/device_store, which holds every stored key.',
  }),
);
const secureLayer = {
  group: ['**/core/secure'],
  message: 'Read and write through state/device/device_store, which holds every stored key.',
};
const storageOwners = [
  'src/state/device/device_store.ts',
  'src/core/secure.ts',
  'src/core/secure.web.ts',
];

// A feature folder imports only itself and the floors below it; the shell registers every
// page, so it alone knows all features. A page is opened by its name, not by its screen.
const screens = path.join(__dirname, 'src/screens');
const features = fs
  .readdirSync(screens, { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'shell')
  .map((d) => d.name);
const featureZones = features.map((name) => ({
  target: `./src/screens/${name}`,
  from: './src/screens',
  except: [`./${name}`],
  message: 'Move what two features share down to widgets/, state/ or navigation/.',
}));
const floorZones = ['widgets', 'navigation', 'state', 'models', 'core'].map((floor) => ({
  target: `./src/${floor}`,
  from: './src/screens',
  message: 'The floors below the screens never import a screen.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.stryker-tmp*/*',
      'reports/*',
    ],
  },
  {
    // Imports in groups (packages, then the app's `@/…`, then the tests' `@test/…` and other
    // climbing ones, then the folder's own), each sorted.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [
            { pattern: 'react', group: 'external', position: 'before' },
            { pattern: '@/**', group: 'internal' },
            // The tests' helpers (jest/), where the climbing imports to them stood.
            { pattern: '@test/**', group: 'parent' },
          ],
          pathGroupsExcludedImportTypes: ['react'],
          'newlines-between': 'always',
          distinctGroup: false,
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawText, iconsRoot] }] },
  },
  {
    files: ['src/widgets/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconsRoot] }] },
  },
  {
    // Tests set up and look at the phone's storage directly.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/text.tsx', '**/*.test.ts', '**/*.test.tsx', ...storageOwners],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rawText, iconsRoot, ...rawStorage], patterns: [secureLayer] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The web build's WOFF2 fonts are assets too (metro.config.js adds the extension).
    files: ['src/core/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: featureZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...featureZones, ...floorZones] },
      ],
    },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
