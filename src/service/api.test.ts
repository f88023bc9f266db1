/*
 * Pins down what the endpoint functions hand to the request service and what the reading functions
 * make of its answers. `Services.asyncRequest` is replaced by a mock, so nothing reaches a
 * network: a test sets the answer, calls a function, then inspects the recorded arguments through
 * `lastRequest`. The mocks are shared by all tests and reset before each one, so an answer has to
 * be arranged inside the test that needs it.
 */
import { Album } from '../models/cms';
import { JsonReadError } from '../models/json';
import { Order } from '../models/order';
import { StoreSummary } from '../models/store';
import { imagePicker } from '../platform/imagePicker';
import {
  fetchAccount,
  fetchAlbums,
  fetchCampaignStores,
  fetchMediaBundle,
  fetchMyOrder,
  fetchMyOrders,
  fetchNearbyStores,
  fetchOrderById,
  fetchPopularStores,
  fetchStoreMenuAnswer,
  fetchStoreProfile,
  initBankTransferTransacton,
  initPODTransacton,
  loginWithMobile,
  markOrderCollected,
  openCardTransaction,
  openPayOnDeliveryTransaction,
  openWalletTransaction,
  postOrder,
  register,
  requestOtp,
  resetPassword,
  subscribeNotification,
} from './api';
import { ApiAnswer, RequestFailedError, Services, type RequestOptions } from './request';
import type { ScreenContext } from './screenContext';

// Fixed ids make the expected paths below independent of the app's configuration.
jest.mock('../config/constants', () => ({
  Constants: {
    HOME_MEDIA_BUNDLE: 'home_slider',
    HOME_CAMPAIGN_ID: 'campaign-1',
    FRANCHISE_ID: 'franchise-1',
  },
}));
// Only the sending is replaced. `ApiAnswer`, `RequestFailedError` and `answerOrThrow` stay real,
// so the code under test and the expectations share the same classes and class checks hold.
jest.mock('./request', () => ({
  ...jest.requireActual<object>('./request'),
  Services: { asyncRequest: jest.fn() },
}));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromGallery: jest.fn() },
}));

const asyncRequest = jest.mocked(Services.asyncRequest);
const context: ScreenContext = { showAlert: jest.fn(), push: jest.fn() };
const push = jest.mocked(context.push);

/**
 * Sets the answer for every later request of the running test, with the body as JSON text, so that
 * the functions parse it themselves.
 */
const answering = (body: unknown) =>
  asyncRequest.mockResolvedValue(new ApiAnswer(200, JSON.stringify(body)));

/** What the catalogue handed to the request service. */
function lastRequest() {
  // The third argument, the screen context, is skipped. Without a recorded call all the fields
  // come out undefined.
  const [method, path, , options = {}] = asyncRequest.mock.lastCall ?? [];
  const { payload, otp, idempotencyKey } = options as RequestOptions;
  // Comparing the body as text makes the order of its keys count too; a request without a payload
  // gives undefined rather than a string.
  const body = payload === undefined ? undefined : JSON.stringify(payload);
  return { method, path, body, otp, idempotencyKey };
}

beforeEach(() => {
  // A reset drops the recorded calls along with the previous test's answer. The empty object put
  // back is enough for the functions that pass the answer on unread.
  asyncRequest.mockReset().mockResolvedValue(new ApiAnswer(200, '{}'));
  push.mockReset();
});

