/*
 * Checks when a screen's query fetches and what it shows, then how the app's query client and the
 * library's managers are set up. The first group draws a probe that turns the query's state into
 * text, so each frame can be read from the screen. The second calls the client directly and reads
 * the online and focus flags, which are shared by the whole library and outlast a test.
 */
import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState, Text } from 'react-native';

import { RequestFailedError } from '../service/request';
import { appQueryClient, useScreenQuery, wireQueryManagers } from './queryClient';

// The probes share the key `['probe']` and the client outlives each test, so a leftover entry
// would be found by the next.
afterEach(() => appQueryClient.clear());

let rendering = false;

/* eslint-disable react-hooks/globals -- the probe marks its own render to catch work started in it */
function Probe({ start, takesCached }: { start: () => Promise<string>; takesCached?: boolean }) {
  // True only while the hook runs inside this render: a request started there would see true, one
  // started from an effect sees false.
  rendering = true;
  const fetched = useScreenQuery(['probe'], start, { takesCached });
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

/**
 * In development `StrictMode` draws twice and runs mount effects twice, so a fetch that is not
 * shared between the two would show up as a second request.
 */
const show = (probe: React.ReactElement) =>
  render(
    <StrictMode>
      <QueryClientProvider client={appQueryClient}>{probe}</QueryClientProvider>
    </StrictMode>,
  );

describe('useScreenQuery', () => {
  it('starts its request after rendering, once, however often the screen redraws', async () => {
    const startedWhileRendering: boolean[] = [];
    let answer: (value: string) => void = () => undefined;
    const start = () => {
      startedWhileRendering.push(rendering);
      return new Promise<string>((resolve) => (answer = resolve));
    };

    const view = show(<Probe start={start} />);
    view.rerender(
      <StrictMode>
        <QueryClientProvider client={appQueryClient}>
          <Probe start={start} />
        </QueryClientProvider>
      </StrictMode>,
    );
    expect(screen.getByText('pending')).toBeOnTheScreen();
    await act(async () => answer('menu'));

    // One entry means one request, and false means it started outside rendering.
    expect(startedWhileRendering).toEqual([false]);
    expect(screen.getByText('menu')).toBeOnTheScreen();
  });

  it('shows a failure without it counting as unhandled', async () => {
    show(<Probe start={() => Promise.reject(new Error('offline'))} />);
    expect(await screen.findByText('Error: offline')).toBeOnTheScreen();
  });

  it('fetches afresh for a screen created anew, with the pending state meanwhile', async () => {
    const start = jest.fn(() => Promise.resolve('menu'));
    const first = show(<Probe start={start} />);
    expect(await screen.findByText('menu')).toBeOnTheScreen();
    first.unmount();

    // The first probe's answer is still cached, yet the new one fetches, and a fetch under way
    // shows as pending instead of the old value.
    show(<Probe start={start} />);
    expect(screen.getByText('pending')).toBeOnTheScreen();
    expect(await screen.findByText('menu')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an outcome',
      () => appQueryClient.prefetchQuery({ queryKey: ['probe'], queryFn: async () => 'menu' }),
      'menu',
    ],
    [
      'a failure',
      () =>
        appQueryClient.prefetchQuery({
          queryKey: ['probe'],
          queryFn: () => Promise.reject(new Error('offline')),
          retry: false,
        }),
      'Error: offline',
    ],
  ])(
    'takes %s that is cached in its first frame, and asks for nothing',
    async (_, prefetch, text) => {
      // `prefetchQuery` resolves even when its request fails, so the failure waits in the cache
      // for the probe.
      await prefetch();
      const start = jest.fn(() => Promise.resolve('other'));

      show(<Probe start={start} takesCached />);

      expect(screen.getByText(text)).toBeOnTheScreen();
      // Gives a request started after the first frame the chance to show itself.
      await act(async () => undefined);
      expect(start).not.toHaveBeenCalled();
    },
  );
});

describe('the cache', () => {
  afterEach(() => onlineManager.setOnline(true));

  const refusal = new RequestFailedError({
    kind: 'status',
    status: 500,
    reason: undefined,
    carriedToken: undefined,
  });
  it.each<[string, boolean, () => Promise<string>]>([
    ['no answer', false, () => Promise.reject(new RequestFailedError({ kind: 'noAnswer' }))],
    ['a time-out', false, () => Promise.reject(new RequestFailedError({ kind: 'timeout' }))],
    ['a refusal', true, () => Promise.reject(refusal)],
    ['an answer', true, () => Promise.resolve('x')],
  ])('after %s takes the device as online: %s', async (_, online, queryFn) => {
    // The flag starts at the opposite value, so the outcome has to change it. Where it starts
    // offline, the request still goes out because the client's `networkMode` is `always`;
    // otherwise it would be paused and the wait would not end.
    onlineManager.setOnline(!online);
    await appQueryClient.prefetchQuery({ queryKey: ['probe'], queryFn });
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('asks once for a failed fetch: a retry would show its alert again', async () => {
    const queryFn = jest.fn(() => Promise.reject(new Error('offline')));
    await appQueryClient.prefetchQuery({ queryKey: ['probe'], queryFn });
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('on phones, counts the app as focused while it is in the foreground', () => {
    let report: (state: string) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      report = listener as (state: string) => void;
      return { remove };
    });
    // The focus manager calls its set-up at once, which hands the app-state listener to `report`;
    // the test then plays the phone's part.
    wireQueryManagers();

    report('background');
    expect(focusManager.isFocused()).toBe(false);
    report('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});
