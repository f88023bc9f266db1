import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, textSizes } from '../../config/theme';
import {
  LocalizedFailure,
  useLocalizations,
  type AppLocalizations,
} from '../../l10n/localizations';
import type { Order } from '../../models/order';
import type { StoreDetail } from '../../models/store';
import { supay } from '../../platform/supay';
import { SUPAY_OUTCOMES, SupayUnavailableError, type SupayCall } from '../../platform/supay/types';
import {
  fetchOrderById,
  openPayOnDeliveryTransaction,
  openWalletTransaction,
} from '../../service/api';
import { failureText } from '../../service/failureText';
import { RequestFailedError } from '../../service/request';
import { useAppModel, useCartModel } from '../../states/AppStateProvider';
import type { CartModel } from '../../states/cart';
import { invalidateOrders, queryKeys, useScreenQuery } from '../../states/queryClient';
import { priceText } from '../../utils/money';
import { showAlert, showDialog, type DialogHandle } from '../../widgets/alertHost';
import { FailureLine } from '../../widgets/failureLine';
import { showMessageNow } from '../../widgets/messageBar';
import { Spinner } from '../../widgets/spinner';
import { resetToRoot } from '../resetToRoot';
import type { ScreenProps } from '../routeTable';
import { BottomSheetBankTransferDetail } from './bankTransferSheet';
import { OutlinedButton } from './outlinedButton';
import { storeOfPayment } from './paymentStore';
import { useOneAtATime, usePayingScreen, type PayingScreen } from './payingScreen';
import { StripePay } from './stripePay';

/** The card service's smallest charge, in cents. */
const CARD_MINIMUM = 50;

/**
 * The bundler resolves the path when it builds, so it has to be a literal string. The cast is
 * needed because require gives no image type.
 */
const wechatPayImage = require('../../../assets/images/wechatPay.png') as ImageSourcePropType;
const alipayImage = require('../../../assets/images/alipay.png') as ImageSourcePropType;

/** What the screen pays with: the loaded order's values, never the cart's. */
interface Payable {
  readonly amount: number;
  readonly orderId: string;
  readonly storeId: string;
  readonly storeName: string | undefined;
  /** Whose payment methods, bank details and card account the screen offers. */
  readonly store: StoreDetail;
  /** The number the customer quotes with a bank transfer. */
  readonly orderNumber: number | undefined;
}

async function payableOf(order: Order, cart: CartModel): Promise<Payable> {
  const { amount, uuid, store, orderNumber } = order;
  if (amount === undefined || uuid === undefined || store.id === undefined) {
    throw new LocalizedFailure('orderNotPayable');
  }
  return {
    amount,
    orderId: uuid,
    storeId: store.id,
    storeName: store.name,
    store: await storeOfPayment(cart, store.id),
    orderNumber,
  };
}

/**
 * Opens a wallet transaction and hands it to the gateway; settles once the gateway has reported
 * the payment's outcome, or the payment has ended before reaching it.
 */
async function payThroughWallet(
  screen: PayingScreen,
  { amount, orderId, storeId }: Payable,
  outcome: () => Promise<void>,
  texts: AppLocalizations,
) {
  try {
    // A transaction nobody can pay on this device is not opened.
    if (!(await supay.isAvailable())) throw new SupayUnavailableError();
    const transaction = await openWalletTransaction(storeId, orderId, amount);
    // A refused request is told to the user by the app's request policy.
    if (transaction === undefined || !screen.isLive()) return;
    const { payInfo } = transaction;
    // Waited for from before the call: the gateway may answer before the call itself returns.
    const reported = outcome();
    await supay.channel.invokeMethod('onSupayPay', { gateWay: 'AliPay', payInfo });
    await reported;
  } catch (error) {
    // Other failures of the gateway end the payment silently; this one the customer can act on.
    if (error instanceof SupayUnavailableError) showMessageNow(failureText(error, texts));
  }
}

/**
 * Opens the pay-on-delivery transaction, then "/orderComplete" once the backend has taken it. A
 * refused one opens nothing: the customer has been told why, and may try again.
 */
async function startPayOnDelivery(screen: PayingScreen, { amount, orderId, storeId }: Payable) {
  if (!(await openPayOnDeliveryTransaction(storeId, orderId, amount))) return;
  invalidateOrders(orderId);
  screen.push('/orderComplete', { orderId });
}

