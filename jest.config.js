/** One runner for the whole repository: the app under jest-expo, the development backend under Node. */
const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.appAfterEnv.ts'],
  // Tests run the web/test implementation of each platform service; a test of a phone
  // implementation imports its index.native file by path.
  moduleNameMapper: { '(^|/)platform/([A-Za-z]+)$': '<rootDir>/src/platform/$2/index.ts' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-picker/.*|react-native-svg)',
  ],
};

// jest-expo runs as iOS; what Android does differently is tested in *.android.test files, as Android.
const ANDROID_TESTS = '\\.android\\.test\\.[jt]sx?$';

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A cold transform cache (a fresh clone) makes the first test of a suite slow to load.
  testTimeout: 30000,
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', ANDROID_TESTS],
    },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.android.test.[jt]s?(x)'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      // typebox ships ES modules only (.mjs).
      transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|expo|content-disposition|typebox)/)'],
      setupFilesAfterEnv: ['<rootDir>/jest.consoleGuard.ts'],
    },
  ],
};
