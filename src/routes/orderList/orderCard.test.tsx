/*
 * Renders one order card at a time from fixture JSON and checks what it shows, which buttons it
 * offers and where they lead. A case gets its JSON from delivery, pickUp or a fixture directly;
 * renderCard parses it with Order.fromJson and shows the card in English or Chinese with an access
 * token stored. Readers such as statusBar and stepLine then reduce the rendered tree to plain
 * values, so that a table row can state the whole expected result. Labels are compared as literal
 * text, which makes a changed translation fail here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text, type TextProps, type ViewStyle } from 'react-native';

import { colors } from '../../config/theme';
import { Order } from '../../models/order';
import { preferences } from '../../platform/preferences';
import {
  anOrderItemJson,
  anOrderJson,
  aDeliverySummaryJson,
  aPickUpOrderJson,
  aSelectionJson,
  aSelectionValueJson,
  aStoreThumbnailJson,
  type JsonOverrides,
} from '../../testing/fixtures';
import { appQueryClient, queryKeys } from '../../states/queryClient';
import { renderScreen } from '../../testing/renderScreen';
import { OrderCard } from './orderCard';

/**
 * The order is parsed once, outside Card, so a rerender draws the same object again. The stored
 * token makes isSignedIn answer true; a test that needs a signed-out user removes it after
 * rendering.
 */
function renderCard(json: JsonOverrides, locale: 'en' | 'zh' = 'en') {
  const order = Order.fromJson(json);
  const onRefresh = jest.fn();
  const Card = () => <OrderCard order={order} onRefresh={onRefresh} />;
  return renderScreen(Card, { locale, preferences: { accessToken: 'token-1' } });
}

/**
 * Looks the bar up afresh at each call. findByType throws unless the bar holds exactly one Text,
 * and flatten merges the style array while skipping a false entry, so an order without a known
 * status reads as colour undefined.
 */
const statusBar = () => {
  const bar = screen.getByTestId('order-status-bar');
  return {
    label: bar.findByType(Text).props.children as unknown,
    colour: StyleSheet.flatten<ViewStyle>(bar.props.style).backgroundColor,
  };
};

/**
 * Leaving out deliveryStatus gives a null deliverySummary, which stands for a delivery no courier
 * has taken up. That is a different input from a summary whose status is PENDING, and the step
 * line table covers both.
 */
const delivery = (status: string, deliveryStatus?: string) =>
  anOrderJson({
    status,
    deliverySummary: deliveryStatus === undefined ? null : aDeliverySummaryJson({ deliveryStatus }),
  });
const pickUp = (status: string) => aPickUpOrderJson({ status });

