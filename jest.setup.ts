// Every test runs in one fixed zone so that clock arithmetic is repeatable.
process.env.TZ = 'Australia/Sydney';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
