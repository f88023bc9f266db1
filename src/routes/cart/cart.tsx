/*
 * Draws the cart page and decides whether checkout is open. Cart computes one availability result
 * per render from the order type, store, delivery postcode and total, then hands its verdict and
 * reason down to CheckoutBar, while the list and bar read the cart through their own hooks rather
 * than props. Removing goes through the cart model by a line's position. Pressing checkout pushes
 * the route picked from the account's token and the order type, so this page stays beneath it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../config/constants';
import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import { checkoutAvailability } from '../../models/ordering/availability';
import type { CartItem, OptionState } from '../../models/ordering/cartItem';
import { account } from '../../states/account';
import { useCart, useCartModel } from '../../states/AppStateProvider';
import { amountText, priceText } from '../../utils/money';
import { CartSummaryRow } from '../../widgets/cartSummaryRow';
import { TitleBar } from '../../widgets/titleBar';
import type { ScreenProps } from '../routeTable';
import { checkoutRoute } from './checkoutRoute';
import { useLeaveWithoutCart } from './leaveWithoutCart';

/** The cart's lines, each removable, over the checkout bar or the reason checkout is closed. */
export function Cart({ navigation }: ScreenProps<'/cart'>) {
  // Sends the page away when it was opened without any cart, once a kept cart has had the chance
  // to be restored; a cart emptied during the run still has its store and stays here.
  useLeaveWithoutCart();
  const cart = useCart();
  const texts = useLocalizations();
  const availability = checkoutAvailability(
    {
      orderType: cart.orderType,
      store: cart.storeDetail,
      deliveryPostcode: Constants.DELIVERY_POSTCODE,
      cartTotal: cart.cartTotal,
    },
    texts,
  );

  // Runs after the first render and when either value changes. Having the reason among the
  // dependencies dismisses the keyboard again when one closing reason replaces another, although
  // closesKeyboard stays true throughout.
  useEffect(() => {
    if (availability.closesKeyboard) Keyboard.dismiss();
  }, [availability.closesKeyboard, availability.reason]);

  const checkout = () => {
    // Read at the press, not at render, so a sign-in or sign-out since the last render counts. An
    // undefined token leads to '/login', whatever the order type.
    const token = account.token();
    navigation.push(checkoutRoute(token, cart.orderType));
  };

  return (
    <View style={styles.page}>
      <TitleBar title={texts.cart} onLeave={() => navigation.goBack()} />
      <CartList />
      <CheckoutBar
        enabled={availability.enabled}
        reason={availability.reason}
        onCheckout={checkout}
      />
    </View>
  );
}

/**
 * Builds each key from position and product id, so two picks of product-1 get 0-product-1 and
 * 1-product-1. After a removal the later lines move up and may take over a key, which does no harm
 * because the lines hold no state.
 */
function CartList() {
  const cart = useCart();
  return (
    <ScrollView style={styles.list} showsVerticalScrollIndicator testID="cartList">
      {cart.cartItems.map((item, index) => (
        // Lines have no identity of their own: two picks of the same product are two lines.
        <View key={`${index}-${item.product.id ?? ''}`}>
          <CartLine item={item} index={index} />
          <View style={styles.divider} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The index is the line's place in cartItems and the only handle for removal, so the list must
 * pass it on unsorted and unfiltered, or the button would take out a different line.
 */
function CartLine({ item, index }: { item: CartItem; index: number }) {
  const cart = useCartModel();
  return (
    <View style={styles.line} testID={`cartLine.${index}`}>
      <View style={styles.lineRow}>
        <Text style={styles.quantity}>{`${item.quantity} X`}</Text>
        <Text style={styles.productName}>{item.product.name}</Text>
        <Text style={styles.price}>{priceText(item.product.price ?? 0)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove"
          accessibilityHint={item.product.name}
          hitSlop={8}
          onPress={() => cart.removeFromCart(index)}
          style={styles.remove}
        >
          <Ionicons name="remove-circle-outline" size={20} color={colors.grey} />
        </Pressable>
      </View>
      {item.options.map((option, optionIndex) => (
        <OptionLines key={optionIndex} option={option} />
      ))}
    </View>
  );
}

/**
 * Lists an option's values under its name, leaving out those with a quantity below 1, since the
 * state also holds values that were not picked.
 */
function OptionLines({ option }: { option: OptionState }) {
  return (
    <View style={styles.option}>
      <Text style={styles.optionName}>{`${option.option.name ?? ''}:`}</Text>
      <View style={styles.values}>
        {option.optionValuesState
          .filter((value) => value.quantity >= 1)
          .map((value, valueIndex) => {
            // In cents, like the other amounts: a missing price counts as 0, and below 1 the
            // bracketed price is left out, so a free value shows just its name and quantity.
            const price = value.optionValue.price ?? 0;
            return (
              <View key={valueIndex} style={styles.valueRow}>
                <Text style={styles.valueText}>{value.optionValue.name}</Text>
                {price >= 1 ? (
                  <Text style={styles.valueText}>{` ($${amountText(price)})`}</Text>
                ) : null}
                <Text
                  style={[styles.valueText, styles.valueQuantity]}
                >{`X ${value.quantity}`}</Text>
              </View>
            );
          })}
      </View>
    </View>
  );
}

/**
 * Renders either the reason, with nothing to press, or the summary row that starts checkout. Both
 * carry the testID checkoutBar, so a test finds the bar in either state.
 */
function CheckoutBar({
  enabled,
  reason,
  onCheckout,
}: {
  enabled: boolean;
  reason: string;
  onCheckout: () => void;
}) {
  const cart = useCart();
  const texts = useLocalizations();
  const { bottom } = useSafeAreaInsets();
  // iPhones with a home indicator keep 20 points below the content; elsewhere the bar clears
  // whatever system bar lies over the bottom of the screen.
  const clearance = Platform.OS === 'ios' ? (bottom > 0 ? 20 : 0) : bottom;

  // Returning here keeps onCheckout out of the closed bar altogether. The hooks above must stay
  // ahead of this return, because React needs them called in the same order at each render.
  if (!enabled) {
    return (
      <View style={[styles.disabledBar, { paddingBottom: clearance }]} testID="checkoutBar">
        <View style={styles.bar}>
          <Text style={styles.reason}>{reason}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.enabledBar, { paddingBottom: clearance }]}>
      <CartSummaryRow
        quantity={cart.cartTotalQuantity}
        total={cart.cartTotal}
        action={texts.checkout}
        onPress={onCheckout}
        testID="checkoutBar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.divider },
  line: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quantity: {
    width: 36,
    color: colors.onSurface,
    ...fonts.medium,
    fontSize: textSizes.body,
  },
  productName: { flex: 1, color: colors.onSurface, ...fonts.medium, fontSize: textSizes.body },
  price: { color: colors.onSurface, ...fonts.regular, fontSize: textSizes.body },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  option: { flexDirection: 'row', marginLeft: 44, gap: 8 },
  optionName: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
  values: { flex: 1 },
  valueRow: { flexDirection: 'row', flexWrap: 'wrap' },
  valueText: { color: colors.quietText, ...fonts.regular, fontSize: textSizes.bodySmall },
  valueQuantity: { marginLeft: 6 },
  enabledBar: { backgroundColor: colors.primary },
  disabledBar: { backgroundColor: colors.darkGrey },
  bar: { height: 60, justifyContent: 'center', paddingHorizontal: 16 },
  reason: {
    textAlign: 'center',
    color: colors.onPrimary,
    ...fonts.regular,
    fontSize: textSizes.bodySmall,
  },
});
