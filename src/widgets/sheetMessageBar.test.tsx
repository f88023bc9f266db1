/*
 * Checks that one message, held in a store outside the React tree, is drawn by one bar at a time:
 * `SheetMessageBar` while the sheet is open, the bar of `OverlayHost` after it closes.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet } from './bottomSheet';
import { clearMessageBar, showMessageNow } from './messageBar';
import { OverlayHost } from './overlayHost';
import { SheetMessageBar } from './sheetMessageBar';

// The message outlives the unmounted tree, so it would otherwise carry over into a later test.
afterEach(() => act(clearMessageBar));

it('draws the message bar in the open sheet, and leaves it to the screens once the sheet closes', () => {
  const page = (open: boolean) => (
    <>
      <BottomSheet visible={open} onClose={() => undefined} label="Sheet" testID="sheet">
        <Text>Body</Text>
        <SheetMessageBar />
      </BottomSheet>
      <OverlayHost />
    </>
  );
  const view = render(page(true));
  act(() => void showMessageNow('Copied'));

  expect(within(screen.getByTestId('sheet')).getByText('Copied')).toBeOnTheScreen();
  expect(screen.getAllByTestId('message-bar')).toHaveLength(1);

  // Closing unmounts `SheetMessageBar`, whose effect cleanup lowers `barsInSheets` again.
  view.rerender(page(false));
  expect(screen.queryByTestId('sheet')).toBeNull();
  expect(screen.getByTestId('message-bar')).toHaveTextContent('Copied');
});
