// Mutation testing of the demo shop's rules, whose tests run under node:test, which the Jest
// runner of the app's config does not reach: each mutant runs the shop tests as a command.
// One module and the tests that exercise it at a time:
//   STRYKER_SERVER_TESTS=server/test/accounts.test.ts npm run test:mutate:server -- --mutate server/core/phone.ts
// Without per-test coverage every mutant runs the whole command, so pick the test files.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: {
    command: `node --import tsx --test ${process.env.STRYKER_SERVER_TESTS ?? 'server/test/*.test.ts'}`,
  },
  coverageAnalysis: 'off',
  // The shop rules; narrow it with --mutate.
  mutate: ['server/core/**/*.ts', 'server/shop/**/*.ts', 'server/routes/**/*.ts'],
  concurrency: 2,
  timeoutMS: 60000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation-server/index.html' },
  tempDirName: '.stryker-tmp-server',
  // Not the sandboxes of a run of the app's config beside this one.
  ignorePatterns: ['/.stryker-tmp*'],
  cleanTempDir: 'always',
};
