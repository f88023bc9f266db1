/*
 * Starts one test server, signs up one user, and reads the JSON of its routes with the app's model
 * classes, so that a field either side renames or drops fails here. GET answers come through the
 * get helper, which adds the shared token and insists on status 200; the POSTs use call or
 * placeOrder. The catalogue tests only read. The order tests add orders for the same user on the
 * same server, so each later test sees the earlier orders and has to find its own by uuid. The
 * last group holds the constants of seed/facts against what is served.
 */
import { Album } from '../../src/models/cms';
import { Category } from '../../src/models/menu';
import { DeliveryStatus, Order, OrderStatus, OrderType } from '../../src/models/order';
import { StoreDetail, StoreSummary } from '../../src/models/store';
import { STORES, TAGS } from '../seed/catalogue';
import { SEED_PRODUCTS, SEED_STORES, seedProductId } from '../seed/facts';
import { FRANCHISE_ID, HOME_CAMPAIGN_ID, productId, storeId } from '../seed/ids';
import {
  auth,
  call,
  CENTRAL,
  deliveryOrder,
  placeOrder,
  signUp,
  takeawayOrder,
  testServer,
  type TestServer,
} from '../test/harness';

/** Every answer the app reads, read by the app's own readers; the harness holds each to its route's schema. */

let s: TestServer;
/**
 * Set once before the first test and used by every request that needs a signed-in user.
 */
let token: string;
// The server has to exist before the sign-up, which goes through its app. Both are made once, so
// state written by one test stays for the next.
beforeAll(async () => {
  s = testServer();
  token = (await signUp(s.app)).token;
});
// Returning the result of close lets the runner wait until the server is down.
afterAll(() => s.app.close());

/**
 * Checks the status before handing out the body, so a refused request fails as a wrong status and
 * not later as a confusing reader error.
 */
const get = async (url: string) => {
  const answer = await call(s.app, { method: 'GET', url, headers: auth(token) });
  expect(answer.status).toBe(200);
  return answer.json;
};

