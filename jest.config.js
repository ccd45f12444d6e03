/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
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
