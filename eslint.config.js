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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', 'android/*', 'ios/*', '.expo/*', '.stryker-tmp/*', 'reports/*'],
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
