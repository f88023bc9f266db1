import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Category, Product } from '../../models/menu';
import { isStoreOpened } from '../../models/ordering/slots';
import { useAppModel, useCartModel, useCartValue } from '../../states/AppStateProvider';
import { useMenu } from '../../states/menu';
import { fetchedAfter, queryKeys, useScreenQuery } from '../../states/queryClient';
import { FailureLine } from '../../widgets/failureLine';
import { Spinner } from '../../widgets/spinner';
import { TitleBar } from '../../widgets/titleBar';
import { usePageTitle } from '../pageTitle';
import type { ScreenProps } from '../routeTable';
import { CartTotalBar } from './cartTotalBar';
import { CategoryPager } from './categoryPager';
import { MenuItem } from './menuItem';

/** The store's products for the chosen order type, a tab per category, and the cart's total. */
export function StoreMenu({ navigation, route }: ScreenProps<'/storeMenu'>) {
  const { storeId, orderType } = route.params;
  // Read once: only the total bar follows the cart's changes, so adding a product redraws
  // neither the rows nor the tabs.
  const cart = useCartModel();
  const appModel = useAppModel();
  // The menu stays in the language it was opened in.
  const [languageCode] = useState(() => appModel.getLanguageCode());
  const opening = useScreenQuery(queryKeys.menuOpening(storeId, orderType), () =>
    cart.openMenu(storeId, orderType),
  );
  const categories = useMenu(storeId, languageCode);
  const menu = fetchedAfter(opening, categories);
  const showing = menu.state === 'done' ? menu.value : undefined;
  useEffect(() => {
    if (showing !== undefined) cart.showMenu(showing);
  }, [showing, cart]);

  // Leaving the menu by going back (arrow, device back, browser back) starts the next visit
  // with an empty cart; opening a product or the cart covers the menu and removes nothing.
  useEffect(
    () => navigation.addListener('beforeRemove', () => cart.emptyCart()),
    [navigation, cart],
  );

  const store = cart.storeDetail?.id === storeId ? cart.storeDetail : undefined;
  const storeOpen = store ? isStoreOpened(store.businessHour) : false;
  usePageTitle(store?.name);
  const openProduct = useCallback(
    (product: Product) =>
      navigation.push('/productDetail', { storeId, productId: product.id ?? '' }),
    [navigation, storeId],
  );
  const openCart = useCallback(() => navigation.push('/cart'), [navigation]);

  return (
    <View style={styles.page}>
      <TitleBar title={store?.name} onLeave={() => navigation.goBack()} />

      {menu.state === 'pending' ? (
        <View style={styles.centre}>
          <Spinner size={20} />
        </View>
      ) : null}
      {menu.state === 'failed' ? (
        <View style={styles.centre}>
          <FailureLine failure={menu.failure} />
        </View>
      ) : null}
      {menu.state === 'done' ? (
        <Categories
          categories={menu.value}
          renderPage={(category, shown) => (
            <FlatList
              data={category.getItemsByType(orderType)}
              keyExtractor={(product, index) => product.id ?? `#${index}`}
              // About a screenful first; then the page on show draws a few screens around the
              // rows in view, a page beside only what fills its own.
              initialNumToRender={12}
              maxToRenderPerBatch={12}
              windowSize={shown ? 5 : 1}
              extraData={`${shown}:${storeOpen}`}
              showsVerticalScrollIndicator
              renderItem={({ item }) => (
                <View>
                  <MenuItem
                    product={item}
                    storeOpen={storeOpen}
                    focusable={shown}
                    onOpen={openProduct}
                  />
                  <View style={styles.divider} />
                </View>
              )}
            />
          )}
        />
      ) : null}

      <MenuCartBar onOpenCart={openCart} />
    </View>
  );
}

/** The cart's count and total while it holds something; the one part redrawn as the cart changes. */
function MenuCartBar({ onOpenCart }: { onOpenCart: () => void }) {
  const texts = useLocalizations();
  const quantity = useCartValue((cart) => cart.cartTotalQuantity);
  const total = useCartValue((cart) => cart.cartTotal);
  if (quantity < 1) return null;
  return (
    <CartTotalBar
      quantity={quantity}
      total={total}
      viewCartText={texts.viewCart}
      onOpenCart={onOpenCart}
    />
  );
}

function Categories({
  categories,
  renderPage,
}: {
  categories: readonly Category[];
  renderPage: (category: Category, shown: boolean) => ReactNode;
}) {
  if (categories.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.noData}>No Data</Text>
      </View>
    );
  }
  return (
    <CategoryPager
      labels={categories.map((category) => category.name ?? '')}
      renderPage={(index, shown) => renderPage(categories[index] as Category, shown)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noData: { color: colors.grey, ...fonts.regular, fontSize: textSizes.bodySmall },
  divider: { height: 1, backgroundColor: colors.divider },
});