describe('catalogue answers', () => {
  it('home slider and search tags read as albums', async () => {
    const slider = await get('/cms/media/bundle?source=home_slider');
    // A first bundle without items becomes an empty list, which then fails on the length below
    // with a clear message.
    const slides = ((slider.bundle as { items: unknown[] }[])[0]?.items ?? []).map(Album.fromJson);
    expect(slides).toHaveLength(3);
    // Picture addresses must be absolute. A slide without imgUrl gives undefined here and fails
    // too. On an empty list every would be true, so the length check above has to stay.
    expect(slides.every((a) => a.imgUrl?.startsWith('http://localhost:80/media/'))).toBe(true);
    const tags = await get('/cms/media/bundle?source=tovali_tags');
    const albums = ((tags.bundle as { items: unknown[] }[])[0]?.items ?? []).map(Album.fromJson);
    // Compares order as well as content: the tags must come in the order of TAGS.
    expect(albums.map((a) => a.title)).toEqual(TAGS);
  });

  it('popular stores read with the campaign reader', async () => {
    // The checks by index below rest on the campaign serving its stores in a fixed order.
    const { stores } = await get(`/store/campaign/${HOME_CAMPAIGN_ID}`);
    const summaries = (stores as unknown[]).map(StoreSummary.fromJson);
    expect(summaries).toHaveLength(6);
    expect(summaries[0]).toMatchObject({ id: CENTRAL, name: 'Tovali Central' });
    expect(summaries[0]?.getTranslatedName('ZH_CN')).toBe('拓瓦力 · Central');
    expect(summaries.every((st) => st.bannerUrls.length >= 1 && st.bannerUrls.length <= 3)).toBe(
      true,
    );
    // Its hours let a card say the store closes soon.
    expect(summaries[2]?.name).toBe(SEED_STORES.split.name);
    // One entry for each of the seven days, each with two spans, so the afternoon break must
    // survive the reading: a reader that joined or dropped spans would not give these two texts.
    expect(summaries[2]?.businessHour?.map((d) => d.openingHours.map(String))).toEqual(
      Array(7).fill(['11:00 - 14:00', '17:00 - 22:00']),
    );
  });

  // Pages count from 0, so with a page size of 20 the thirty matches split into 20 on page 0 and
  // 10 on page 1.
  it('search pages read with the search reader: 20 then 10 for the tag with thirty stores', async () => {
    const page = async (n: number) => {
      const json = await get(
        `/store/profile/nearby?pageIdx=${n}&pageSize=20&franchise=${FRANCHISE_ID}&tags=Noodles`,
      );
      // Only the type is held here; the number of stores is proved by the lengths of the two
      // pages.
      expect(Number.isInteger(json.totalCount)).toBe(true);
      // Search records go through their own reader, fromSearchJson, not the fromJson used for
      // campaign stores.
      return (json.records as unknown[]).map(StoreSummary.fromSearchJson);
    };
    const [first, second] = [await page(0), await page(1)];
    expect([first.length, second.length]).toEqual([20, 10]);
    expect(first.every((st) => st.tags.includes('Noodles') && st.bannerUrls.length > 0)).toBe(true);
    expect(first.every((st) => st.businessHour !== undefined)).toBe(true);
  });

  it('every store profile reads as a StoreDetail', async () => {
    for (const seed of STORES) {
      const { storeSummary } = await get(`/store/profile/${seed.id}/menu`);
      const detail = StoreDetail.fromJson(storeSummary);
      expect(detail).toMatchObject({ id: seed.id, name: seed.name });
      expect(detail.address.state).toBe('NSW');
      expect(detail.storeConfig.acceptPOD).toBe(seed.acceptPOD);
      // Compares two booleans, so it fails both ways: an account id for a store that does not take
      // Stripe, and a missing one for a store that does.
      expect(detail.stripeConfig?.accountId !== undefined).toBe(seed.acceptStripeConnect);
    }
  });

  it('the all-day store takes every payment method and delivers to 2000 in two ranges', async () => {
    const detail = StoreDetail.fromJson((await get(`/store/profile/${CENTRAL}/menu`)).storeSummary);
    // toEqual refuses extra keys with a value, so a payment or order flag added to the reader must
    // be added here as well.
    expect(detail.storeConfig).toEqual({
      acceptDelivery: true,
      acceptTakeaway: true,
      acceptStripeConnect: true,
      acceptPOD: true,
      acceptBankTransfer: true,
      acceptSuperPayMiniPay: true,
    });
    expect(detail.bankTransferStoreConfig?.bsb).toBe('062-000');
    const ranges = detail.deliveryCfg?.deliveryRanges ?? [];
    // Both ranges cover 2000, so a postcode alone does not settle the fee: the first asks for an
    // order of 1500 and costs 500, the second asks for 3000 and costs 800.
    expect(ranges.map((r) => [r.minimalOrderPrice, r.cost, r.postCodes.includes('2000')])).toEqual([
      [1500, 500, true],
      [3000, 800, true],
    ]);
    expect(detail.businessHour.map((d) => d.openingHours.map((h) => h.toString()))).toEqual(
      Array(7).fill(['0:00 - 24:00']),
    );
  });

  it('every menu reads as categories, in both languages', async () => {
    for (const seed of STORES) {
      for (const language of ['EN_US', 'ZH_CN']) {
        const { categories } = await get(`/store/v1/profile/${seed.id}/menu?language=${language}`);
        const menu = (categories as unknown[]).map(Category.fromJson);
        expect(menu).toHaveLength(4);
      }
    }
    const { categories } = await get(`/store/v1/profile/${CENTRAL}/menu?language=EN_US`);
    // Picks the first and fourth of the four categories by place, so reordering the seed's
    // categories breaks the names below.
    const [noodles, , , drinks] = (categories as unknown[]).map(Category.fromJson);
    expect(noodles?.getItemsByType(OrderType.TAKEAWAY).map((p) => p.name)).toEqual([
      'Beef Noodle Soup',
      'Dan Dan Noodles',
      'Vegetable Noodle Soup',
    ]);
    expect(drinks?.getItemsByType(OrderType.DELIVERY).map((p) => p.name)).toEqual([
      'Soy Milk',
      'Lemon Tea',
    ]);
  });
});

