/*
 * Renders the home screen against a fake backend and checks what a customer would see: waiting,
 * loaded and failed sections, the slider's timing, and the order and language of the store cards.
 * The second group covers fetches started before any Home exists, counting requests to tell a
 * reused fetch from a new one. Both endpoints are answered in every test, since Home asks for
 * albums and stores independently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { anAlbumJson, aStoreSummaryJson, type JsonOverrides } from '../../testing/fixtures';
import { fakeBackend, heldReply, type FakeReply } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { REQUEST_FAILED_TEXT, UNREADABLE_ANSWER_TEXT } from '../../testing/texts';
import { Home } from '.';
import { dropHomeFetches, startHomeFetches } from '../../states/homeQueries';

const ALBUMS = '/cms/media/bundle';
const STORES = '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';

/**
 * One bundle holding `count` pictures: albums(2) yields ids a0 and a1, each with its own image
 * address.
 */
const albums = (count: number): FakeReply => ({
  json: {
    bundle: [
      {
        items: Array.from({ length: count }, (_, i) =>
          anAlbumJson({ id: `a${i}`, imgUrl: `https://img.example/${i}.jpg` }),
        ),
      },
    ],
  },
});
/**
 * One store per argument, so stores() answers with an empty list while stores({}) answers with one
 * default store. Translations are emptied unless overridden, which lets a test find a card by the
 * plain name it passed.
 */
const stores = (...stores: JsonOverrides[]): FakeReply => ({
  json: { stores: stores.map((store) => aStoreSummaryJson({ translations: [], ...store })) },
});
const spinners = () => screen.queryAllByLabelText('Loading');

// A failed request is logged by the request service; the tests look at the screen instead.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// One test switches to fake timers and each test silences console.warn; both are undone here even
// when a test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Home', () => {
  // Held replies let the test choose the order of arrival. The stores come first, so the count
  // drops from two spinners to one while the slider is still absent, which shows that neither
  // section waits for the other.
  it('waits for each section on its own, with a spinner each', async () => {
    const albumReply = heldReply();
    const storeReply = heldReply();
    fakeBackend()
      .on('GET', ALBUMS, () => albumReply.promise)
      .on('GET', STORES, () => storeReply.promise);
    await renderScreen(Home);
    expect(spinners()).toHaveLength(2);

    await act(async () => storeReply.give(stores({ name: 'Tovali Sydney', bannerUrls: [] })));
    expect(screen.getByRole('button', { name: /Tovali Sydney/ })).toBeOnTheScreen();
    expect(spinners()).toHaveLength(1);
    expect(screen.queryByTestId('home-slider')).toBeNull();

    await act(async () => albumReply.give(albums(2)));
    expect(screen.getByTestId('home-slider')).toBeOnTheScreen();
  });

  // Each row breaks one section and gives the other a good answer, because getByText throws when
  // the same line appears twice.
  it.each<[string, FakeReply, FakeReply, string]>([
    [
      'an empty bundle list',
      { json: { bundle: [] } },
      stores({}),
      'Exception: Failed to load album',
    ],
    ['an empty store list', albums(1), stores(), 'Exception: Failed to load stores'],
    ['a failed request', albums(1), { status: 500, json: { reason: 'Boom' } }, REQUEST_FAILED_TEXT],
    ['an answer without the list', albums(1), { json: {} }, UNREADABLE_ANSWER_TEXT],
  ])('shows the failure line for %s', async (_, albumReply, storeReply, line) => {
    fakeBackend().on('GET', ALBUMS, albumReply).on('GET', STORES, storeReply);

    await renderScreen(Home);

    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The heading is drawn together with the cards, so a failed store list must leave neither
  // behind.
  it('keeps the slider when the stores fail, and shows no heading', async () => {
    fakeBackend().on('GET', ALBUMS, albums(1)).on('GET', STORES, stores());

    await renderScreen(Home);

    expect(screen.getByTestId('home-slider')).toBeOnTheScreen();
    expect(screen.queryByText('Popular In Town')).toBeNull();
  });

  it.each([
    [1, false],
    [3, true],
  ])('with %i album(s) shows page dots: %s', async (count, dots) => {
    fakeBackend().on('GET', ALBUMS, albums(count)).on('GET', STORES, stores({}));

    await renderScreen(Home);

    expect(screen.getByTestId('home-slider')).toBeOnTheScreen();
    // Hidden elements are included so that null means the dots are absent, not merely hidden from
    // accessibility.
    const shown = screen.queryByTestId('home-slider-dots', { includeHiddenElements: true });
    expect(shown !== null).toBe(dots);
  });

  it('advances every 4 seconds, but not while another screen covers home', async () => {
    jest.useFakeTimers();
    fakeBackend()
      .on('GET', ALBUMS, albums(3))
      .on('GET', STORES, stores({ name: 'Tovali Sydney' }));
    const view = await renderScreen(Home);
    // Position of the dot painted in the highlight colour, counted from 0; -1 if none has it.
    const brightDot = () =>
      screen
        .getByTestId('home-slider-dots', { includeHiddenElements: true })
        .children.findIndex(
          (dot: ReturnType<typeof screen.getByTestId> | string) =>
            typeof dot !== 'string' &&
            StyleSheet.flatten(dot.props.style).backgroundColor === '#FFFFFFE5',
        );
    // Time moves in steps of 16 ms, each in its own act, so React applies its updates between
    // steps as it would between frames. A wait of 4800 ms takes 300 steps.
    const wait = (ms: number) => {
      for (let left = ms; left > 0; left -= 16) act(() => jest.advanceTimersByTime(16));
    };

    // One interval plus 800 ms for the slide to settle. That stays below the 8000 ms of a second
    // advance, so exactly the second dot is expected.
    wait(4000 + 800);
    expect(brightDot()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: /Tovali Sydney/ }));
    // Enough time for two more advances if the slider kept running. Three intervals would be a
    // weaker check, as a slider wrapping over three pictures could be back on the same dot.
    wait(8000 + 800);
    expect(view.currentRoute().name).toBe('/storeHome');
    expect(brightDot()).toBe(1);
  });

  it('lists the popular stores in the order received, named in the app language', async () => {
    fakeBackend()
      .on('GET', ALBUMS, albums(1))
      .on('GET', STORES, {
        json: {
          stores: [
            aStoreSummaryJson({ uuid: 's1' }),
            aStoreSummaryJson({ uuid: 's2', name: 'Tovali Glebe', translations: [] }),
            // Past the first screenful, which is drawn first.
            aStoreSummaryJson({ uuid: 's3', name: 'Tovali Newtown', translations: [] }),
          ],
        },
      });

    await renderScreen(Home, { locale: 'zh' });

    expect(screen.getByText('热门店铺')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('store-card-name').map((name) => name.props.children);
    // The first store keeps the fixture's translations and shows its Chinese name; the other two
    // have none and fall back to their own.
    expect(cards).toEqual(['托瓦利', 'Tovali Glebe', 'Tovali Newtown']);
  });
});

