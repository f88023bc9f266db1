import { act, render, screen } from '@testing-library/react-native';

import { drag } from '../testing/gestureTestKit';
import { hidePushBanner, PushBannerHost, showPushBanner } from './pushBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hidePushBanner());
  jest.useRealTimers();
});

const banner = () => screen.queryByTestId('push-banner');

describe('PushBannerHost', () => {
  it.each([
    ['stays after a small nudge', 40, true],
    ['goes when swiped across', 300, false],
    ['goes when swiped the other way', -300, false],
  ])('%s', (_, dx, stays) => {
    render(<PushBannerHost />);
    act(() => showPushBanner('Order #12', 'Dispatched'));

    drag(screen.getByTestId('push-banner'), dx, 0, 'onMoveShouldSetResponderCapture');
    act(() => jest.advanceTimersByTime(500));

    expect(banner() !== null).toBe(stays);
  });

  it('shows a newer message in place of the one on show, for its own 3 seconds', () => {
    render(<PushBannerHost />);
    act(() => showPushBanner('First', 'one'));
    act(() => jest.advanceTimersByTime(2000));

    act(() => showPushBanner('Second', 'two'));
    act(() => jest.advanceTimersByTime(2000));

    expect(screen.getByTestId('push-banner')).toHaveTextContent('Secondtwo');
    act(() => jest.advanceTimersByTime(1000));
    expect(banner()).toBeNull();
  });
});
