/*
 * Opens the store page over a fake backend and checks what it shows and where its buttons lead,
 * from opening notices and order types to the map and the dialler. Each test renders through
 * `openWith`, directly or by way of `openStore`, which answers the profile and menu requests
 * before the page is drawn. The clock stands at Monday noon unless a test about opening hours
 * moves it. The second group registers the real menu screen too, and follows one menu request from
 * the store page across the tap that opens the menu.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  aBusinessHourDayJson,
  aCategoryJson,
  aProductJson,
  anAddressJson,
  aStoreJson,
  aTranslationJson,
  type JsonOverrides,
} from '../../testing/fixtures';
import { OrderType } from '../../models/order';
import { urlLauncher } from '../../platform/urlLauncher';
import { resetClock, setClock } from '../../utils/clock';
import { fakeBackend, heldReply, type FakeReply, type FakeRoute } from '../../testing/fakeBackend';
import { REQUEST_FAILED_TEXT } from '../../testing/texts';
import { afterFirstPaint, MONDAY_NOON, renderOver } from '../../testing/screenTestKit';
import { StoreHome } from './storeHome';
import { StoreMap } from './storeMapPage';
import { StoreMenu } from '../storeMenu/storeMenu';

/**
 * Both paths end in `/menu`, but this one is answered with the `storeSummary`; the `/v1` one
 * carries the menu's categories.
 */
const PROFILE = '/store/profile/store-1/menu';
const MENU = '/store/v1/profile/store-1/menu';
/**
 * The store page asks for the menu as soon as it has focus, so tests that do not care about the
 * menu still need an answer for it.
 */
const NO_MENU: FakeReply = { json: { categories: [] } };

// Noon lies inside the fixture store's Monday hours and far from closing, so neither the closed
// overlay nor the closing-soon label shows by default.
beforeEach(() => setClock(() => MONDAY_NOON));
// The clock and the spies are shared by the tests of the file; left in place, one test's time or
// silenced `console.warn` would carry over into the next.
afterEach(() => {
  resetClock();
  jest.restoreAllMocks();
});

/**
 * The backend has to be ready before `renderOver`, because the page sends its requests as soon as
 * it is drawn. `/storeMenu` gets its screen only with `withMenu`; the tests without it look at the
 * route reached, not at the menu.
 */
async function openWith(
  reply: FakeReply | FakeRoute,
  locale: 'en' | 'zh' = 'en',
  { menu = NO_MENU, withMenu = false }: { menu?: FakeReply | FakeRoute; withMenu?: boolean } = {},
) {
  const backend = fakeBackend().on('GET', PROFILE, reply).on('GET', MENU, menu);
  const screens = withMenu
    ? { '/storeMap': StoreMap, '/storeMenu': StoreMenu }
    : { '/storeMap': StoreMap };
  const view = await renderOver(
    '/storeHome',
    { storeId: 'store-1' },
    { screen: StoreHome, locale, screens },
  );
  return { ...view, backend };
}

const openStore = (store: JsonOverrides = {}, locale: 'en' | 'zh' = 'en') =>
  openWith({ json: { storeSummary: aStoreJson(store) } }, locale);

/**
 * The queries yield null for a missing button instead of throwing, so one comparison tells both
 * present from both absent. The names are English, so this works only for pages opened in `en`.
 */
const orderButtons = () => [
  screen.queryByRole('button', { name: 'Pick Up' }),
  screen.queryByRole('button', { name: 'Delivery' }),
];

