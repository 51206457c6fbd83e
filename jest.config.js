// Runs the unit tests on Expo's preset with this project's own environment and set-up file, leaves
// out the browser tests and build folders, and transforms only the listed packages in
// node_modules.
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  testEnvironment: '<rootDir>/jest.env.js',
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-android/',
    '/sandbox/',
    '/scripts/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material/material-color-utilities|@noble/.*|@shopify/flash-list)',
  ],
  setupFiles: ['./jest.setup.js'],
};