describe('endpoint catalogue', () => {
  // Each row holds a label, the call, and the expected method, path and body. The prefix goes in
  // front of the number as typed, leading zero included: "+61" and "0412345678" give
  // "+610412345678". The two one-time code requests send the number without it. Amounts are in
  // cents, so 2550 is 25.50 AUD.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'register',
      () => register(context, 'Ann Lee', 'pw', '0412345678'),
      'POST',
      '/account/register',
      '{"full_name":"Ann Lee","password":"pw","mobile_number":"+610412345678"}',
    ],
    [
      'loginWithMobile',
      () => loginWithMobile(context, '0412345678', 'pw'),
      'POST',
      '/account/login/username',
      '{"username":"+610412345678","password":"pw","principle":"MOBILE"}',
    ],
    ['fetchAccount', () => fetchAccount(context), 'GET', '/account/', undefined],
    [
      'requestOtp',
      () => requestOtp(context, '0412345678'),
      'POST',
      '/account/manage/otp-request/mobile',
      '{"mobile":"0412345678"}',
    ],
    [
      'resetPassword',
      () => resetPassword(context, '0412345678', '1234'),
      'POST',
      '/account/manage/forget-password',
      '{"mobile":"0412345678"}',
    ],
    [
      'subscribeNotification',
      () => subscribeNotification(context, 'push-token'),
      'POST',
      '/store/v3/notification/subscription',
      '{"token":"push-token"}',
    ],
    [
      'fetchMediaBundle',
      () => fetchMediaBundle(context, 'tovali_tags'),
      'GET',
      '/cms/media/bundle?source=tovali_tags',
      undefined,
    ],
    [
      'fetchCampaignStores',
      () => fetchCampaignStores(context, 'campaign-1'),
      'GET',
      '/store/campaign/campaign-1',
      undefined,
    ],
    [
      'fetchNearbyStores',
      () => fetchNearbyStores(context, 2, 'Noodles'),
      'GET',
      '/store/profile/nearby?pageIdx=2&pageSize=20&franchise=franchise-1&tags=Noodles',
      undefined,
    ],
    [
      'fetchNearbyStores for "All"',
      () => fetchNearbyStores(context, 0, 'All'),
      'GET',
      '/store/profile/nearby?pageIdx=0&pageSize=20&franchise=franchise-1',
      undefined,
    ],
    [
      'fetchStoreProfile',
      () => fetchStoreProfile(context, 's-1'),
      'GET',
      '/store/profile/s-1/menu',
      undefined,
    ],
    [
      'fetchStoreMenuAnswer',
      () => fetchStoreMenuAnswer(context, 's-1', 'ZH_CN'),
      'GET',
      '/store/v1/profile/s-1/menu?language=ZH_CN',
      undefined,
    ],
    [
      'postOrder',
      () => postOrder(context, 's-1', { storeId: 's-1', type: 'DELIVERY' }, 'key-1'),
      'POST',
      '/store/v2/s-1/order',
      '{"storeId":"s-1","type":"DELIVERY"}',
    ],
    ['fetchMyOrder', () => fetchMyOrder(context, 'o-1'), 'GET', '/store/my/order/o-1', undefined],
    [
      'fetchMyOrders',
      () => fetchMyOrders(context, 3),
      'GET',
      '/store/my/orders?pageIdx=3&pageSize=20',
      undefined,
    ],
    [
      'markOrderCollected',
      () => markOrderCollected(context, 's-1', 'o-1'),
      'PUT',
      '/store/v2/s-1/order/o-1/status',
      '{"action":"COLLECTED","reason":"string","note":"string"}',
    ],
    [
      'openPayOnDeliveryTransaction',
      () => openPayOnDeliveryTransaction(context, 's-1', 'o-1', 2550),
      'POST',
      '/store/v2/s-1/transaction',
      '{"storeId":"s-1","orderId":"o-1","paymentMethod":"PAYONDELIVERY","currency":"AUD",' +
        '"amount":2550,"app":"ZESTOPAL","device":"WXAPP"}',
    ],
    [
      'openWalletTransaction',
      () => openWalletTransaction(context, 's-1', 'o-1', 2550),
      'POST',
      '/store/v2/s-1/transaction',
      '{"storeId":"s-1","orderId":"o-1","paymentMethod":"SUPERPAYMINIPROGRAM","currency":"AUD",' +
        '"payWay":"SDK","payChannel":"ALIPAY","amount":2550,"device":"UNKNOWN"}',
    ],
    [
      'openCardTransaction',
      () => openCardTransaction(context, 's-1', 'o-1', 2550),
      'POST',
      '/store/v2/s-1/transaction',
      '{"storeId":"s-1","orderId":"o-1","paymentMethod":"STRIPE","currency":"AUD",' +
        '"amount":2550,"device":"UNKNOWN","merchantId":"s-1"}',
    ],
  ])('%s', async (_, call, method, path, body) => {
    // The answer is ignored here; the table is about the outgoing request.
    await call();
    expect(lastRequest()).toMatchObject({ method, path, body });
  });

  // The code travels as a request option beside the payload, which is why the body in the table
  // above shows the mobile number alone.
  it('sends the one-time code with the password reset only', async () => {
    await resetPassword(context, '0412345678', '1234');
    expect(lastRequest().otp).toBe('1234');
    await requestOtp(context, '0412345678');
    expect(lastRequest().otp).toBeUndefined();
  });

  it.each(['Hot & Spicy', 'dim sum', '川菜 & 点心', 'a=b?c/d#e+f%'])(
    'sends the tag %j as one "tags" value, last',
    async (tag) => {
      await fetchNearbyStores(context, 0, tag);
      const query = (lastRequest().path ?? '').split('?')[1] ?? '';
      // Splitting before decoding is what shows the encoding: a raw "&" or "=" in the tag would
      // yield extra pieces, a raw "?" would cut the query short, and a bare "%" would make the
      // decoding throw. `decodeURIComponent` leaves "+" alone, so a space sent as "+" would not
      // match either.
      const pairs = query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
      expect(pairs).toEqual([
        ['pageIdx', '0'],
        ['pageSize', '20'],
        ['franchise', 'franchise-1'],
        ['tags', tag],
      ]);
    },
  );

  it('sends the order with its idempotency key, and no other request with one', async () => {
    await postOrder(context, 's-1', { storeId: 's-1' }, 'key-1');
    expect(lastRequest().idempotencyKey).toBe('key-1');
    await openCardTransaction(context, 's-1', 'o-1', 100);
    expect(lastRequest().idempotencyKey).toBeUndefined();
  });

  // Unencoded, the slash in "a/b" would add a path segment and the question mark in "c?d" would
  // start a query.
  it('percent-encodes values put into a path', async () => {
    await markOrderCollected(context, 'a/b', 'c?d');
    expect(lastRequest().path).toBe('/store/v2/a%2Fb/order/c%3Fd/status');
  });

  // An endpoint function passes undefined through without throwing; the reading functions further
  // down turn it into a `RequestFailedError`.
  it('yields what the request service yields', async () => {
    asyncRequest.mockResolvedValue(undefined);
    await expect(fetchAccount(context)).resolves.toBeUndefined();
  });
});

