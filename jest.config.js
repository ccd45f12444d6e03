/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  // The first test of a file also pays for loading React Native and the screens: on a busy CI
  // machine that alone can pass Jest's default 5 s.
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)', '<rootDir>/index.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/android/', '/ios/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native.*|@react-native.*|expo.*|@expo.*|react-navigation|@react-navigation/.*|@noble/.*|@scure/.*|vazir-font)/)',
  ],
  moduleNameMapper: {
    '\\.ttf$': '<rootDir>/jest.asset.js',
    // The app's slim entry to React Native Paper, as the metro config gives it to the app.
    '^react-native-paper$': '<rootDir>/src/ui/paperEntry.js',
  },
};