describe('StoreHome', () => {
  it('fetches the profile once and shows the store with both ways to order', async () => {
    const { cartModel, backend } = await openStore();

    expect(backend.requests('GET', PROFILE)).toHaveLength(1);
    // The page fetches through the cart model, and the store kept there is what the map page looks
    // for first.
    expect(cartModel.storeDetail?.id).toBe('store-1');
    expect(screen.getByRole('header', { name: 'Tovali Sydney' })).toBeOnTheScreen();
    expect(screen.getByText('Hand-pulled noodles')).toBeOnTheScreen();
    expect(screen.queryByText('CLOSED')).toBeNull();
    expect(orderButtons()).toEqual([expect.anything(), expect.anything()]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('spins while the profile is on its way and offers no order buttons yet', async () => {
    // The reply stays open until `give` is called, which holds the page in its pending state for
    // the checks.
    const profile = heldReply();
    await openWith(() => profile.promise);

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(orderButtons()).toEqual([null, null]);
    // Answered at last, so the request leaves no time-out running behind the test.
    await act(async () => profile.give({ json: { storeSummary: aStoreJson() } }));
  });

  it('describes a failed fetch in the body and in the bottom bar, without order buttons', async () => {
    // The request service logs the failed call.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openWith({ status: 500, json: { reason: 'Server Error' } });

    // One text stands in the scrolling body and one in the bar that takes the place of the order
    // buttons.
    expect(screen.getAllByText(REQUEST_FAILED_TEXT)).toHaveLength(2);
    // `getByRole` throws on a second match, so this also checks that the failure is announced once
    // although its text shows twice.
    expect(screen.getByRole('alert', { name: '500: Server Error' })).toBeOnTheScreen();
    expect(orderButtons()).toEqual([null, null]);
  });

  it('lays the closed overlay over the banner of a closed store and still offers both order types', async () => {
    // Without any opening span the store is closed whatever the clock says.
    await openStore({ businessHour: [] });

    expect(within(screen.getByTestId('storeHome.closed')).getByText('CLOSED')).toBeOnTheScreen();
    expect(orderButtons()).toEqual([expect.anything(), expect.anything()]);
  });

  // The fixture store is open on Mondays 9:00 - 22:00.
  const monday = (time: string) => new Date(`2026-06-01T${time}+10:00`);

  // Closing is at 22:00, so 21:40 leaves 20 minutes and 21:30 exactly 30, which still counts as
  // soon; 21:29 leaves 31 and shows no label.
  it.each<[string, 'en' | 'zh', string, string | null]>([
    [
      'says when a store closes within half an hour',
      'en',
      '21:40:00',
      'Closing soon · Closes at 22:00',
    ],
    ['says it in Chinese', 'zh', '21:30:00', '即将打烊 · 营业至 22:00'],
    ['says nothing of a store open for longer', 'en', '21:29:00', null],
  ])('%s', async (_, locale, time, label) => {
    // Set before rendering, since the first draw already decides on the label from the current
    // time.
    setClock(() => monday(time));
    await openStore({}, locale);

    expect(screen.queryByTestId('closingSoon')).toEqual(label === null ? null : expect.anything());
    if (label !== null) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByTestId('storeHome.closed')).toBeNull();
  });

  it('left open, says so once the half hour has come, and shows the store closed at its closing', async () => {
    // Timers move only when the test advances them, while the callbacks that promises and awaited
    // rendering rely on stay real; faking those as well could leave the awaits below hanging.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      setClock(() => monday('21:29:59'));
      // One picture: a still banner, so that the half hour passes with nothing else to run.
      await openStore({ bannerUrl: ['https://img.example/banner1.jpg'] });
      expect(screen.queryByTestId('closingSoon')).toBeNull();

      // The app's clock and Jest's timers are separate: the clock is moved first so that whatever
      // the timer redraws reads the new time. From 21:29:59, 1,001 ms lead to 21:30:00.001, just
      // past the mark.
      setClock(() => monday('21:30:00.001'));
      await act(async () => jest.advanceTimersByTime(1_001));
      expect(screen.getByText('Closing soon · Closes at 22:00')).toBeOnTheScreen();

      setClock(() => monday('22:00:00.001'));
      // 30 × 60,000 ms is the whole half hour, from 21:30:00.001 to 22:00:00.001, just past
      // closing.
      await act(async () => jest.advanceTimersByTime(30 * 60_000));
      expect(screen.queryByTestId('closingSoon')).toBeNull();
      expect(screen.getByTestId('storeHome.closed')).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed check does not leave later tests with timers that stand
      // still.
      jest.useRealTimers();
    }
  });

  it.each`
    button        | type
    ${'Pick Up'}  | ${OrderType.TAKEAWAY}
    ${'Delivery'} | ${OrderType.DELIVERY}
  `('$button sets the order type and opens the menu', async ({ button, type }) => {
    const view = await openStore();

    // No waiting is needed: `selectOrderType` awaits only when the cart does not belong to this
    // store and type, so here `openMenu` has run by the time the press returns.
    fireEvent.press(screen.getByRole('button', { name: button }));

    expect(view.cartModel.orderType).toBe(type);
    expect(view.currentRoute()).toEqual({
      name: '/storeMenu',
      params: { storeId: 'store-1', orderType: type },
    });
  });

  // Hours are given in half-hour steps: 22 / 2 is 11:00 and 28 / 2 is 14:00, then 34 and 44 give
  // 17:00 and 22:00. Two entries for the same weekday stay two lines, in the order received.
  it('shows only the first tag, the address line and one line per opening span', async () => {
    await openStore({
      tags: ['Noodles', 'Chinese'],
      location: { address: anAddressJson({ address1: 'A', city: 'B', state: 'C', postCode: 'D' }) },
      businessHour: [
        aBusinessHourDayJson({ dayOfTheWeek: 1, openingHours: [{ open: 22, close: 28 }] }),
        aBusinessHourDayJson({ dayOfTheWeek: 1, openingHours: [{ open: 34, close: 44 }] }),
      ],
    });

    expect(screen.getByText('Noodles')).toBeOnTheScreen();
    expect(screen.queryByText('Chinese')).toBeNull();
    expect(screen.getByText('A, B, C,D')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Monday: /).map((line) => line.props.children)).toEqual([
      'Monday: 11:00 - 14:00',
      'Monday: 17:00 - 22:00',
    ]);
  });

  // An empty translated description counts as none, while the translated name beside it is still
  // used.
  it('shows the Chinese name and, when its description is empty, the store’s own description', async () => {
    await openStore(
      { translations: [aTranslationJson({ name: '托瓦利', description: '' })] },
      'zh',
    );

    expect(screen.getByRole('header', { name: '托瓦利' })).toBeOnTheScreen();
    expect(screen.getByText('Hand-pulled noodles')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '自取' })).toBeOnTheScreen();
  });

  it('shows no description line for a store without one', async () => {
    // Both sources are emptied, as either a translation or the store's own text could otherwise
    // fill the line.
    await openStore({ description: '', translations: [] });

    expect(screen.queryByText('Hand-pulled noodles')).toBeNull();
  });

  it('opens the store map as a page of its own and closes it with its back arrow', async () => {
    const view = await openStore();

    fireEvent.press(screen.getByText('1 George Street, Sydney, NSW,2000'));
    expect(view.currentRoute()).toEqual({
      name: '/storeMap',
      params: { storeId: 'store-1' },
    });
    expect(screen.getByRole('header', { name: 'Store Address' })).toBeOnTheScreen();
    // `source` may be one object or a list of them; wrapping and flattening makes both compare
    // alike.
    expect([screen.getByTestId('storeMap.picture.picture').props.source].flat()).toEqual([
      { uri: 'https://img.example/map.png' },
    ]);

    // The store page under the map is hidden, its own back button with it.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.stack().map((route) => route.name)).toEqual(['/', '/storeHome']);
    expect(screen.queryByRole('header', { name: 'Store Address' })).toBeNull();
  });

  it('dials the phone number through a tel: link, and shows nothing when it cannot', async () => {
    // `launchURL` takes this same `urlLauncher` object by default, so spying on its methods
    // reaches the page without passing a launcher in.
    const canLaunch = jest.spyOn(urlLauncher, 'canLaunch').mockResolvedValue(true);
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue();
    await openStore({ phone: '0291234567' });

    // `launch` is called only after `canLaunch` has resolved, so the press is awaited inside `act`
    // to let that step finish.
    await act(async () => fireEvent.press(screen.getByText('0291234567')));
    expect(launch).toHaveBeenCalledWith('tel:0291234567');

    canLaunch.mockResolvedValue(false);
    // Forgets the first call, which would otherwise make the check below fail. With `canLaunch`
    // false, `launchURL` rejects and the page swallows the rejection.
    launch.mockClear();
    await act(async () => fireEvent.press(screen.getByText('0291234567')));
    expect(launch).not.toHaveBeenCalled();
  });

  it.each`
    pictures                                  | dots
    ${['https://img.example/a.jpg']}          | ${false}
    ${['https://img.example/a.jpg', 'b.jpg']} | ${true}
    ${[]}                                     | ${false}
  `('a banner of $pictures.length pictures shows dots: $dots', async ({ pictures, dots }) => {
    await openStore({ bannerUrl: pictures });

    // Includes elements hidden from screen readers; without this, dots that are drawn but hidden
    // could pass for missing ones.
    const shown = screen.queryByTestId('storeSlider.dots', { includeHiddenElements: true });
    expect(shown !== null).toBe(dots);
  });
});

