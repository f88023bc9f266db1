/*
 * Checks the phone crash reporter against mocked Firebase modules. The mocked `log` and
 * `recordError` write to one shared list, `mockHanded`, so a test sees both what Crashlytics was
 * given and in which order. The remaining tests cover start-up, the collection switch and SDK
 * failures, which must reach the caller as rejections.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { crashReporter } from './index.native';

/**
 * Each SDK call is expected to carry this very object, the one `getCrashlytics` gave.
 */
const mockCrashlytics = { name: 'crashlytics' };
/** What Crashlytics was handed, in order. */
const mockHanded: unknown[][] = [];

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => mockCrashlytics),
  log: jest.fn((crashlytics: unknown, line: string) => mockHanded.push([crashlytics, line])),
  recordError: jest.fn((crashlytics: unknown, error: Error) =>
    mockHanded.push([crashlytics, { message: error.message, stack: error.stack }]),
  ),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  // Emptied in place, because the mocks push to this same array.
  mockHanded.length = 0;
});

describe('the crash reporter on phones', () => {
  it('waits for the default Firebase app, and fails start-up when the build has none', async () => {
    await crashReporter.initialize();
    expect(getApp).toHaveBeenCalledWith();

    // Applies to one call only, so the default app is there again for later tests.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(crashReporter.initialize()).rejects.toThrow('[DEFAULT]');
  });

  it.each([true, false])('switches collection to %s', async (enabled) => {
    await crashReporter.setCollectionEnabled(enabled);
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(mockCrashlytics, enabled);
  });

  // The order of the expected entries matters: a log line goes with the next report, so the
  // context has to come first. The second report has no context and so leaves no log entry. Its
  // stack is the one made with the new Error, which begins with the message and therefore contains
  // "plain".
  it.each([
    [
      'logs the context, then records the text and stack',
      {
        message: 'render failed',
        stack: 'Error: render failed\n    at Broken',
        context: 'in Cart',
      },
      [
        [mockCrashlytics, 'in Cart'],
        [
          mockCrashlytics,
          { message: 'render failed', stack: 'Error: render failed\n    at Broken' },
        ],
      ],
    ],
    [
      'records an error without context or stack with a stack of its own',
      { message: 'plain text error' },
      [[mockCrashlytics, { message: 'plain text error', stack: expect.stringContaining('plain') }]],
    ],
  ])('%s', async (_, report, expected) => {
    await crashReporter.recordError(report);
    expect(mockHanded).toEqual(expected);
  });

  it.each([
    ['recording', () => crashReporter.recordError({ message: 'x' })],
    ['switching collection', () => crashReporter.setCollectionEnabled(true)],
  ])('rejects rather than throws when the SDK fails at %s', async (_, operation) => {
    // Both operations ask for the Crashlytics instance first, so this single throw hits either of
    // them.
    jest.mocked(getCrashlytics).mockImplementationOnce(() => {
      throw new Error('Native module RNFBCrashlyticsModule not found');
    });
    let settled: Promise<void> | undefined;
    expect(() => (settled = operation())).not.toThrow();
    await expect(settled).rejects.toThrow('not found');
  });
});