describe('OrderCard', () => {
  // The rows pin how order type, order status and delivery status combine. COMPLETED reads "Meal
  // Completed" for a pick-up but "Processing" for a delivery, because the food still has to
  // travel. Once the courier has collected, the delivery status decides: an order still PENDING
  // with a delivery COLLECTED reads "Dispatched". The unknown status LOST must leave an empty
  // label and no colour rather than break the card.
  it.each([
    ['a pending pick-up order', pickUp('PENDING'), 'Waiting Confirm', colors.primary],
    ['a processing pick-up order', pickUp('PROCESSING'), 'Processing', colors.primary],
    ['a completed pick-up order', pickUp('COMPLETED'), 'Meal Completed', '#A5D6A7'],
    ['a collected pick-up order', pickUp('COLLECTED'), 'Collected', '#A5D6A7'],
    ['a declined order', pickUp('DECLINED'), 'Declined', '#D6D6D6'],
    ['a cancelled order', delivery('CANCELLED'), 'Cancelled', '#D6D6D6'],
    ['a delivery the store completed', delivery('COMPLETED'), 'Processing', colors.primary],
    [
      'a delivery ready for the courier',
      delivery('COMPLETED', 'READY'),
      'Processing',
      colors.primary,
    ],
    [
      'a delivery the courier collected',
      delivery('PENDING', 'COLLECTED'),
      'Dispatched',
      colors.primary,
    ],
    [
      'a delivery the courier completed',
      delivery('COMPLETED', 'COMPLETED'),
      'Delivered',
      '#A5D6A7',
    ],
    ['an order without a known status', pickUp('LOST'), '', undefined],
  ])('shows %s by its status bar', async (_, json, label, colour) => {
    await renderCard(json);
    expect(statusBar()).toEqual({ label, colour });
  });

  // Both rows are pick-up orders, since a delivery with order status COMPLETED would be named by
  // its delivery instead.
  it.each([
    ['COLLECTED', '已取餐'],
    ['COMPLETED', '已完成'],
  ])('names the status %s in Chinese', async (status, label) => {
    await renderCard(pickUp(status), 'zh');
    expect(statusBar().label).toBe(label);
  });

  it('shows the store, the time, the number, every line with its option values, and the total', async () => {
    // Months count from 0, so 5 is June. The time is built in the machine's local zone, and the
    // card is expected to show it as "06-01 09:05".
    const createdAt = new Date(2026, 5, 1, 9, 5).getTime();
    // All amounts are in cents. The lines would add up to 2 × 1550 + 900 = 4000, yet the card must
    // show $25.5, because the total is the order's own amount of 2550 and is not computed from the
    // lines. The option prices 150, 0 and 1 cover a normal price, one that is left out and the
    // smallest one shown.
    await renderCard(
      anOrderJson({
        createdAt,
        orderNumber: 7,
        amount: 2550,
        items: [
          anOrderItemJson({
            quantity: 2,
            unitPrice: 1550,
            product: { name: 'Beef Noodle Soup' },
            options: [
              aSelectionJson({
                name: 'Size',
                selections: [aSelectionValueJson({ name: 'Large', price: 150, quantity: 1 })],
              }),
              aSelectionJson({
                name: 'Extras',
                selections: [
                  aSelectionValueJson({ name: 'Egg', price: 0, quantity: 2 }),
                  aSelectionValueJson({ name: 'Chilli', price: 1, quantity: 1 }),
                ],
              }),
            ],
          }),
          anOrderItemJson({
            quantity: 1,
            unitPrice: 900,
            product: { name: 'Dumplings' },
            options: [],
          }),
        ],
      }),
    );

    // Collects the texts of each line in tree order, so the comparison checks their sequence as
    // well as their wording.
    const lines = screen
      .getAllByTestId('order-item')
      .map((line) =>
        line.findAllByType(Text).map((text: { props: TextProps }) => text.props.children),
      );
    // The unit price is shown as it is, not times the quantity: 2 X at 1550 still reads $15.5. Egg
    // costs 0 and so has no price in brackets, while Chilli at 1 cent has one.
    expect(lines).toEqual([
      [
        '2 X',
        'Beef Noodle Soup',
        '$15.5',
        'Size:',
        'Large ($1.5)',
        'X 1',
        'Extras:',
        'Egg',
        'X 2',
        'Chilli ($0.01)',
        'X 1',
      ],
      ['1 X', 'Dumplings', '$9.0'],
    ]);
    for (const text of ['Tovali Sydney', '06-01 09:05', 'Order # 7', 'Total: $25.5']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // By default the query leaves out elements hidden from accessibility; the option finds the
    // logo whether or not it is hidden.
    const logo = screen.getByTestId('order-store-logo', { includeHiddenElements: true });
    expect(logo.findByType(Image).props.source).toEqual({ uri: 'https://img.example/logo.png' });
  });

  // Only a pick-up order with status COMPLETED can be collected. The completed delivery is there
  // because it has the same order status and must still not offer the button.
  it.each([
    ['a completed pick-up order', true, pickUp('COMPLETED')],
    ['a pending pick-up order', false, pickUp('PENDING')],
    ['a collected pick-up order', false, pickUp('COLLECTED')],
    ['a completed delivery', false, delivery('COMPLETED', 'COMPLETED')],
  ])('for %s, offers "Pick Up": %s', async (_, offered, json) => {
    await renderCard(json);
    expect(screen.queryByRole('button', { name: 'Pick Up' }) !== null).toBe(offered);
    // The total shares its row with the button and has to stay in place when the button is absent.
    expect(screen.getByText(/^Total: \$/)).toBeOnTheScreen();
  });

  it('labels the collect button in Chinese', async () => {
    await renderCard(pickUp('COMPLETED'), 'zh');
    expect(screen.getByRole('button', { name: '取餐' })).toBeOnTheScreen();
    expect(screen.getByText('合计: $15.5')).toBeOnTheScreen();
  });

  // Payment is offered by payment status first and order status second: a collected order can
  // still be paid, while a declined or cancelled one cannot, even though it is unpaid.
  it.each([
    ['an unpaid pending delivery', true, delivery('PENDING')],
    ['an unpaid collected pick-up order', true, pickUp('COLLECTED')],
    ['a paid order', false, anOrderJson({ paymentStatus: 'PAID' })],
    ['an unpaid declined order', false, pickUp('DECLINED')],
    ['an unpaid cancelled delivery', false, delivery('CANCELLED')],
  ])('for %s, offers "Pay now": %s', async (_, offered, json) => {
    await renderCard(json);
    expect(screen.queryByRole('button', { name: 'Pay now' }) !== null).toBe(offered);
  });

  it.each([
    ['en', 'Pay now'],
    ['zh', '立即支付'],
  ] as const)(
    'opens the payment screen of its order with "Pay now" in %s, once',
    async (locale, label) => {
      const view = await renderCard(delivery('PROCESSING'), locale);
      const payNow = screen.getByRole('button', { name: label });
      // Both presses happen before anything is awaited, as with a quick double tap. The stack must
      // then hold a single payment page above the card.
      fireEvent.press(payNow);
      fireEvent.press(payNow);
      // An empty async act lets pending promises and the state updates they cause finish before
      // the stack is read.
      await act(async () => undefined);
      expect(view.stack()).toEqual([
        { name: '/', params: undefined },
        { name: '/payment', params: { orderId: 'order-1' } },
      ]);
    },
  );

  const EN_STEPS = ['Accepted', 'Ready', 'Departed', 'Arrived'];
  const ZH_STEPS = ['已接单', '已备好', '已出发', '已到达'];
  /** The step line as read out, with the labels of the steps reached. */
  const stepLine = () => {
    // The same test ID is used for the progress bar and for the plain message, so there are three
    // results: undefined when no line is drawn, a string for a message, and an object for the
    // progress bar.
    const line = screen.queryByTestId('delivery-steps');
    if (line === null) return undefined;
    if (line.props.role !== 'progressbar') return line.props.children as unknown;
    // A reached step is told apart only by its black text colour, so a change of that colour in
    // the step line has to be made here too.
    const reached = line
      .findAllByType(Text)
      .filter(
        (text: { props: TextProps }) => StyleSheet.flatten(text.props.style).color === '#000000',
      )
      .map((text: { props: TextProps }) => text.props.children);
    return {
      name: line.props['aria-label'] as unknown,
      now: line.props['aria-valuenow'] as unknown,
      text: line.props['aria-valuetext'] as unknown,
      reached,
    };
  };
  // Builds the result expected from stepLine. With count 3 and EN_STEPS, now is 3 and reached is
  // Accepted, Ready and Departed.
  const reachedOf = (count: number, texts: string[], name: string, text: string) => ({
    name,
    now: count,
    text,
    reached: texts.slice(0, count),
  });

  // Several delivery statuses share a step: COLLECTED and DEPARTED both reach 3, ARRIVED and
  // COMPLETED both reach 4. CANCELLED and ERROR replace the steps with a message. A cancelled or
  // declined order shows no line at all, whatever its delivery status says.
  it.each([
    [
      'no courier yet',
      delivery('PROCESSING'),
      reachedOf(0, EN_STEPS, 'Delivery progress', 'Not accepted yet'),
    ],
    [
      'PENDING',
      delivery('PROCESSING', 'PENDING'),
      reachedOf(0, EN_STEPS, 'Delivery progress', 'Not accepted yet'),
    ],
    [
      'ACCEPTED',
      delivery('PROCESSING', 'ACCEPTED'),
      reachedOf(1, EN_STEPS, 'Delivery progress', 'Accepted'),
    ],
    ['READY', delivery('COMPLETED', 'READY'), reachedOf(2, EN_STEPS, 'Delivery progress', 'Ready')],
    [
      'COLLECTED',
      delivery('COMPLETED', 'COLLECTED'),
      reachedOf(3, EN_STEPS, 'Delivery progress', 'Departed'),
    ],
    [
      'DEPARTED',
      delivery('COMPLETED', 'DEPARTED'),
      reachedOf(3, EN_STEPS, 'Delivery progress', 'Departed'),
    ],
    [
      'ARRIVED',
      delivery('COMPLETED', 'ARRIVED'),
      reachedOf(4, EN_STEPS, 'Delivery progress', 'Arrived'),
    ],
    [
      'COMPLETED',
      delivery('COMPLETED', 'COMPLETED'),
      reachedOf(4, EN_STEPS, 'Delivery progress', 'Arrived'),
    ],
    ['CANCELLED', delivery('COMPLETED', 'CANCELLED'), 'Delivery cancelled'],
    ['ERROR', delivery('COMPLETED', 'ERROR'), 'Delivery problem: the store will contact you'],
    ['READY of a cancelled order', delivery('CANCELLED', 'READY'), undefined],
    ['ACCEPTED of a declined order', delivery('DECLINED', 'ACCEPTED'), undefined],
    ['none of a pick-up order', pickUp('COMPLETED'), undefined],
  ])('shows the step line of a delivery status %s', async (_, json, line) => {
    await renderCard(json);
    expect(stepLine()).toEqual(line);
  });

  it.each([
    ['ACCEPTED', reachedOf(1, ZH_STEPS, '配送进度', '已接单')],
    [undefined, reachedOf(0, ZH_STEPS, '配送进度', '尚未接单')],
    ['CANCELLED', '配送已取消'],
    ['ERROR', '配送出现问题，店铺会联系您'],
  ])('shows the step line of a delivery status %p in Chinese', async (deliveryStatus, line) => {
    await renderCard(delivery('PROCESSING', deliveryStatus), 'zh');
    expect(stepLine()).toEqual(line);
    // The reached labels alone would leave later steps unchecked, and with no courier they are an
    // empty list, so all four Chinese labels are compared here.
    if (typeof line !== 'string') {
      const labels = screen.getByTestId('delivery-steps').findAllByType(Text);
      expect(labels.map((text: { props: TextProps }) => text.props.children)).toEqual(ZH_STEPS);
    }
  });

  it('collects nothing once signed out', async () => {
    const spy = jest.spyOn(globalThis, 'fetch');
    const view = await renderCard(pickUp('COMPLETED'));
    // The token is removed after rendering, so the button is still there and the press itself has
    // to notice the sign-out.
    await preferences.store.remove('accessToken');
    fireEvent.press(screen.getByRole('button', { name: 'Pick Up' }));
    expect(spy).not.toHaveBeenCalled();
    view.unmount();
  });

  // The order's status plays no part, as even a declined order can be ordered again. What counts
  // is a known store to open and at least one line to put into the cart.
  it.each([
    ['a delivery order', true, anOrderJson()],
    ['a collected pick-up order', true, pickUp('COLLECTED')],
    ['a declined order', true, pickUp('DECLINED')],
    [
      'an order of no known store',
      false,
      anOrderJson({ store: aStoreThumbnailJson({ id: undefined }) }),
    ],
    ['an order without lines', false, anOrderJson({ items: [] })],
  ])('for %s, offers "Order again": %s', async (_, offered, json) => {
    await renderCard(json);
    expect(screen.queryByRole('button', { name: 'Order again' }) !== null).toBe(offered);
  });

  it.each([
    ['en', 'Order again'],
    ['zh', '再来一单'],
  ] as const)(
    'opens the order’s store with the order to put into the cart (%s)',
    async (locale, label) => {
      const view = await renderCard(anOrderJson(), locale);

      fireEvent.press(screen.getByRole('button', { name: label }));

      expect(view.currentRoute()).toEqual({
        name: '/storeHome',
        params: { storeId: 'store-1', orderId: 'order-1' },
      });
      // The button stores the order in the query cache before it navigates, so the store's page
      // can find it under the same key.
      expect(appQueryClient.getQueryData<Order>(queryKeys.order('order-1'))?.orderNumber).toBe(101);
    },
  );
});
