/*
 * Runs PagedList against a simulated layout and clock. renderList mounts it with mocked callbacks;
 * layOut and scrollTo then send the layout, content-size and scroll events a platform would, and
 * those numbers decide whether the footer counts as in view. Timers are fake, so the tests move
 * the footer and the scroll animation on through wait.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, Text } from 'react-native';

import type { LoadResult } from './loadMoreDelegate';
import { PagedList } from './pagedList';

const ROW = 100;

const rows = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);

function renderList(props: {
  records?: readonly string[];
  complete?: boolean;
  onRefresh?: () => Promise<unknown> | void;
}) {
  // Never settles, so the first page request stays pending and no result reaches the footer.
  const onLoadMore = jest.fn(() => new Promise<LoadResult>(() => {}));
  const onRefresh = jest.fn(props.onRefresh ?? (() => {}));
  render(
    <PagedList
      testID="list"
      records={props.records ?? rows(20)}
      complete={props.complete ?? false}
      renderItem={(item) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      onLoadMore={onLoadMore}
      onRefresh={onRefresh}
      emptyText="No More Data"
    />,
  );
  return { onLoadMore, onRefresh, list: screen.getByTestId('list') };
}

/** What the platform reports once it has laid the list out, with rows of 100. */
function layOut(list: ReturnType<typeof screen.getByTestId>, rowCount: number) {
  // After this event alone the content height is still 0, so 0 + 600 counts as near the end; only
  // the row count, not yet measured, keeps the footer out of view.
  fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 400, rowCount * ROW + 80);
}

function scrollTo(list: ReturnType<typeof screen.getByTestId>, y: number) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: 600 },
      contentSize: { width: 400, height: 2080 },
    },
  });
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedList', () => {
  it('shows the empty text in capitals and no footer for an empty list', () => {
    renderList({ records: [] });
    expect(screen.getByText('NO MORE DATA')).toBeOnTheScreen();
    expect(screen.queryByText('WAIT FOR LOADING')).toBeNull();
  });

  it('asks for the next page only once the footer comes near the view', () => {
    const { list, onLoadMore } = renderList({});
    wait(100);
    expect(onLoadMore).not.toHaveBeenCalled(); // not laid out yet

    layOut(list, 20);
    wait(100);
    expect(onLoadMore).not.toHaveBeenCalled();

    // Offset 1180 puts the view's lower edge at 1780, 300 above the content's end at 2080:
    // NEAR_END covers 250 of that and the footer's height the rest.
    scrollTo(list, 2080 - 600 - 300);
    wait(16);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('keeps the refresh spinner until the refresh has finished', async () => {
    let finish = () => {};
    renderList({ onRefresh: () => new Promise<void>((resolve) => (finish = resolve)) });
    const control = () => screen.UNSAFE_getByType(RefreshControl);

    // Not awaited: the spinner is looked at while the refresh is still running.
    void act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The async act also lets the promise callbacks run, and it is there that refreshing turns
    // false.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });

  it('scrolls back to the top from the footer of a complete list in 300 ms', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { list } = renderList({ complete: true });
    scrollTo(list, 1500);

    fireEvent.press(screen.getByRole('button', { name: 'Back to top' }));
    wait(150);
    // NaN fails both comparisons below, so a scroll that never happened cannot pass.
    const halfway = scrollToOffset.mock.lastCall?.[0].offset ?? NaN;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(750); // ease-out: past the middle of the way at half the time
    // 150 + 200 = 350 ms, past the 300 ms the scroll lasts, so its last frame has been set.
    wait(200);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    scrollToOffset.mockRestore();
  });
});
