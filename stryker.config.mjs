// Mutation testing of the money, cart, checkout and order rules: `npm run test:mutate`,
// one module at a time: `npm run test:mutate -- --mutate src/state/device/order_attempts.ts`.
// A surviving mutant is behaviour no test pins down; read the report, then decide.
// Run on demand (it takes minutes), not in CI.
// A mutant that keeps a request from being sent would leave a test waiting for it until the
// time-out; the runners inherit this shorter limit for such waits, so the test fails fast.
process.env.TEST_UNTIL_LIMIT_MS ??= '3000';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    configFile: 'jest.config.js',
    // Only the suites that exercise these modules; the screen suites add minutes, not kills.
    config: {
      // Three runners share the machine: a screen test may need longer than Jest's 5 s.
      testTimeout: 30000,
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/models/**/*.test.ts',
        '<rootDir>/src/navigation/**/*.test.ts?(x)',
        '<rootDir>/src/state/**/*.test.ts?(x)',
        '<rootDir>/src/screens/checkout/**/*.test.ts?(x)',
        '<rootDir>/src/screens/cart/**/*.test.ts?(x)',
        '<rootDir>/src/screens/search/**/*.test.ts?(x)',
      ],
    },
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/core/format.ts',
    'src/models/account.ts',
    'src/models/order.ts',
    'src/models/quote.ts',
    'src/models/cart.ts',
    'src/screens/checkout/checkout_form.ts',
    'src/screens/checkout/checkout_model.ts',
    'src/screens/checkout/checkout_placing.ts',
    'src/state/app/cart_state.ts',
    'src/state/device/device_store.ts',
    'src/state/device/guest_orders.ts',
    'src/state/device/order_attempts.ts',
  ],
  concurrency: 3,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  // Not the sandboxes of a run of the shop's config beside this one.
  ignorePatterns: ['/.stryker-tmp*'],
  cleanTempDir: 'always',
};
