/**
 * The app's tests run twice, once as Android and once as iOS (jest-expo's platform presets):
 * each run resolves `Platform.OS`, the app's `.android`/`.ios` files and the libraries' platform
 * files as that phone does. A test that only one platform has lives in `*.android.test.ts(x)` or
 * `*.ios.test.ts(x)`. The preview's `.web` twins are tested once, in the iOS run (their tests
 * import the twin itself); the tools' tests run once, under plain Node, in a project of their own.
 */

/** What every project shares. */
const common = {
  rootDir: __dirname,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native.*|@react-native.*|expo.*|@expo.*|react-navigation|@react-navigation/.*|@noble/.*|@scure/.*|vazir-font)/)',
  ],
  moduleNameMapper: { '\\.ttf$': '<rootDir>/jest.asset.js' },
};

const ignored = ['/node_modules/', '/e2e/', '/android/', '/ios/', '/dist/'];
const appTests = ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts'];

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file also pays for loading React Native and the screens: on a busy CI
  // machine that alone can pass Jest's default 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/android',
      testMatch: appTests,
      testPathIgnorePatterns: [...ignored, '\\.ios\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      preset: 'jest-expo/ios',
      testMatch: appTests,
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.tsx?$'],
    },
    {
      // The tools run under Node (tsx), so their tests do too: no React Native, no library mocks.
      rootDir: __dirname,
      displayName: { name: 'tools', color: 'yellow' },
      testEnvironment: 'node',
      transformIgnorePatterns: common.transformIgnorePatterns,
      moduleNameMapper: { '\\.ttf$': '<rootDir>/jest.asset.js' },
      testMatch: ['<rootDir>/tools/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
