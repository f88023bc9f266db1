/*
 * Checks what NetworkImage shows while loading, after success, after failure and without an
 * address, and how it appears to assistive technology. No picture is really awaited: the load and
 * error events are fired by hand on the inner image, found by the test ID derived from the box's
 * own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImage } from './networkImage';

function renderImage(uri: string | undefined) {
  render(<NetworkImage testID="logo" uri={uri} spinnerSize={10} accessibilityLabel="Store logo" />);
}

/**
 * The error icon is aria-hidden, so a query that skips hidden elements would miss it.
 */
const shown = (part: 'picture' | 'spinner' | 'error') =>
  screen.queryByTestId(`logo.${part}`, { includeHiddenElements: true }) !== null;

beforeAll(() => Ionicons.loadFont());

describe('NetworkImage', () => {
  it('is one image to assistive technology, with its label', () => {
    renderImage('https://cdn.example/logo.png');
    expect(screen.getByRole('image', { name: 'Store logo' })).toBeOnTheScreen();
  });

  it('is decoration without a label, hidden from assistive technology', () => {
    render(<NetworkImage testID="banner" uri="https://cdn.example/banner.png" />);

    // Both queries are needed: the first shows that the box is hidden, the second that it was
    // rendered at all.
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.getByTestId('banner', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['loads', 'load', false],
    ['fails', 'error', true],
  ])(
    'drops the spinner once the picture %s, with an error icon only on failure',
    (_, event, error) => {
      renderImage('https://cdn.example/logo.png');
      expect(shown('spinner')).toBe(true);
      fireEvent(screen.getByTestId('logo.picture', { includeHiddenElements: true }), event, {
        nativeEvent: {},
      });
      expect(shown('spinner')).toBe(false);
      expect(shown('error')).toBe(error);
    },
  );

  it('shows the error icon at once when there is no address', () => {
    renderImage(undefined);
    // Without an address the state starts as failed and no image is mounted, so no event is needed
    // to reach the icon.
    expect([shown('picture'), shown('spinner'), shown('error')]).toEqual([false, false, true]);
  });
});
