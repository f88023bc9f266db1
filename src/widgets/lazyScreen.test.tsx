/*
 * Checks how a lazily fetched screen goes from spinner to screen, or to the error boundary, with
 * each download settled by hand. A test builds its own loader, so code that arrived in one test is
 * not already there in the next. Showing the screen starts the load from an effect; the test then
 * settles the recorded promise inside act and reads what is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from '../platform/crash/errorBoundary';
import { developmentCrashReporter } from '../platform/crash/development';
import { onceLoader } from '../utils/onceLoader';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A download of a screen's code that the test answers by hand. */
function aDownload() {
  // One entry for each call of load, in order: answers[0] settles the first download, answers[1]
  // the one after it.
  const answers: {
    resolve: (screen: typeof Greeting) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => void answers.push({ resolve, reject })),
  );
  return { load, answers, code: onceLoader(load) };
}

const pickGreeting = (screen: typeof Greeting) => screen;

const showIn = (Screen: ComponentType<{ name: string }>, name: string) => (
  <ErrorBoundary reporter={developmentCrashReporter}>
    <Screen name={name} />
  </ErrorBoundary>
);

describe('a screen whose code is fetched when it is first shown', () => {
  it('shows a spinner until the code has arrived, then the screen with its props', async () => {
    const { load, answers, code } = aDownload();
    const Screen = lazyScreen(code, pickGreeting);
    // Making the screen must not start a download; that waits until it is shown.
    expect(load).not.toHaveBeenCalled();

    render(showIn(Screen, 'Ada'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // The async act lets the promise callbacks and the redraw they cause finish before the checks.
    await act(async () => answers[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches the code once for every later showing', async () => {
    const { load, answers, code } = aDownload();
    const Screen = lazyScreen(code, pickGreeting);
    const first = render(showIn(Screen, 'Ada'));
    await act(async () => answers[0]?.resolve(Greeting));
    first.unmount();

    render(showIn(Screen, 'Grace'));
    // Nothing is awaited after this render, so the text is found only if the code was read during
    // the first draw.
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the screen at once, without a spinner, when its code came with another screen', async () => {
    const { load, answers, code } = aDownload();
    // Both screens share one loader, so the arrival that serves the first serves the second too.
    const Other = lazyScreen(code, pickGreeting);
    const Screen = lazyScreen(code, pickGreeting);
    render(showIn(Other, 'Ada'));
    await act(async () => answers[0]?.resolve(Greeting));

    render(showIn(Screen, 'Grace'));
    expect(screen.getByText('Hello Grace')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed download to the error boundary, and fetches again the next time', async () => {
    // React logs an error that a boundary catches; the expected one is kept out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, answers, code } = aDownload();
    const Screen = lazyScreen(code, pickGreeting);
    const first = render(showIn(Screen, 'Ada'));
    await act(async () => answers[0]?.reject(new Error('offline')));
    expect(screen.getByText('Something went wrong.')).toBeOnTheScreen();
    first.unmount();

    render(showIn(Screen, 'Ada'));
    // The second entry exists only if showing the screen again called load again after the
    // rejection.
    await act(async () => answers[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
