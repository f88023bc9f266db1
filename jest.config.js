/** One runner for the whole repository: the app under jest-expo, the development backend under Node. */
module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A cold transform cache (a fresh clone) makes the first test of a suite slow to load.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // Tests run the web/test implementation of each platform service; a test of a phone
      // implementation imports its index.native file by path.
      moduleNameMapper: { '(^|/)platform/([A-Za-z]+)$': '<rootDir>/src/platform/$2/index.ts' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@react-native-picker/.*|react-native-svg)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cookie|expo|content-disposition)/)'],
    },
  ],
};
