/*
 * Renders the sheet with a fixed visible value and counts the calls of onClose, because the sheet
 * only asks to close and leaves the decision to its owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet } from './bottomSheet';

describe('BottomSheet', () => {
  // The columns are the case's name, closeDisabled, the barrier's accessible name and the expected
  // number of calls.
  it.each([
    ['a tap above it', false, 'Close', 1],
    ['a tap above it, held', true, 'Close', 0],
    ['a tap above it, by its own name', false, 'Close the payment', 1],
  ])('asks to close on %s', (_, closeDisabled, barrier, asked) => {
    const onClose = jest.fn();
    render(
      <BottomSheet
        visible
        onClose={onClose}
        label="Sheet"
        closeLabel={barrier === 'Close' ? undefined : barrier}
        closeDisabled={closeDisabled}
      >
        <Text>Body</Text>
      </BottomSheet>,
    );
    fireEvent.press(screen.getByRole('button', { name: barrier }));
    expect(onClose).toHaveBeenCalledTimes(asked);
  });

  it('still asks to close on going back while held', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} label="Sheet" closeDisabled>
        <Text>Body</Text>
      </BottomSheet>,
    );
    // closeDisabled holds back the barrier and the drag, while the modal's close request goes
    // straight to onClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
