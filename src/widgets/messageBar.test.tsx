/*
 * Exercises the message queue together with the host that draws its head. The queue and its timer
 * live in the module, not in the component, so they outlast a render and have to be emptied
 * between tests. Messages are shown inside act, and fake timers then move the clock to just before
 * or exactly at the moment a message is due to go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  hideMessageBar,
  MESSAGE_BAR_DURATION_MS,
  MessageBarHost,
  showInSnackBar,
  showMessage,
  type MessageHandle,
} from './messageBar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    // One call removes one message and an empty queue is left alone, so five passes cover the two
    // at most that a test here leaves. This runs before real timers return, so the fake timer is
    // the one cleared.
    for (let i = 0; i < 5; i++) hideMessageBar();
  });
  jest.useRealTimers();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Runs the call in act, so the host has redrawn by the time the handle is returned.
 */
function shown(show: () => MessageHandle): MessageHandle {
  let handle: MessageHandle | undefined;
  act(() => {
    handle = show();
  });
  if (handle === undefined) throw new Error('not shown');
  return handle;
}

describe('MessageBarHost', () => {
  it('shows a message for the standard 4 seconds', () => {
    render(<MessageBarHost />);
    shown(() => showInSnackBar('Oops! can not submit.'));

    wait(MESSAGE_BAR_DURATION_MS - 1);
    expect(screen.getByText('Oops! can not submit.')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('Oops! can not submit.')).toBeNull();
  });

  it('replaces the message on show with the next one, which gets its full time', () => {
    render(<MessageBarHost />);
    shown(() => showInSnackBar('First'));
    wait(3000);
    shown(() => showInSnackBar('Second'));

    expect(screen.queryByText('First')).toBeNull();
    // Second started at 3000 ms, so at 6000 ms it has used 3000 of its 4000; on First's clock it
    // would have gone at 4000.
    wait(3000);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('queues a plain message behind the one on show', () => {
    render(<MessageBarHost />);
    shown(() => showMessage('Card declined'));
    shown(() => showMessage('Sheet closed', { durationMs: 1000 }));

    expect(screen.queryByText('Sheet closed')).toBeNull();
    // The 1000 ms of the queued message begin only when it becomes the head, so it leaves at 5000
    // ms in all.
    wait(MESSAGE_BAR_DURATION_MS);
    expect(screen.getByText('Sheet closed')).toBeOnTheScreen();
    wait(1000);
    expect(screen.queryByText('Sheet closed')).toBeNull();
  });

  it('tells whether a message is still on show, as the exit hint needs', () => {
    render(<MessageBarHost />);
    const hint = shown(() => showInSnackBar('Tap back again to exit app'));
    expect(hint.isShowing()).toBe(true);

    wait(MESSAGE_BAR_DURATION_MS);
    expect(hint.isShowing()).toBe(false);

    const again = shown(() => showInSnackBar('Tap back again to exit app'));
    act(() => hideMessageBar());
    expect(again.isShowing()).toBe(false);
    expect(screen.queryByText('Tap back again to exit app')).toBeNull();
  });

  // With a 34 inset the bar pads 14 + 34 = 48. Given aboveBottomBar, the inset is not added again,
  // because that height already includes it; the 94 becomes a margin instead.
  it.each([
    ['along the bottom edge, clear of the safe area', {}, { paddingBottom: 14 + 34 }],
    [
      'on top of a bar of the screen',
      { aboveBottomBar: 94 },
      { paddingBottom: 14, marginBottom: 94 },
    ],
  ])('lies %s', (_, options, placement) => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
        <MessageBarHost />
      </SafeAreaInsetsContext.Provider>,
    );
    shown(() => showInSnackBar('Please check options', options));

    const bar = screen.UNSAFE_getByProps({ role: 'status' });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject(placement);
  });
});
