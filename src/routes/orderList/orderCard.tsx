/*
 * Draws one order as a card, with a coloured status bar above the delivery steps, store, time,
 * number, lines, total and buttons. Nearly everything is worked out from the order prop at each
 * render, so the card changes when its parent hands it a new order; its only own state is whether
 * a collect is running. A collect goes from the button through collectOrder to the backend and
 * ends with onRefresh, which lets the list fetch the order again. The pay and order-again buttons
 * are placed without a condition here and decide for themselves whether to appear.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import {
  OrderStatus,
  OrderType,
  type FriendlyStatus,
  type Order,
  type OrderItem,
} from '../../models/order';
import { dateTime } from '../../utils/dateTime';
import { amountText, priceText } from '../../utils/money';
import { NetworkImage } from '../../widgets/networkImage';
import { PillButton } from '../../widgets/pillButton';
import { DeliverySteps } from './deliverySteps';
import { OrderAgainButton } from './orderAgainButton';
import { collectOrder, isSignedIn } from './orderFetches';
import { PayNowButton } from './payNowButton';

/** The status bar's colour by friendly status; a status not listed leaves the card's own. */
const STATUS_BAR_COLOURS: Readonly<Record<FriendlyStatus, string>> = {
  PENDING: colors.primary,
  PROCESSING: colors.primary,
  DISPATCHED: colors.primary,
  COMPLETED: colors.lightGreen,
  DELIVERED: colors.lightGreen,
  COLLECTED: colors.lightGreen,
  DECLINED: colors.lightGrey,
  CANCELLED: colors.lightGrey,
};

const STATUS_BAR_HEIGHT = 35;
/**
 * Serves as width and height and, halved, as the corner radius: 40 with a radius of 20 gives a
 * circle. Keep all three tied to this value.
 */
const LOGO_SIZE = 40;

/** A picked option value's price, only when it costs something: " ($1.5)". */
const valuePrice = (cents: number | undefined) =>
  cents !== undefined && cents >= 1 ? ` ($${amountText(cents)})` : '';

