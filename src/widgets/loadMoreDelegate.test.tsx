/*
 * Checks when the list footer starts a fetch and what it shows after one ends. A hand-settled
 * loader stands in for the page fetch, and fake timers step through the 16 ms delay, so a case can
 * stop just before or after the start. The usual path is to render the footer, advance time or
 * tap, settle the newest fetch, then count the calls to onLoad.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomizedLoadMoreDelegate, type LoadResult } from './loadMoreDelegate';

/**
 * The footer upper-cases its texts when drawing them, so the queries need the upper-case form.
 */
const IDLE = 'WAIT FOR LOADING';
const LOADING = 'LOADING, WAIT FOR MOMENT ...';
const FAIL = 'LOAD FAIL, TAP TO RETRY';

/** A load action whose fetches the test ends one by one. */
function aLoader() {
  const pending: { resolve: (r: LoadResult) => void; reject: (e: Error) => void }[] = [];
  const onLoad = jest.fn(
    () => new Promise<LoadResult>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Picks the newest fetch, and throws when none has started so that a case fails here with a
  // clear reason.
  const last = () => {
    const fetch = pending.at(-1);
    if (!fetch) throw new Error('no fetch started');
    return fetch;
  };
  return {
    onLoad,
    // The footer sets its status two promise steps after the fetch settles; the async act lets
    // those steps run before the caller goes on.
    succeed: () => act(async () => last().resolve('success')),
    softFail: () => act(async () => last().resolve('softFailure')),
    reject: () => act(async () => last().reject(new Error('no answer'))),
  };
}

/**
 * The loader and the mocks are shared across rerenders, so call counts add up. A rerender replaces
 * the props rather than merging them: rerender({}) means not complete and, by the component's
 * default, in view.
 */
function renderFooter(props: { complete?: boolean; inView?: boolean } = {}) {
  const loader = aLoader();
  const onBackToTop = jest.fn();
  const footer = (p: typeof props) => (
    <CustomizedLoadMoreDelegate
      complete={p.complete ?? false}
      inView={p.inView}
      onLoad={loader.onLoad}
      onBackToTop={onBackToTop}
    />
  );
  const view = render(footer(props));
  return { ...loader, onBackToTop, rerender: (p: typeof props) => view.rerender(footer(p)) };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// With its font in place the icon draws at once instead of redrawing after the test has moved on.
beforeAll(() => Ionicons.loadFont());
// Must come before the render, since the footer's effect sets its timer as soon as it mounts idle.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomizedLoadMoreDelegate', () => {
  it('starts a fetch 16 ms after showing idle, shows loading, and goes on while in view', async () => {
    const footer = renderFooter();
    expect(screen.getByText(IDLE)).toBeOnTheScreen();
    wait(15);
    expect(footer.onLoad).not.toHaveBeenCalled();
    wait(1);
    expect(footer.onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOADING)).toBeOnTheScreen();

    await footer.succeed();
    expect(screen.getByText(IDLE)).toBeOnTheScreen();
    // Success returns the footer to idle, which runs the effect again and sets a fresh 16 ms
    // timer.
    wait(16);
    expect(footer.onLoad).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the list turns complete', { complete: true }],
    ['the footer leaves the view', { inView: false }],
  ])('starts no fetch when %s within the 16 ms', (_, change) => {
    const footer = renderFooter();
    // At 10 ms the timer still has 6 ms to go; the changed prop makes the effect clean up and
    // clear it.
    wait(10);
    footer.rerender(change);
    wait(100);
    expect(footer.onLoad).not.toHaveBeenCalled();
  });

  it('starts a fetch at once when tapped while idle, and only that one', () => {
    // Out of view no timer is set, so the one call comes from the tap.
    const footer = renderFooter({ inView: false });
    fireEvent.press(screen.getByText(IDLE));
    expect(footer.onLoad).toHaveBeenCalledTimes(1);
    // Back in view, but the status is loading, so the effect sets no timer and the count stays at
    // 1.
    footer.rerender({});
    wait(100);
    expect(footer.onLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reports a soft failure', 'softFail'],
    ['rejects', 'reject'],
  ] as const)('offers a retry when the fetch %s, and retries on a tap', async (_, ending) => {
    const footer = renderFooter();
    wait(16);
    await footer[ending]();
    expect(screen.getByText(FAIL)).toBeOnTheScreen();
    // Only the idle state starts a fetch by itself; after a failure the count stays at 1 until the
    // tap.
    wait(100);
    expect(footer.onLoad).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText(FAIL));
    expect(footer.onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByText(LOADING)).toBeOnTheScreen();
  });

  it('shows the back-to-top button whatever it was doing once the list is complete', async () => {
    const footer = renderFooter();
    wait(16);
    await footer.softFail();
    // Complete takes precedence over the stored status, here a failure.
    footer.rerender({ complete: true });
    expect(screen.queryByText(FAIL)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to top' }));
    expect(footer.onBackToTop).toHaveBeenCalledTimes(1);
    wait(100);
    expect(footer.onLoad).toHaveBeenCalledTimes(1);
  });
});
