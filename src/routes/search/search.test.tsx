/*
 * Renders the search screen against a fake backend and checks both what it asks for and what it
 * shows. The helpers at the top build page and tag answers, and each test registers them by method
 * and path before rendering, because the screen sends its requests on mount. Where the order of
 * answers matters, they are taken from an array, one for each page request, so an unexpected extra
 * request would find it empty. Changes on screen are awaited through act before anything is
 * asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text, type TextStyle } from 'react-native';

import { anAlbumJson, aSearchStoreJson } from '../../testing/fixtures';
import {
  fakeBackend,
  heldReply,
  type FakeBackend,
  type FakeReply,
} from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { chinese, english } from '../../testing/texts';
import { Search } from '.';

const PAGES = '/store/profile/nearby';
const TAGS = '/cms/media/bundle';
const FRANCHISE = '3b7e9a10-2c4d-4e8f-9a1b-5c6d7e8f9a0b';

/**
 * The total defaults to the number of names, which makes the page the last one. A larger total,
 * such as 2 for one name, leaves the list waiting for page 1.
 */
const page = (names: readonly string[], totalCount = names.length): FakeReply => ({
  json: {
    records: names.map((name) =>
      aSearchStoreJson({ id: `id-${name}`, name, tags: [], translations: [] }),
    ),
    totalCount,
  },
});
/**
 * Without titles this is still a bundle, only with no items in it, which differs from an answer
 * with no bundle at all.
 */
const tagBundle = (...titles: string[]): FakeReply => ({
  json: { bundle: [{ items: titles.map((title) => anAlbumJson({ id: title, title })) }] },
});
/**
 * A plain object lets toEqual compare the whole query, so a parameter that should be absent fails
 * the test as well.
 */
const queryOf = (url: URL) => Object.fromEntries(url.searchParams);
/** The store cards on show, by name. */
const shownStores = (): unknown[] =>
  screen.queryAllByTestId('store-card-name').map((name) => name.props.children);

/** Answers each page request from a table of store names by tag. */
function storesByTag(backend: FakeBackend, byTag: Record<string, string[]>) {
  // A request without a `tags` parameter is looked up as "All". A tag missing from the table gets
  // an empty page with a total of 0.
  return backend.on('GET', PAGES, (url) =>
    page(byTag[url.searchParams.get('tags') ?? 'All'] ?? []),
  );
}

