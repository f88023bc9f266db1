import { fireEvent, screen } from '@testing-library/react-native';

import { aStoreSummaryJson } from '../testing/fixtures';
import type { JsonOverrides } from '../testing/fixtures';
import { StoreSummary } from '../models/store';
import { renderScreen } from '../testing/renderScreen';
import { StoreCard } from './storeCard';

const aStore = (overrides: JsonOverrides = {}) =>
  StoreSummary.fromJson(aStoreSummaryJson(overrides));

const cardOf = (store: StoreSummary) =>
  function CardScreen() {
    return <StoreCard store={store} />;
  };

describe('StoreCard', () => {
  it('opens the store page for exactly its store', async () => {
    const view = await renderScreen(cardOf(aStore({ uuid: 'store-7', name: 'Tovali Newtown' })));

    fireEvent.press(screen.getByRole('button', { name: 'Tovali Newtown' }));

    expect(view.currentRoute()).toEqual({ name: '/storeHome', params: { storeId: 'store-7' } });
  });

  it.each<[string, 'en' | 'zh', JsonOverrides, string]>([
    ['the translated name in Chinese', 'zh', {}, '托瓦利'],
    ['its own name in English', 'en', {}, 'Tovali Sydney'],
    ['its own name in Chinese without a translation', 'zh', { translations: [] }, 'Tovali Sydney'],
  ])('shows %s', async (_, locale, overrides, name) => {
    await renderScreen(cardOf(aStore(overrides)), { locale });

    expect(screen.getByRole('button', { name })).toHaveTextContent(new RegExp(name));
  });

  it('stands in the store initial for a missing banner picture', async () => {
    await renderScreen(cardOf(aStore({ bannerUrls: [], name: 'tovali Glebe', translations: [] })));

    expect(screen.getByTestId('store-card-initial')).toHaveTextContent('T');
  });
});
