/*
 * Checks when the pull widget calls its refresh callback, by drag and by button press. Each case
 * renders afresh through one helper and counts calls on the mock it returns; that mock never
 * changes the refreshing prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drag } from '../testing/gestureTestKit';
import { WebPullRefresh } from './webPullRefresh';

function renderPull({ atTop = true, refreshing = false } = {}) {
  const onRefresh = jest.fn();
  render(
    <WebPullRefresh
      testID="pull"
      refreshing={refreshing}
      onRefresh={onRefresh}
      isAtTop={() => atTop}
      label="Refresh"
    >
      <Text>rows</Text>
    </WebPullRefresh>,
  );
  return { onRefresh, frame: screen.getByTestId('pull') };
}

beforeAll(() => Ionicons.loadFont());
// The widget starts a timed animation on mount, so fake timers keep it off the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebPullRefresh', () => {
  // Pulls are halved before comparison with the trigger of 64: 200 gives 100 and refreshes, 60
  // gives 30 and settles back. The last two rows reuse 200, so only the state can stop them.
  it.each([
    ['a long pull at the top refreshes', { atTop: true }, 200, 1],
    ['a short pull does not', { atTop: true }, 60, 0],
    ['a pull below the top is left to the list', { atTop: false }, 200, 0],
    ['a pull during a refresh is left to the list', { atTop: true, refreshing: true }, 200, 0],
  ])('%s', (_, state, dy, refreshes) => {
    const { onRefresh, frame } = renderPull(state);
    drag(frame, 0, dy, 'onMoveShouldSetResponderCapture');
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('offers keyboard and screen-reader users a refresh button', () => {
    const { onRefresh } = renderPull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