/** Pays an order, newly created or offered on its card; every way out goes through "Back to Home?". */
export function Payment({ navigation, route }: ScreenProps<'/payment'>) {
  const { orderId } = route.params;
  const paying = usePayingScreen();
  const texts = useLocalizations();
  const languageCode = useAppModel().getLanguageCode();
  const cart = useCartModel();
  const order = useScreenQuery([...queryKeys.order(orderId), 'payable'], () =>
    fetchOrderById(orderId).then((loaded) => payableOf(loaded, cart)),
  );
  const payOnDelivery = useOneAtATime();
  const payByWallet = useOneAtATime();
  const leaving = useRef(false);
  const backDialog = useRef<DialogHandle | undefined>(undefined);
  const [bankSheetOpen, setBankSheetOpen] = useState(false);

  const backToHome = useCallback(() => {
    leaving.current = true;
    resetToRoot(navigation);
  }, [navigation]);

  // An order the backend does not give this user (another account's, an old link) cannot be paid
  // here: the Orders tab lists what there is. A page covered meanwhile (the login after a 403)
  // stays where it is.
  const orderRefused =
    order.state === 'failed' &&
    order.failure instanceof RequestFailedError &&
    order.failure.problem.kind === 'status';
  useEffect(() => {
    if (!orderRefused || !navigation.isFocused()) return;
    leaving.current = true;
    resetToRoot(navigation, { tab: 'orders' });
  }, [orderRefused, navigation]);

  // The gateway's outcome reaches the screen that is paying. A call that finds it closed or
  // covered (a later payment screen, "Order Complete", home) is dropped: it belongs to no screen
  // the customer sees. Any outcome ends the wallet payment under way.
  const walletOutcome = useRef<(() => void) | undefined>(undefined);
  const nextWalletOutcome = useCallback(
    () =>
      new Promise<void>((resolve) => {
        walletOutcome.current = resolve;
      }),
    [],
  );
  useEffect(() => {
    const _onSupayCallback = (call: SupayCall) => {
      if (!(SUPAY_OUTCOMES as readonly string[]).includes(call.method)) return;
      walletOutcome.current?.();
      walletOutcome.current = undefined;
      if (!paying.isLive()) return;
      if (call.method === 'paySuccess') {
        invalidateOrders(orderId);
        paying.push('/orderComplete', { orderId });
      } else if (call.method === 'payCancel') showAlert('Payment Cancelled');
      else showAlert('Payment Failed');
    };
    supay.channel.setMethodCallHandler(_onSupayCallback);
  }, [paying, orderId]);

  // The header arrow, the device's back and the browser's back all remove the screen; each asks
  // first. Removals while another screen is on top (its own way home) and our own reset pass.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !navigation.isFocused()) return;
        event.preventDefault();
        if (backDialog.current !== undefined) return;
        const dialog = showDialog({
          content: 'Back to Home?',
          dismissible: false,
          actions: [
            { label: 'Cancel', color: colors.darkGrey },
            { label: 'Confirm', color: colors.accentText, onPress: backToHome },
          ],
        });
        backDialog.current = dialog;
        void dialog.closed.then(() => {
          backDialog.current = undefined;
        });
      }),
    [navigation, backToHome],
  );

  const store = order.state === 'done' ? order.value.store : undefined;
  const config = store?.storeConfig;
  const cardShown =
    order.state === 'done' &&
    config?.acceptStripeConnect === true &&
    order.value.amount >= CARD_MINIMUM;

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.titleBar}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={24} color={colors.onSurface} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {texts.payment}
          </Text>
          <View style={styles.back} />
        </View>
      </SafeAreaView>

      {order.state === 'pending' ? (
        <View style={styles.centre}>
          <Spinner size={20} />
        </View>
      ) : null}
      {order.state === 'failed' ? (
        <View style={styles.centre}>
          <FailureLine failure={order.failure} />
        </View>
      ) : null}
      {order.state === 'done' ? (
        <ScrollView contentContainerStyle={styles.list}>
          <Text accessibilityRole="header" style={styles.total}>
            {`${texts.total}: ${priceText(order.value.amount)}`}
          </Text>
          {config?.acceptBankTransfer ||
          config?.acceptPOD ||
          config?.acceptSuperPayMiniPay ||
          cardShown ? null : (
            <View style={styles.none}>
              <Text style={styles.noneText}>No Available Payment Methods</Text>
              <OutlinedButton label="Back to Home" onPress={backToHome} />
            </View>
          )}
          <OutlinedButton label={texts.wechatPay} disabled>
            <Image
              source={wechatPayImage}
              resizeMode="contain"
              style={[styles.logo, styles.tinted]}
            />
          </OutlinedButton>
          <OutlinedButton
            label={texts.alipay}
            disabled={config?.acceptSuperPayMiniPay !== true}
            onPress={() =>
              payByWallet(() => payThroughWallet(paying, order.value, nextWalletOutcome, texts))
            }
          >
            <Image
              source={alipayImage}
              resizeMode="contain"
              style={[styles.logo, config?.acceptSuperPayMiniPay === true ? null : styles.tinted]}
            />
          </OutlinedButton>
          {config?.acceptPOD === true ? (
            <OutlinedButton
              label={texts.payOnDelivery}
              onPress={() => {
                payOnDelivery(() => startPayOnDelivery(paying, order.value));
              }}
            />
          ) : null}
          {config?.acceptBankTransfer === true ? (
            <OutlinedButton label={texts.bankTransfer} onPress={() => setBankSheetOpen(true)} />
          ) : null}
          {cardShown ? (
            <StripePay
              amount={order.value.amount}
              orderId={order.value.orderId}
              storeId={order.value.storeId}
              accountId={store?.stripeConfig?.accountId}
              merchantDisplayName={
                store?.getTranslatedName(languageCode) ?? order.value.storeName ?? ''
              }
            />
          ) : null}
          <BottomSheetBankTransferDetail
            visible={bankSheetOpen}
            details={store?.bankTransferStoreConfig}
            amount={order.value.amount}
            orderNumber={order.value.orderNumber}
            orderId={order.value.orderId}
            storeId={order.value.storeId}
            onClose={() => setBankSheetOpen(false)}
          />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The back style serves both the arrow and the empty view opposite it; their equal widths keep the
 * title in the middle. The tint paints a logo in one light grey, which marks its button as
 * disabled.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  titleBar: {
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    ...fonts.medium,
    fontSize: textSizes.headline5,
    color: colors.onSurface,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { paddingHorizontal: 40, paddingVertical: 24 },
  total: {
    ...fonts.semiBold,
    fontSize: 28,
    color: colors.onBackground,
    textAlign: 'center',
    marginBottom: 24,
  },
  none: { marginBottom: 10 },
  noneText: {
    ...fonts.regular,
    fontSize: 14,
    color: colors.onBackground,
    textAlign: 'center',
    marginBottom: 10,
  },
  logo: { height: 35, width: 140 },
  tinted: { tintColor: colors.lightGrey },
});
