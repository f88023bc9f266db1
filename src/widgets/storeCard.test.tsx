/*
 * Renders a store card inside a test screen and checks what it shows, what it is called by
 * assistive technology and where a press leads. Stores are built from fixture JSON through
 * `StoreSummary.fromJson`, so a case overrides just the fields it is about. The closing label also
 * depends on the time, which those cases pin through the app's clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aBusinessHourDayJson, anOpeningHourJson, aStoreSummaryJson } from '../testing/fixtures';
import type { JsonOverrides } from '../testing/fixtures';
import { StoreSummary } from '../models/store';
import { renderScreen } from '../testing/renderScreen';
import { resetClock, setClock } from '../utils/clock';
import { StoreCard } from './storeCard';

const aStore = (overrides: JsonOverrides = {}) =>
  StoreSummary.fromJson(aStoreSummaryJson(overrides));

/**
 * `renderScreen` is handed a component rather than an element, so the store is bound in a closure.
 */
const cardOf = (store: StoreSummary) =>
  function CardScreen() {
    return <StoreCard store={store} />;
  };

describe('StoreCard', () => {
  it('opens the store page for exactly its store', async () => {
    const view = await renderScreen(cardOf(aStore({ uuid: 'store-7', name: 'Tovali Newtown' })));

    // The pattern is anchored at the start only, because the card's accessible name goes on with
    // its tags.
    fireEvent.press(screen.getByRole('button', { name: /^Tovali Newtown/ }));

    expect(view.currentRoute()).toEqual({ name: '/storeHome', params: { storeId: 'store-7' } });
  });

  it.each<[string, 'en' | 'zh', JsonOverrides, string]>([
    ['the translated name in Chinese', 'zh', {}, '托瓦利'],
    ['its own name in English', 'en', {}, 'Tovali Sydney'],
    ['its own name in Chinese without a translation', 'zh', { translations: [] }, 'Tovali Sydney'],
  ])('shows %s', async (_, locale, overrides, name) => {
    await renderScreen(cardOf(aStore(overrides)), { locale });

    expect(screen.getByRole('button', { name: new RegExp(`^${name}`) })).toBeOnTheScreen();
  });

  it('is named by what it shows, the name and then the tags, its picture hidden', async () => {
    await renderScreen(cardOf(aStore({ tags: ['Noodles', 'Dumplings'], translations: [] })));

    expect(screen.getByRole('button')).toHaveAccessibleName(/^Tovali Sydney.*Noodles.*Dumplings$/);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  it('stands in the store initial for a missing banner picture', async () => {
    // The lower-case first letter shows that the initial is upper-cased: 'tovali Glebe' gives 'T'.
    await renderScreen(cardOf(aStore({ bannerUrls: [], name: 'tovali Glebe', translations: [] })));

    // Decoration: the name below says it already.
    expect(screen.queryByTestId('store-card-initial')).toBeNull();
    expect(
      screen.getByTestId('store-card-initial', { includeHiddenElements: true }),
    ).toHaveTextContent('T');
  });

  // Opening hours count in half-hour steps from midnight: 22 is 11:00, 28 is 14:00, 34 is 17:00
  // and 44 is 22:00.
  describe('closing soon', () => {
    // Mondays 11:00 - 14:00 and 17:00 - 22:00; 2026-06-01 is a Monday.
    const split = {
      businessHour: [
        aBusinessHourDayJson({
          dayOfTheWeek: 1,
          openingHours: [
            anOpeningHourJson({ open: 22, close: 28 }),
            anOpeningHourJson({ open: 34, close: 44 }),
          ],
        }),
      ],
    };
    afterEach(resetClock);

    // 13:40 is 20 minutes before the first closing and 21:45 is 15 minutes before the second, so
    // both get the label; 13:20 is 40 minutes before, and 15:00 falls between the two spans.
    it.each<[string, 'en' | 'zh', JsonOverrides, string, string | null]>([
      ['closes at 14:00', 'en', split, '13:40', 'Closing soon · Closes at 14:00'],
      ['closes at 22:00', 'zh', split, '21:45', '即将打烊 · 营业至 22:00'],
      ['closes in more than half an hour', 'en', split, '13:20', null],
      ['is closed', 'en', split, '15:00', null],
      ['came without its hours', 'en', {}, '13:40', null],
    ])('says so over its banner when it %s', async (_, locale, overrides, time, label) => {
      // The explicit offset fixes the instant whatever the time zone of the machine running the
      // test.
      setClock(() => new Date(`2026-06-01T${time}:00+10:00`));
      // Without translations the card keeps the name 'Tovali Sydney' in the Chinese case too, so
      // one name pattern serves every row.
      await renderScreen(cardOf(aStore({ translations: [], ...overrides })), { locale });

      if (label === null) {
        expect(screen.queryByTestId('closingSoon')).toBeNull();
      } else {
        expect(screen.getByText(label)).toBeOnTheScreen();
        // Still spoken by its name first.
        expect(screen.getByRole('button')).toHaveAccessibleName(
          new RegExp(`^Tovali Sydney.*Noodles.*${label}$`),
        );
      }
    });
  });
});
