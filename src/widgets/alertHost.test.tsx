/*
 * Drives dialogs through a mounted OverlayHost: a test renders the host, opens dialogs with the
 * module's functions, then checks the screen or the promises of the returned handle. Dialogs are
 * opened and closed inside act so that the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { closeAllDialogs, showAlert, showDialog, type DialogHandle } from './alertHost';
import { OverlayHost } from './overlayHost';

// The open dialogs are kept at module level, so one left open would show up in the next test.
afterEach(() => act(() => closeAllDialogs()));

const tapOutside = () => fireEvent.press(screen.getByTestId('alert-barrier'));
const goBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

/** Opens a dialog on the mounted host and hands back its handle. */
function opened(open: () => DialogHandle): DialogHandle {
  // The handle is carried out of the act callback through this variable, since act does not return
  // it.
  let handle: DialogHandle | undefined;
  act(() => {
    handle = open();
  });
  if (handle === undefined) throw new Error('not opened');
  return handle;
}

describe('the alert host', () => {
  it('shows an alert titled by its text, with no buttons of its own', async () => {
    render(<OverlayHost />);
    const alert = opened(() => showAlert('400: Bad mobile'));

    // Settled by an effect of the layer once this dialog is on top, so it needs the mounted host.
    await expect(alert.shown).resolves.toBeUndefined();
    expect(screen.getByRole('alert', { name: '400: Bad mobile' })).toBeOnTheScreen();
    // Only the area around it, which closes it.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Close' })]);

    // The card lies beside the barrier, not inside it, so a press on its text never reaches the
    // closing handler.
    fireEvent.press(screen.getByText('400: Bad mobile'));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });

  it.each([
    ['tapping outside', tapOutside],
    ['going back', goBack],
  ])('closes an alert by %s', async (_, dismiss) => {
    render(<OverlayHost />);
    const alert = opened(() => showAlert('403: Forbidden'));

    act(() => dismiss());

    expect(screen.queryByRole('alert')).toBeNull();
    await expect(alert.closed).resolves.toBeUndefined();
  });

  it('shows each of several alerts, the newest first', () => {
    render(<OverlayHost />);
    act(() => {
      showAlert('500: First');
      showAlert('500: Second');
    });

    expect(screen.getByRole('alert', { name: '500: Second' })).toBeOnTheScreen();
    // Only the newest dialog is drawn, so each tap closes one and uncovers the one below.
    act(() => tapOutside());
    expect(screen.getByRole('alert', { name: '500: First' })).toBeOnTheScreen();
    act(() => tapOutside());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a dialog that is not dismissible until one of its actions is pressed', () => {
    const confirmed = jest.fn();
    render(<OverlayHost />);
    const dialog = opened(() =>
      showDialog({
        content: 'Back to Home?',
        dismissible: false,
        actions: [{ label: 'Cancel' }, { label: 'Confirm', onPress: confirmed }],
      }),
    );

    act(() => tapOutside());
    // Going back still calls the layer's handler, which does nothing for a dialog that is not
    // dismissible.
    act(() => goBack());
    expect(screen.getByText('Back to Home?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    // The entry is closed before the action's callback runs.
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.queryByText('Back to Home?')).toBeNull();
    expect(confirmed).toHaveBeenCalledTimes(1);
    return expect(dialog.closed).resolves.toBeUndefined();
  });

  it('closes a dialog from its handle', () => {
    render(<OverlayHost />);
    const waiting = opened(() => showDialog({ content: 'Submitting...', busy: true }));
    expect(screen.getByText('Submitting...')).toBeOnTheScreen();

    act(() => waiting.close());

    expect(screen.queryByText('Submitting...')).toBeNull();
  });
});