describe('order answers', () => {
  it('a new delivery order reads whole, and its courier progress shows', async () => {
    const uuid = await placeOrder(s.app, token, deliveryOrder());
    const order = Order.fromJson(await get(`/store/my/order/${uuid}`));
    expect(order).toMatchObject({
      uuid,
      type: OrderType.DELIVERY,
      amount: 2180,
      status: OrderStatus.PENDING,
    });
    expect(order.store.id).toBe(CENTRAL);
    expect(order.getFriendlyStatus()).toBe('PENDING');

    // The answer to this call is not checked; the order read next shows whether the change took
    // hold.
    await call(s.app, {
      method: 'POST',
      url: `/dev/orders/${uuid}/status`,
      payload: { status: 'COMPLETED', deliveryStatus: 'COLLECTED' },
    });
    const moving = Order.fromJson(await get(`/store/my/order/${uuid}`));
    expect(moving.deliverySummary?.deliveryStatus).toBe(DeliveryStatus.COLLECTED);
    // The delivery status outweighs the order status here: the order is COMPLETED, yet once the
    // courier has collected it the customer sees DISPATCHED.
    expect(moving.getFriendlyStatus()).toBe('DISPATCHED');
  });

  it('a pick-up order with options reads whole and lists', async () => {
    // The price sent is for one piece with its options: 1580 for the dumplings, 0 for pork and 80
    // for prawn, 1660 in all.
    const dumplings = {
      productId: productId(1, 5),
      price: 1580 + 80,
      quantity: 1,
      options: [
        {
          code: 'fillings',
          optionValues: [
            { value: 'pork', quantity: 1 },
            { value: 'prawn', quantity: 1 },
          ],
        },
      ],
      note: '',
      pagerNum: '',
    };
    const uuid = await placeOrder(s.app, token, takeawayOrder({ items: [dumplings] }));
    const { records, totalCount } = await get('/store/my/orders?pageIdx=0&pageSize=20');
    const orders = (records as unknown[]).map(Order.fromJson);
    // Holds only while all the user's orders fit on one page of 20, so tests that add many orders
    // before this one would break it.
    expect(orders.length).toBe(totalCount);
    const order = orders.find((o) => o.uuid === uuid);
    // The request named only codes, values and quantities; the names and prices of the selections
    // must come from the server.
    expect(
      order?.items[0]?.options[0]?.selections.map((v) => [v.name, v.price, v.quantity]),
    ).toEqual([
      ['Pork & chive', 0, 1],
      ['Prawn', 80, 1],
    ]);
    expect(order?.getFriendlyStatus()).toBe('PENDING');
  });

  it('the payment answers carry what the payment screens pass on', async () => {
    const uuid = await placeOrder(s.app, token, deliveryOrder());
    // Both payments below are for this one order, and the amount matches what a delivery order
    // comes to in the first order test.
    const body = { storeId: CENTRAL, orderId: uuid, currency: 'AUD', amount: 2180 };
    const wallet = await call(s.app, {
      method: 'POST',
      url: `/store/v2/${CENTRAL}/transaction`,
      headers: auth(token),
      payload: {
        ...body,
        paymentMethod: 'SUPERPAYMINIPROGRAM',
        payWay: 'SDK',
        payChannel: 'ALIPAY',
        device: 'UNKNOWN',
      },
    });
    expect(wallet.json.payInfo).toEqual(
      expect.objectContaining({ transactionId: expect.any(String) }),
    );
    // A second payment for the same order is fine because it uses another method: the unique index
    // on open transactions covers order and method together.
    const card = await call(s.app, {
      method: 'POST',
      url: `/store/v2/${CENTRAL}/transaction`,
      headers: auth(token),
      payload: { ...body, paymentMethod: 'STRIPE', device: 'UNKNOWN', merchantId: CENTRAL },
    });
    expect(typeof card.json.secret).toBe('string');
  });

  it('a pick-up order of a store without delivery reads too', async () => {
    const bar = storeId(4);
    const item = {
      ...takeawayOrder().items[0],
      productId: productId(4, 11),
      price: 690,
      options: [{ code: 'sugar', optionValues: [{ value: 'half', quantity: 1 }] }],
    };
    // storeId and items must follow the spread, or the defaults of takeawayOrder would win.
    const uuid = await placeOrder(s.app, token, {
      ...takeawayOrder(),
      storeId: bar,
      items: [item],
    });
    expect(Order.fromJson(await get(`/store/my/order/${uuid}`)).amount).toBe(690);
  });
});

describe('seed facts for browser tests', () => {
  it('name stores and products as they are served', async () => {
    for (const store of Object.values(SEED_STORES)) {
      expect(
        StoreDetail.fromJson((await get(`/store/profile/${store.id}/menu`)).storeSummary).name,
      ).toBe(store.name);
    }
    // All seed products are looked up in this one store's English menu, so each entry of
    // SEED_PRODUCTS must belong to it.
    const { categories } = await get(`/store/v1/profile/${CENTRAL}/menu?language=EN_US`);
    const products = (categories as unknown[]).map(Category.fromJson).flatMap((c) => c.products);
    for (const product of Object.values(SEED_PRODUCTS)) {
      // A product that is not served makes find return undefined, which fails the match.
      expect(products.find((p) => p.id === seedProductId(1, product))).toMatchObject({
        name: product.name,
        price: product.price,
      });
    }
  });
});