describe('the menu fetched while the page is read', () => {
  const ROWS: FakeReply = {
    json: {
      categories: [aCategoryJson({ products: [aProductJson({ name: 'Beef Noodle Soup' })] })],
    },
  };
  const FAILED: FakeReply = { status: 500, json: { reason: 'Server Error' } };

  // The counts follow from who is waiting: a request still open at the tap is shared with the
  // menu, so it is fetched once and its failure told once. A failure from before the tap is kept
  // quiet, so the menu asks a second time.
  it.each<[string, FakeReply[], boolean, number, number]>([
    // case, the menu's answers in turn, the first one held until after the tap, fetches, alerts
    ['answered before the tap: the menu shows it, fetching nothing', [ROWS], false, 1, 0],
    ['answered after the tap: the menu waits for it', [ROWS], true, 1, 0],
    [
      'failed before the tap: nothing is told, the menu fetches and tells',
      [FAILED, FAILED],
      false,
      2,
      1,
    ],
    ['failed after the tap: told once, to the menu waiting for it', [FAILED], true, 1, 1],
  ])('%s', async (_case, answers, heldPastTap, fetches, alerts) => {
    // The request service logs the failed calls.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const held = heldReply();
    // A copy, because `shift` empties the list while `answers.length` is still needed to recognise
    // the first request.
    const replies = [...answers];
    // Hands out the listed answers in turn. With one answer, the shift leaves 0, equal to 1 - 1,
    // so a held case makes that reply wait for `held`. A request beyond the list gets an empty
    // menu, and the fetch count below gives it away.
    const menu: FakeRoute = () => {
      const reply = replies.shift() ?? NO_MENU;
      return heldPastTap && replies.length === answers.length - 1
        ? held.promise.then(() => reply)
        : reply;
    };
    const { backend } = await openWith({ json: { storeSummary: aStoreJson() } }, 'en', {
      menu,
      withMenu: true,
    });
    // Also covers the menu request that has already failed by now: the store page itself must not
    // announce it.
    expect(screen.queryAllByRole('alert')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Pick Up' }));
    // `held` is only a gate: its value is dropped and the listed reply is delivered instead, so
    // `NO_MENU` never reaches the menu here. In the cases that hold nothing back this has no
    // effect.
    await act(async () => held.give(NO_MENU));
    await afterFirstPaint();

    // Counts the store page's early request together with any the menu makes itself.
    expect(backend.requests('GET', MENU)).toHaveLength(fetches);
    expect(screen.queryAllByRole('alert')).toHaveLength(alerts);
    if (alerts > 0)
      expect(screen.getByRole('alert', { name: '500: Server Error' })).toBeOnTheScreen();
    // The dish and the failure text exclude each other: whichever case runs, one of them is there
    // and the other is not.
    expect(screen.queryByText('Beef Noodle Soup')).toEqual(alerts > 0 ? null : expect.anything());
    expect(screen.queryByText(REQUEST_FAILED_TEXT)).toEqual(alerts > 0 ? expect.anything() : null);
  });
});
