/*
 * Follows each call on the phone `analytics` down to the Firebase function it ends in, and each
 * SDK failure back to the promise the caller holds. Both Firebase modules are mocked.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import { analytics } from './index.native';

/**
 * The hoisted mock factory below may refer to this because of its `mock` prefix. It is read only
 * when `getAnalytics` is called, long after it has been assigned.
 */
const mockAnalytics = { name: 'analytics' };

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => mockAnalytics),
  logScreenView: jest.fn(async () => undefined),
}));

beforeEach(() => jest.clearAllMocks());

describe('analytics on phones', () => {
  it('waits for the default Firebase app', async () => {
    await analytics.initialize();
    expect(getApp).toHaveBeenCalledWith();
  });

  it('reports a route as a screen view named and classed by the route', async () => {
    await analytics.setCurrentScreen('/checkoutDelivery');
    expect(logScreenView).toHaveBeenCalledWith(mockAnalytics, {
      screen_name: '/checkoutDelivery',
      screen_class: '/checkoutDelivery',
    });
  });

  it.each([
    [
      'the SDK is missing',
      () =>
        jest.mocked(getAnalytics).mockImplementationOnce(() => {
          throw new Error('Native module not found');
        }),
    ],
    [
      'the report fails',
      () => jest.mocked(logScreenView).mockRejectedValueOnce(new Error('offline')),
    ],
  ])('rejects rather than throws when %s', async (_, fail) => {
    fail();
    let settled: Promise<void> | undefined;
    // The method is async, so even a synchronous throw from `getAnalytics` must come back as a
    // rejection. A plain throw would leave `settled` unassigned.
    expect(() => (settled = analytics.setCurrentScreen('/cart'))).not.toThrow();
    await expect(settled).rejects.toThrow();
  });
});
