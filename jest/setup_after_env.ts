import { configure } from '@testing-library/react-native';

// A test that renders views (the whole app, a screen in its navigator) pays for every
// module it loads on a cold transform cache: on a busy laptop that is far beyond Jest's
// 5 s and RNTL's 1 s. Such suites are the *.test.tsx files; logic suites keep the default.
const RENDER_TEST_TIMEOUT_MS = 60_000;

if (expect.getState().testPath?.endsWith('.test.tsx')) {
  jest.setTimeout(RENDER_TEST_TIMEOUT_MS);
  configure({ asyncUtilTimeout: 15_000 });
}