/**
 * The title is repeated in the image address, so albums built from different titles differ in
 * both.
 */
const anAlbum = (title: string) => ({ href: null, id: 'a', title, imgUrl: `https://img/${title}` });
const aStore = (uuid: string) => ({
  uuid,
  name: `Store ${uuid}`,
  bannerUrls: [],
  logoImgUrl: null,
  tags: [],
  translations: [],
});

describe('fetchAlbums', () => {
  it('asks for the home bundle and reads the first bundle only', async () => {
    // The second bundle is filled as well, so reading beyond the first would add "x" to the
    // titles.
    answering({ bundle: [{ items: [anAlbum('one'), anAlbum('two')] }, { items: [anAlbum('x')] }] });

    const albums = await fetchAlbums(context);

    expect(lastRequest().path).toBe('/cms/media/bundle?source=home_slider');
    expect(albums.map((album) => album.title)).toEqual(['one', 'two']);
    expect(albums[0]).toBeInstanceOf(Album);
  });

  // The arrangements are functions because the table is built before `beforeEach` resets the mock.
  // An error object is matched by its message, a class by the type of the failure. A bundle of
  // `{}` passes the check for a first entry and fails only when its items are read.
  it.each<[string, () => void, unknown]>([
    ['an empty bundle list', () => answering({ bundle: [] }), new Error('Failed to load album')],
    ['no bundle list', () => answering({}), JsonReadError],
    ['a bundle without items', () => answering({ bundle: [{}] }), JsonReadError],
    ['a failed request', () => asyncRequest.mockResolvedValue(undefined), RequestFailedError],
  ])('fails on %s', async (_, arrange, failure) => {
    arrange();
    await expect(fetchAlbums(context)).rejects.toThrow(failure as Error);
  });
});