describe('the fetches started with the app', () => {
  // Fetches started with the app are kept outside any screen, so one left untaken would otherwise
  // reach the next test's Home.
  afterEach(() => dropHomeFetches());

  it('are taken by the first Home, and a Home created anew fetches afresh', async () => {
    const backend = fakeBackend()
      .on('GET', ALBUMS, albums(2))
      .on('GET', STORES, stores({ name: 'Tovali Sydney' }));
    startHomeFetches();
    // An empty async act lets the replies come in before Home is rendered, so Home meets finished
    // fetches.
    await act(async () => undefined);
    expect(backend.requests('GET', ALBUMS)).toHaveLength(1);
    expect(backend.requests('GET', STORES)).toHaveLength(1);

    const first = await renderScreen(Home);
    expect(screen.getByTestId('home-slider')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Tovali Sydney/ })).toBeOnTheScreen();
    expect(backend.requests('GET', ALBUMS)).toHaveLength(1);
    expect(backend.requests('GET', STORES)).toHaveLength(1);
    // Without the unmount the next render would not stand for a Home created anew after the first
    // has gone.
    first.unmount();

    await renderScreen(Home);
    // One request from start-up and one from the second Home; the first Home added none.
    expect(backend.requests('GET', ALBUMS)).toHaveLength(2);
    expect(backend.requests('GET', STORES)).toHaveLength(2);
  });

  // The failure comes in while no Home is there to show it, and must still reach the one that
  // takes the fetch.
  it('show their failure on the Home that takes them', async () => {
    fakeBackend()
      .on('GET', ALBUMS, { json: { bundle: [] } })
      .on('GET', STORES, stores({}));
    startHomeFetches();
    await act(async () => undefined);

    await renderScreen(Home);
    expect(screen.getByText('Exception: Failed to load album')).toBeOnTheScreen();
  });

  it('are not kept for a later Home once dropped', async () => {
    const backend = fakeBackend().on('GET', ALBUMS, albums(1)).on('GET', STORES, stores({}));
    startHomeFetches();
    // Dropped without waiting, so the replies may still be on their way. The requests already made
    // count, hence two each once Home has asked again.
    dropHomeFetches();

    await renderScreen(Home);
    expect(backend.requests('GET', ALBUMS)).toHaveLength(2);
    expect(backend.requests('GET', STORES)).toHaveLength(2);
  });
});
