import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { OrderType } from '../../models/order';
import { linesOfOrder, refillLines, type LeftOutLine } from '../../models/ordering/refill';
import { isStoreOpened } from '../../models/ordering/slots';
import type { StoreDetail } from '../../models/store';
import { fetchOrderById } from '../../service/api';
import { useAppModel, useCartModel } from '../../states/AppStateProvider';
import { useMenu } from '../../states/menu';
import { queryKeys, useScreenQuery } from '../../states/queryClient';
import { FailureLine } from '../../widgets/failureLine';
import { Spinner } from '../../widgets/spinner';
import { LeftOutSheet } from './leftOutSheet';
import { askToReplaceCart } from './replaceCart';

interface LeftOut {
  readonly lines: readonly LeftOutLine[];
  readonly anyKept: boolean;
  readonly orderType: OrderType;
}

/**
 * Puts a past order's lines into the cart again from the store's menu as it is today, on the
 * store's page: while the order and the menu are fetched it stands in for the order buttons; then
 * it asks before replacing lines already in the cart, and shows what was left out and why, before
 * `openMenu` opens the menu of the order's type; a closed store's page stays, saying it is closed,
 * with its order buttons. `done` gives the page its order buttons back.
 */
export function OrderAgain({
  store,
  orderId,
  bar,
  openMenu,
  done,
}: {
  store: StoreDetail;
  orderId: string;
  /** The page's order buttons, shown once the cart is filled. */
  bar: ReactNode;
  openMenu: (orderType: OrderType) => void;
  done: () => void;
}) {
  const texts = useLocalizations();
  const cart = useCartModel();
  const appModel = useAppModel();
  const storeId = store.id ?? '';
  const [languageCode] = useState(() => appModel.getLanguageCode());
  // The orders tab hands over the order it shows; a reloaded page fetches it.
  const order = useScreenQuery(queryKeys.order(orderId), () => fetchOrderById(orderId), {
    takesCached: true,
  });
  const menu = useMenu(storeId, languageCode);
  const [leftOut, setLeftOut] = useState<LeftOut>();
  const [filled, setFilled] = useState(false);
  // Everything is fetched while the replace question is up: the bar no longer says it is finding.
  const [asking, setAsking] = useState(false);

  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (order.state !== 'done' || menu.state !== 'done' || started.current) return;
    started.current = true;
    const orderType = order.value.type;
    void (async () => {
      await cart.whenRestored();
      if (!shown.current || orderType === undefined) return done();
      const { kept, leftOut: lines } = refillLines(
        linesOfOrder(order.value),
        menu.value,
        orderType,
      );
      if (kept.length > 0) {
        if (cart.cartItems.length > 0) {
          const name = cart.storeDetail?.getTranslatedName(languageCode) ?? '';
          setAsking(true);
          const replace = await askToReplaceCart(name, texts);
          if (!shown.current) return;
          setAsking(false);
          if (!replace) return done();
        }
        cart.startOver(store, orderType, kept, { categories: menu.value });
      }
      setFilled(true);
      if (lines.length > 0) setLeftOut({ lines, anyKept: kept.length > 0, orderType });
      // A closed store's page says so, as it does today, before the customer goes on.
      else if (isStoreOpened(store.businessHour)) openMenu(orderType);
      else done();
    })();
  }, [order, menu, cart, store, languageCode, texts, openMenu, done]);

  const failure =
    order.state === 'failed' ? order.failure : menu.state === 'failed' ? menu.failure : undefined;
  if (failure !== undefined) {
    return (
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        <FailureLine failure={failure} />
      </SafeAreaView>
    );
  }
  if (asking) return bar;
  if (!filled) {
    return (
      <SafeAreaView edges={['bottom']} style={styles.bar} testID="orderAgain.loading">
        <View style={styles.row}>
          <Spinner size={20} />
          <Text style={styles.text}>{texts.orderAgainLoading}</Text>
        </View>
      </SafeAreaView>
    );
  }
  return (
    <>
      {bar}
      {leftOut === undefined ? null : (
        <LeftOutSheet
          leftOut={leftOut.lines}
          anyKept={leftOut.anyKept}
          onContinue={() => openMenu(leftOut.orderType)}
          onClose={done}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    padding: 16,
    minHeight: 68,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  text: { ...fonts.regular, fontSize: textSizes.body, color: colors.onSurface, flexShrink: 1 },
});
