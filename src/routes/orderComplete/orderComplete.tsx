/*
 * Shows the page a customer lands on after placing an order. The order id from the route params
 * keys a query for the order, and the query's state picks what stands under the check mark: a
 * spinner, a failure line or the order's facts. The title, the icon and the home button do not
 * depend on that state, so the customer can leave while the order is loading or after it failed to
 * load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import { useLocalizations, type AppLocalizations } from '../../l10n/localizations';
import { OrderType, type Order } from '../../models/order';
import { fetchOrderById } from '../../service/api';
import { queryKeys, useScreenQuery } from '../../states/queryClient';
import { dateTime } from '../../utils/dateTime';
import { priceText } from '../../utils/money';
import { FailureLine } from '../../widgets/failureLine';
import { PillButton, pillStyles } from '../../widgets/pillButton';
import { Spinner } from '../../widgets/spinner';
import { resetToRoot } from '../resetToRoot';
import type { ScreenProps } from '../routeTable';

/**
 * Confirms the placed order and says what was ordered; its one button goes home with no checkout
 * screen left below.
 */
export function OrderComplete({ navigation, route }: ScreenProps<'/orderComplete'>) {
  const { orderId } = route.params;
  const texts = useLocalizations();
  // The order id is part of the query key, so two orders do not share a cached answer. The result
  // is in one of the states pending, failed or done, and its value is read under done alone.
  const order = useScreenQuery(queryKeys.order(orderId), () => fetchOrderById(orderId));
  // Going back one step would land on the payment page or an earlier checkout page; resetting the
  // stack removes them all, along with further copies of this page.
  const backToHome = () => resetToRoot(navigation);

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.titleBar}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {texts.orderComplete}
          </Text>
        </View>
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.centre}>
        <View style={styles.icon}>
          <Ionicons name="checkmark-circle-outline" size={70} color={colors.primary} />
        </View>
        <View style={styles.details}>
          {order.state === 'failed' ? <FailureLine failure={order.failure} /> : null}
          {order.state === 'done' ? <OrderFacts order={order.value} texts={texts} /> : null}
          {order.state === 'pending' ? <Spinner size={20} areaSize={48} /> : null}
        </View>
        <PillButton
          label={texts.backToHome}
          onPress={backToHome}
          pressedOpacity={0.6}
          style={[pillStyles.wide, pillStyles.outlined]}
          labelStyle={styles.buttonText}
        />
      </ScrollView>
    </View>
  );
}

/** The order's number, store and total, and for pick-up the slot chosen. */
function OrderFacts({ order, texts }: { order: Order; texts: AppLocalizations }) {
  // The order type decides first: a delivery order gets no slot even if it carries a
  // takeAwayDetail. A pick-up order without the detail or the time gives undefined as well, and
  // the row is left out.
  const pickUpTime =
    order.type === OrderType.TAKEAWAY ? order.takeAwayDetail?.pickUpTime : undefined;
  // A value that is undefined drops its row when the list is drawn. The amount is compared with
  // undefined and not tested for truth, so a total of 0 still gets its row.
  const rows: [string, string | undefined][] = [
    [texts.orderNumber, order.orderNumber?.toString()],
    [texts.orderStore, order.store.name],
    [texts.total, order.amount === undefined ? undefined : priceText(order.amount)],
  ];
  // The order holds a single time, and the label made from it names a span, such as "10:30 -
  // 11:00". Being pushed last, it stands below the total.
  if (pickUpTime !== undefined)
    rows.push([texts.pickUpTime, dateTime.slotLabelEndingAt(pickUpTime)]);
  // The label doubles as the React key, so the labels of one order must differ from each other in
  // every language.
  return (
    <View testID="orderComplete.details">
      {rows.map(([label, value]) =>
        value === undefined ? null : (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The scroll content has flexGrow 1 in centre, so it fills the page and sits in the middle when
 * short, yet still scrolls when it is taller than the page. In a row, flexShrink lets a long value
 * such as a store name wrap instead of pushing its label aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: { backgroundColor: colors.surface },
  titleRow: { height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: colors.onSurface, ...fonts.semiBold, fontSize: textSizes.headline5 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  icon: { margin: 50 },
  details: { alignSelf: 'stretch', marginHorizontal: 40, marginBottom: 32, alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { ...fonts.regular, fontSize: textSizes.body, color: colors.quietText },
  value: {
    ...fonts.semiBold,
    fontSize: textSizes.body,
    color: colors.onBackground,
    textAlign: 'right',
    flexShrink: 1,
  },
  buttonText: { color: colors.accentText },
});
