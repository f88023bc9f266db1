import { act, screen } from '@testing-library/react-native';

/** Test helpers that play touch gestures into views that take them through a PanResponder. */

export type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Calls one of a view's touch or responder handlers the way the responder system would (the test
 * renderer does not negotiate responders), and gives back what the handler answered.
 */
export function send(target: Host, handler: string, event: object): unknown {
  let answer: unknown;
  act(() => {
    answer = target.props[handler](event);
  });
  return answer;
}

/**
 * A finger or mouse moved by (dx, dy) in 20 steps 16 ms apart, as a real drag arrives. With `claim`
 * the view is first asked, after the first step, whether it takes the gesture through that handler
 * (such as "onMoveShouldSetResponderCapture"); a view that declines gets nothing more.
 */
export function drag(target: Host, dx: number, dy: number, claim?: string): void {
  const steps = 20;
  let [x, y, t] = [200, 200, 1000];
  let [prevX, prevY, prevT] = [x, y, t];
  const event = () => ({
    nativeEvent: { touches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 200,
          startTimeStamp: 1000,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: prevX,
          previousPageY: prevY,
          previousTimeStamp: prevT,
        },
      ],
    },
  });
  const step = () => {
    [prevX, prevY, prevT] = [x, y, t];
    [x, y, t] = [x + dx / steps, y + dy / steps, t + 16];
  };

  if (target.props.onTouchStart) send(target, 'onTouchStart', event());
  let first = 0;
  if (claim) {
    step();
    first = 1;
    if (!send(target, claim, event())) return;
  }
  send(target, 'onResponderGrant', event());
  for (let i = first; i < steps; i++) {
    step();
    send(target, 'onResponderMove', event());
  }
  send(target, 'onResponderRelease', event());
  if (target.props.onTouchEnd) {
    send(target, 'onTouchEnd', { nativeEvent: { touches: [] } });
  }
}
