/*
 * Renders a card for a store parsed from fixture JSON inside the screen test kit, which supplies
 * the locale and the route that the card reads or changes. Most checks go through the button's
 * accessible name, because that name is built from the visible texts and so covers both what is
 * shown and what is spoken.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { aStoreSummaryJson } from '../testing/fixtures';
import type { JsonOverrides } from '../testing/fixtures';
import { StoreSummary } from '../models/store';
import { renderScreen } from '../testing/renderScreen';
import { StoreCard } from './storeCard';

const aStore = (overrides: JsonOverrides = {}) =>
  StoreSummary.fromJson(aStoreSummaryJson(overrides));

/**
 * Wraps the card in a component without props, the form in which these tests hand it to
 * `renderScreen`.
 */
const cardOf = (store: StoreSummary) =>
  function CardScreen() {
    return <StoreCard store={store} />;
  };

describe('StoreCard', () => {
  it('opens the store page for exactly its store', async () => {
    const view = await renderScreen(cardOf(aStore({ uuid: 'store-7', name: 'Tovali Newtown' })));

    // The pattern is anchored at the start alone, since the tags follow the store name in the
    // button's name.
    fireEvent.press(screen.getByRole('button', { name: /^Tovali Newtown/ }));

    expect(view.currentRoute()).toEqual({ name: '/storeHome', params: { storeId: 'store-7' } });
  });

  // The default fixture carries a Chinese translation; the last case empties the list to reach the
  // fallback to the store's own name.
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

    // The closing anchor proves that nothing is spoken after the last tag.
    expect(screen.getByRole('button')).toHaveAccessibleName(/^Tovali Sydney.*Noodles.*Dumplings$/);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });

  it('stands in the store initial for a missing banner picture', async () => {
    // The lower-case name shows that the initial is capitalised: "tovali Glebe" must give "T".
    await renderScreen(cardOf(aStore({ bannerUrls: [], name: 'tovali Glebe', translations: [] })));

    // Decoration: the name below says it already.
    expect(screen.queryByTestId('store-card-initial')).toBeNull();
    // The tile is hidden from assistive technology, so the query finds it just when hidden
    // elements are included.
    expect(
      screen.getByTestId('store-card-initial', { includeHiddenElements: true }),
    ).toHaveTextContent('T');
  });
});