describe('fetchPopularStores', () => {
  it('asks for the home campaign and reads each store in order', async () => {
    answering({ stores: [aStore('s-1'), aStore('s-2')] });

    const stores = await fetchPopularStores(context);

    expect(lastRequest().path).toBe('/store/campaign/campaign-1');
    expect(stores.map((store) => store.id)).toEqual(['s-1', 's-2']);
    expect(stores[0]).toBeInstanceOf(StoreSummary);
  });

  // The list is read twice, first just to count its entries. A broken store therefore counts as
  // one entry, gets past the empty check, and fails in the second read with a `JsonReadError`.
  it.each<[string, () => void, unknown]>([
    ['an empty store list', () => answering({ stores: [] }), new Error('Failed to load stores')],
    ['no store list', () => answering({ records: [] }), JsonReadError],
    ['a store that fails to read', () => answering({ stores: [{ name: 1 }] }), JsonReadError],
    ['a failed request', () => asyncRequest.mockResolvedValue(undefined), RequestFailedError],
  ])('fails on %s', async (_, arrange, failure) => {
    arrange();
    await expect(fetchPopularStores(context)).rejects.toThrow(failure as Error);
  });
});

describe('fetchOrderById', () => {
  it('reads the whole answer as one order', async () => {
    const order = {} as Order;
    // The order reader is stubbed, so this test needs no complete order: it checks that the parsed
    // answer goes in whole and that the reader's result comes back as the same object.
    const fromJson = jest.spyOn(Order, 'fromJson').mockReturnValue(order);
    answering({ uuid: 'o-1' });

    await expect(fetchOrderById(context, 'o-1')).resolves.toBe(order);
    expect(lastRequest().path).toBe('/store/my/order/o-1');
    expect(fromJson).toHaveBeenCalledWith({ uuid: 'o-1' });
    // Puts the real reader back for the tests that follow.
    fromJson.mockRestore();
  });

  it('fails when the request fails', async () => {
    asyncRequest.mockResolvedValue(undefined);
    await expect(fetchOrderById(context, 'o-1')).rejects.toThrow(RequestFailedError);
  });
});

describe('initPODTransacton', () => {
  // The empty text in the successful row shows that the body is not parsed: any answer other than
  // undefined opens the screen.
  it.each([
    ['opens', 'succeeded', new ApiAnswer(200, ''), [['/orderComplete']]],
    ['does not open', 'failed', undefined, []],
  ])('%s the order complete screen once the request has %s', async (_, __, outcome, pushed) => {
    // The promise executor runs at once, so `finish` holds the real resolver as soon as the mock
    // is arranged. The request then stays open until the test ends it.
    let finish: (answer: ApiAnswer | undefined) => void = () => undefined;
    asyncRequest.mockReturnValue(new Promise((resolve) => (finish = resolve)));

    const paying = initPODTransacton(2550, context, 'o-1', 's-1');
    // Gives the pending function a turn to run on; a push that did not wait for the answer would
    // show up by now.
    await Promise.resolve();
    expect(push).not.toHaveBeenCalled();
    finish(outcome);
    await paying;

    expect(JSON.parse(lastRequest().body ?? '')).toMatchObject({
      paymentMethod: 'PAYONDELIVERY',
      amount: 2550,
      orderId: 'o-1',
    });
    // The whole call list is compared, so a second push would fail the test, as would a push after
    // a failed request.
    expect(push.mock.calls).toEqual(pushed);
  });
});

// The picked picture is larger than the limits on purpose of the table only as data: the limits
// are passed to the picker, and its result is dropped whether it is a picture or undefined.
describe('initBankTransferTransacton', () => {
  it.each([
    ['a picked picture', { uri: 'file://shot.png', width: 1200, height: 900 }],
    ['a cancelled choice', undefined],
  ])('opens the gallery at most 600 by 480 and keeps nothing of %s', async (_, picked) => {
    const pick = jest.mocked(imagePicker.pickFromGallery).mockResolvedValue(picked);

    await expect(initBankTransferTransacton()).resolves.toBeUndefined();

    expect(pick).toHaveBeenCalledWith({ maxWidth: 600, maxHeight: 480 });
    // Not even a picked picture leads to a request.
    expect(asyncRequest).not.toHaveBeenCalled();
  });
});
