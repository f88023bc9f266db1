/*
 * Drives the push banner through a rendered OverlayHost and the overlay store they share. The show
 * functions change that store and the host redraws; the tests then swipe, advance the fake clock
 * or report a layout, and look at whether the banner remains and how high it floats.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drag } from '../testing/gestureTestKit';
import { hideMessageBar, showMessage } from './messageBar';
import { OverlayHost } from './overlayHost';
import { hidePushBanner, showPushBanner } from './pushBanner';

beforeEach(() => jest.useFakeTimers());
// The banner outlives a render in module state, so it is cleared here, while the fake clock
// holding its timer is still installed.
afterEach(() => {
  act(() => hidePushBanner());
  act(() => hideMessageBar());
  jest.useRealTimers();
});

const banner = () => screen.queryByTestId('push-banner');

describe('the push banner host', () => {
  it.each([
    ['stays after a small nudge', 40, true],
    ['goes when swiped across', 300, false],
    ['goes when swiped the other way', -300, false],
  ])('%s', (_, dx, stays) => {
    render(<OverlayHost />);
    act(() => showPushBanner('Order #12', 'Dispatched'));

    drag(screen.getByTestId('push-banner'), dx, 0, 'onMoveShouldSetResponderCapture');
    // Covers the 180 ms slide-out that ends in the dismissal, yet stays short of the 3000 ms after
    // which a nudged banner would go anyway.
    act(() => jest.advanceTimersByTime(500));

    expect(banner() !== null).toBe(stays);
  });

  it('shows a newer message in place of the one on show, for its own 3 seconds', () => {
    render(<OverlayHost />);
    act(() => showPushBanner('First', 'one'));
    act(() => jest.advanceTimersByTime(2000));

    act(() => showPushBanner('Second', 'two'));
    // First's 3 seconds would be over by now, 4000 ms in, but Second has had only 2000 of its own.
    act(() => jest.advanceTimersByTime(2000));

    expect(screen.getByTestId('push-banner')).toHaveTextContent('Secondtwo');
    act(() => jest.advanceTimersByTime(1000));
    expect(banner()).toBeNull();
  });

  it.each([
    ['along the bottom', undefined, 64 + 8],
    ["above the screen's own bottom bar", 56, 56 + 64 + 8],
  ])(
    'floats above a message on show %s, and drops back once it has gone',
    (_, aboveBar, bottom) => {
      render(<OverlayHost />);
      act(() => void showMessage('Item added', { aboveBottomBar: aboveBar }));
      // The test renderer lays nothing out, so the bar's height is reported by hand; the banner
      // floats 8 above it, at 64 + 8 = 72 or 56 + 64 + 8 = 128.
      fireEvent(screen.getByTestId('message-bar'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } },
      });
      act(() => showPushBanner('Order #12', 'Dispatched'));
      const bannerBottom = () =>
        StyleSheet.flatten(screen.getByTestId('push-banner').props.style).bottom;

      expect(bannerBottom()).toBe(bottom);
      act(() => hideMessageBar());
      expect(bannerBottom()).toBe(8);
    },
  );
});