// A failed request is logged by the request service; the tests look at the screen instead.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// One test switches to fake timers and each test silences console.warn; both are undone here so
// that nothing carries over.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Search', () => {
  it('starts with one request for page 0 without a tag, and one for the tags', async () => {
    const backend = fakeBackend()
      .on('GET', PAGES, page(['Tovali Sydney']))
      .on('GET', TAGS, tagBundle('Noodles'));

    await renderScreen(Search);

    // The list holds exactly one request, and its query has no `tags` key: "All" is a label on the
    // screen, not a value to send.
    expect(backend.requests('GET', PAGES).map(queryOf)).toEqual([
      { pageIdx: '0', pageSize: '20', franchise: FRANCHISE },
    ]);
    expect(backend.requests('GET', TAGS).map(queryOf)).toEqual([{ source: 'tovali_tags' }]);
    expect(screen.getByRole('button', { name: 'Tovali Sydney' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();
  });

  it('filters by the chip tapped, and "All" sends no tag again', async () => {
    const backend = storesByTag(fakeBackend().on('GET', TAGS, tagBundle('Noodles', 'Dumplings')), {
      All: ['Tovali Sydney', 'Tovali Glebe'],
      Noodles: ['Tovali Glebe'],
    });
    await renderScreen(Search);

    fireEvent.press(screen.getByRole('tab', { name: 'Noodles' }));
    // An empty async act lets the pending answer settle and the screen redraw before the names are
    // read.
    await act(async () => undefined);
    expect(shownStores()).toEqual(['Tovali Glebe']);
    // The chips are tabs over the list, so that which one filters it is announced on the web too.
    expect(screen.getByRole('tab', { name: 'Noodles', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All', selected: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await act(async () => undefined);
    expect(shownStores()).toEqual(['Tovali Sydney', 'Tovali Glebe']);

    // A null here means the parameter was absent, so the first load and the return to "All" send
    // the same kind of request.
    expect(backend.requests('GET', PAGES).map((url) => url.searchParams.get('tags'))).toEqual([
      null,
      'Noodles',
      null,
    ]);
  });

  // The actions are functions because the table is built before any screen is rendered; each looks
  // up its target only when the test calls it.
  it.each<[string, () => void]>([
    ['a tag change', () => fireEvent.press(screen.getByRole('tab', { name: 'Noodles' }))],
    [
      'a pull-down refresh',
      () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    ],
  ])('drops a page answer that arrives after %s', async (_, restart) => {
    const late = heldReply();
    // In order of request: page 0, page 1 held open, then page 0 again after the restart.
    const answers = [
      () => page(['Tovali Sydney'], 2),
      () => late.promise,
      () => page(['Tovali Glebe'], 2),
    ];
    const backend = fakeBackend()
      .on('GET', TAGS, tagBundle('Noodles'))
      .on('GET', PAGES, () => answers.shift()!());
    await renderScreen(Search);

    fireEvent.press(screen.getByText('WAIT FOR LOADING')); // page 1, held back
    restart(); // page 0 again
    await act(async () => undefined);
    // The held answer is released only after the new page 0 is on show. If it were still accepted,
    // "Stale Store" would appear in the list.
    await act(async () => late.give(page(['Stale Store'], 2)));

    expect(backend.requests('GET', PAGES).map((url) => url.searchParams.get('pageIdx'))).toEqual([
      '0',
      '1',
      '0',
    ]);
    expect(shownStores()).toEqual(['Tovali Glebe']);
  });

  it('shows NO MORE DATA for a tag without stores, the chips still there', async () => {
    // "Noodles" has a chip but no entry in the table, so choosing it yields an empty page.
    storesByTag(fakeBackend().on('GET', TAGS, tagBundle('Noodles')), { All: ['Tovali Sydney'] });
    await renderScreen(Search);

    fireEvent.press(screen.getByRole('tab', { name: 'Noodles' }));
    await act(async () => undefined);

    expect(screen.getByText('NO MORE DATA')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All' })).toBeOnTheScreen();
  });

  it('shows no chips when no tags are set up', async () => {
    // With no bundle there are no tags to label, so even the "All" chip is left out, while the
    // stores still load.
    fakeBackend()
      .on('GET', TAGS, { json: { bundle: [] } })
      .on('GET', PAGES, page(['Tovali Sydney']));

    await renderScreen(Search);

    expect(screen.queryByRole('tab', { name: 'All' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tovali Sydney' })).toBeOnTheScreen();
  });

  it('ends the list at an empty page although the total says more exist', async () => {
    jest.useFakeTimers();
    // Twenty names fill one page of twenty, and the total of 45 claims that 25 more follow, though
    // page 1 comes back empty.
    const stores = Array.from({ length: 20 }, (_, i) => `Tovali ${i}`);
    const backend = fakeBackend()
      .on('GET', TAGS, tagBundle())
      .on('GET', PAGES, (url) => page(url.searchParams.get('pageIdx') === '0' ? stores : [], 45));
    await renderScreen(Search);

    // The footer in view: it asks for page 1 by itself, and would go on asking while idle.
    const list = screen.getByTestId('search-list');
    // The content is 700 high in a view of 800, so the end of the list is visible without any
    // scrolling.
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 400, 700);
    await act(async () => jest.advanceTimersByTime(16));
    // The longer step leaves time for page 2 to be asked for, which the check below rules out.
    await act(async () => jest.advanceTimersByTime(1000));

    expect(backend.requests('GET', PAGES).map((url) => url.searchParams.get('pageIdx'))).toEqual([
      '0',
      '1',
    ]);
    // The button stands at the end of a finished list, so the empty page has closed it in spite of
    // the total.
    expect(screen.getByRole('button', { name: 'Back to top' })).toBeOnTheScreen();
    expect(shownStores()).toEqual(stores);
  });

  it('draws every Chinese text at the weight of its Poppins face', async () => {
    fakeBackend()
      .on('GET', TAGS, tagBundle('面条'))
      .on('GET', PAGES, page(['北京饺子馆'], 2));
    await renderScreen(Search, { locale: 'zh' });

    // Flattening merges style arrays into the values that finally apply, so family and weight are
    // compared as they are drawn.
    const styles = screen
      .UNSAFE_getAllByType(Text)
      .map((text) => StyleSheet.flatten<TextStyle>(text.props.style))
      .filter((style) => style.fontFamily?.startsWith('Poppins_'));
    // Without this check the loop below would pass even if no text used the font.
    expect(styles.map((style) => style.fontFamily)).toEqual(
      expect.arrayContaining(['Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_400Regular']),
    );
    for (const { fontFamily, fontWeight } of styles) {
      // The weight is read from the face's name: "Poppins_600SemiBold" gives "600". Keeping the
      // family in the compared object makes a failure name the face at fault.
      const faceWeight = /^Poppins_(\d00)/.exec(fontFamily ?? '')?.[1];
      expect({ fontFamily, fontWeight }).toEqual({ fontFamily, fontWeight: faceWeight });
    }
  });

  it('offers a retry when a later page fails', async () => {
    // The failure answers page 1, and the last entry serves its retry.
    const answers: FakeReply[] = [
      page(['Tovali Sydney'], 2),
      { status: 500 },
      page(['Tovali Glebe'], 2),
    ];
    fakeBackend()
      .on('GET', TAGS, tagBundle())
      .on('GET', PAGES, () => answers.shift()!);
    await renderScreen(Search);

    fireEvent.press(screen.getByText('WAIT FOR LOADING'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('LOAD FAIL, TAP TO RETRY'));
    await act(async () => undefined);

    // Both names in order show that the retry added its page to the first instead of starting
    // over.
    expect(shownStores()).toEqual(['Tovali Sydney', 'Tovali Glebe']);
  });

  it('keeps the stores on show when a refresh fails, and a second refresh replaces them', async () => {
    // One answer for the first load and one for each of the two pulls. The totals match the names,
    // so no later page is due.
    const answers: FakeReply[] = [
      page(['Tovali Sydney', 'Tovali Glebe']),
      { status: 500 },
      page(['Tovali Newtown']),
    ];
    fakeBackend()
      .on('GET', TAGS, tagBundle())
      .on('GET', PAGES, () => answers.shift()!);
    await renderScreen(Search);
    // Calls the control's handler directly, as no pull gesture is simulated, and waits for the
    // answer to settle.
    const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    await pull();
    expect(shownStores()).toEqual(['Tovali Sydney', 'Tovali Glebe']);
    // The pull-down indicator has to end after a failure too, or it would keep turning over the
    // old stores.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await pull();
    expect(shownStores()).toEqual(['Tovali Newtown']);
  });

  it.each([
    ['en', 'Try again', english.requestFailed],
    ['zh', '重试', chinese.requestFailed],
  ] as const)(
    'shows the failure line with a retry in %s when the first page fails',
    async (locale, retry, failureLine) => {
      // The tags have an answer of their own, so only page requests use up this list: the first
      // load fails and the retry succeeds.
      const answers: FakeReply[] = [{ status: 500 }, page(['Tovali Sydney'])];
      fakeBackend()
        .on('GET', TAGS, tagBundle())
        .on('GET', PAGES, () => answers.shift()!);
      await renderScreen(Search, { locale });

      expect(screen.getByText(failureLine)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: retry }));
      await act(async () => undefined);

      expect(screen.getByRole('button', { name: 'Tovali Sydney' })).toBeOnTheScreen();
    },
  );
});
