/*
 * Mounts a small probe around the hook and reads each state as text: the value, the failure or
 * "pending". The cases cover when and how often the request starts, a rejected request, and an
 * outcome known before the first frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useFetchOnce, type Fetched } from './useFetchOnce';

/**
 * True while Probe is calling the hook, so a start function run at that moment can record that it
 * ran during rendering.
 */
let rendering = false;

/* eslint-disable react-hooks/globals -- the probe marks its own render to catch work started in it */
function Probe({
  start,
  known,
}: {
  start: () => Promise<string>;
  known?: () => Fetched<string> | undefined;
}) {
  rendering = true;
  const fetched = useFetchOnce(start, known);
  rendering = false;
  /* eslint-enable react-hooks/globals */
  return (
    <Text>
      {fetched.state === 'done'
        ? fetched.value
        : fetched.state === 'failed'
          ? String(fetched.failure)
          : 'pending'}
    </Text>
  );
}

describe('useFetchOnce', () => {
  it('starts its request after rendering, once, however often the screen redraws', async () => {
    const startedWhileRendering: boolean[] = [];
    // Replaced by the promise's resolve once start runs, which lets the test choose when the
    // answer arrives.
    let answer: (value: string) => void = () => undefined;
    const start = () => {
      startedWhileRendering.push(rendering);
      return new Promise<string>((resolve) => {
        answer = resolve;
      });
    };

    // StrictMode runs effects twice on mounting in development, so a hook that fetched in an
    // unguarded effect would start two requests.
    const { rerender } = render(
      <StrictMode>
        <Probe start={start} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Probe start={start} />
      </StrictMode>,
    );
    expect(screen.getByText('pending')).toBeOnTheScreen();
    await act(async () => answer('menu'));

    // One entry proves a single start across both renders; its false proves it came outside
    // rendering.
    expect(startedWhileRendering).toEqual([false]);
    expect(screen.getByText('menu')).toBeOnTheScreen();
  });

  it('shows a failure without it counting as unhandled', async () => {
    render(<Probe start={() => Promise.reject(new Error('offline'))} />);
    expect(await screen.findByText('Error: offline')).toBeOnTheScreen();
  });

  it('shows an outcome that is in already in its first frame, and still follows the fetch', async () => {
    const start = jest.fn(() => Promise.resolve('menu'));
    render(<Probe start={start} known={() => ({ state: 'done', value: 'menu' })} />);

    // Before any answer has been awaited.
    expect(screen.getByText('menu')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByText('menu')).toBeOnTheScreen();
  });
});