/** One line of an order: quantity, product and unit price, then the option values picked. */
function _OrderItem({ item }: { item: OrderItem }) {
  // A missing quantity, name or price becomes empty text, so an incomplete line still draws. The
  // price is that of one unit and is not multiplied by the quantity. Option and value keys contain
  // the index because two entries may have the same name, or none.
  return (
    <View testID="order-item">
      <View style={styles.itemRow}>
        <Text style={[styles.small, styles.quantity]}>{`${item.quantity ?? ''} X`}</Text>
        <Text style={[styles.small, styles.productName]}>{item.product.name}</Text>
        <Text style={styles.small}>
          {item.unitPrice === undefined ? '' : priceText(item.unitPrice)}
        </Text>
      </View>
      {item.options.map((option, optionIndex) => (
        <View key={`${optionIndex}-${option.name ?? ''}`} style={styles.option}>
          <Text style={styles.small}>{`${option.name ?? ''}:`}</Text>
          <View style={styles.values}>
            {option.selections.map((value, valueIndex) => (
              <View key={`${valueIndex}-${value.name ?? ''}`} style={styles.valueRow}>
                <Text style={styles.small}>{`${value.name ?? ''}${valuePrice(value.price)}`}</Text>
                <Text style={[styles.small, styles.valueQuantity]}>
                  {`X ${value.quantity ?? ''}`}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The result of onRefresh is typed unknown because the card neither waits for it nor reads it.
 */
export type OrderCardProps = {
  order: Order;
  /** The list's refresh, run once a collect has finished. */
  onRefresh: () => unknown;
};

/** One order of the order list: its status bar, store, time, number, lines and total. */
export function OrderCard({ order, onRefresh }: OrderCardProps) {
  const texts = useLocalizations();
  // True from the press until the collect has settled. It disables the button meanwhile, so a
  // second tap sends no second request.
  const [collecting, setCollecting] = useState(false);
  // Undefined when the order's status is not a known one; the bar then has no text and no colour
  // of its own.
  const status = order.getFriendlyStatus();
  // Uses the order's raw status and not the friendly one. The type has to be checked too, because
  // a delivery can also be COMPLETED while its food is still on the way.
  const collectable = order.type === OrderType.TAKEAWAY && order.status === OrderStatus.COMPLETED;
  // Taken from the order's amount in cents, never summed from the lines: 2550 gives "Total:
  // $25.5". A missing amount is shown as zero.
  const total = `${texts.total}: ${priceText(order.amount ?? 0)}`;

  const collect = async () => {
    // Checked at the press and not at render, since the user may have signed out while the card
    // stayed on show. Nothing is sent, marked busy or refreshed in that case.
    if (!isSignedIn()) return;
    setCollecting(true);
    try {
      await collectOrder(order);
    } finally {
      // The list shows the order as it now stands, whether or not the collect went through.
      setCollecting(false);
      // Needed after a failure as well, because collectOrder marks the orders stale only once the
      // backend has accepted the collect. The call is not awaited, so the busy state covers the
      // collect alone and not the refresh.
      onRefresh();
    }
  };

  // The lines are keyed by index alone, which is enough because a line keeps no state of its own.
  // The bottom row holds the total at the right edge; when the collect button is present,
  // bottomRowSpread moves the two to opposite ends.
  return (
    <View style={styles.card} testID="order-card">
      <View
        testID="order-status-bar"
        style={[
          styles.statusBar,
          status !== undefined && { backgroundColor: STATUS_BAR_COLOURS[status] },
        ]}
      >
        <Text style={styles.statusText}>
          {status === undefined ? '' : (texts.getByKey(status) ?? '')}
        </Text>
      </View>
      <View style={styles.body}>
        <DeliverySteps order={order} />
        <View style={styles.storeRow}>
          <NetworkImage
            testID="order-store-logo"
            uri={order.store.logoImgUrl}
            style={styles.logo}
            contentFit="cover"
            spinnerSize={20}
          />
          <Text style={styles.storeName}>{order.store.name}</Text>
        </View>
        <Text style={styles.small}>
          {order.createdAt === undefined ? '' : dateTime.formatDisplay(order.createdAt)}
        </Text>
        <Text style={styles.small}>{`Order # ${order.orderNumber ?? ''}`}</Text>
        <View style={styles.divider} />
        {order.items.map((item, index) => (
          <_OrderItem key={index} item={item} />
        ))}
        <View style={[styles.bottomRow, collectable && styles.bottomRowSpread]}>
          {collectable && (
            <PillButton
              label={texts.PICKUP}
              disabled={collecting}
              busy={collecting}
              onPress={() => void collect()}
              style={styles.pickUp}
              labelStyle={styles.pickUpText}
            />
          )}
          <Text style={styles.total}>{total}</Text>
        </View>
        <View style={styles.actions}>
          <PayNowButton order={order} />
          <OrderAgainButton order={order} />
        </View>
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the status bar follows the rounded corners. In a line, the
 * quantity has a fixed width of 30 and the product name takes all remaining room, which keeps
 * names aligned on the left and prices on the right.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    ...Platform.select({
      android: { elevation: 1 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' },
    }),
  },
  statusBar: { height: STATUS_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  statusText: { ...fonts.medium, fontSize: textSizes.body, color: colors.onPrimary },
  body: { paddingHorizontal: 12, paddingVertical: 8 },
  storeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  storeName: {
    ...fonts.medium,
    fontSize: textSizes.titleMedium,
    color: colors.onSurface,
    marginLeft: 10,
    flex: 1,
  },
  small: { ...fonts.regular, fontSize: textSizes.bodySmall, color: colors.onSurface },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 6 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  quantity: { width: 30, textAlign: 'left' },
  productName: { flex: 1 },
  option: { flexDirection: 'row', marginLeft: 15, marginTop: 2 },
  values: { marginLeft: 4, marginBottom: 5 },
  valueRow: { flexDirection: 'row' },
  valueQuantity: { marginLeft: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  bottomRowSpread: { justifyContent: 'space-between' },
  pickUp: {
    backgroundColor: colors.primary,
    paddingHorizontal: 20,
    height: 36,
  },
  pickUpText: { color: colors.onPrimary },
  total: { ...fonts.medium, fontSize: textSizes.body, color: colors.onSurface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
