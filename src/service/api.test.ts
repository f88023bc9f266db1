/*
 * Runs the endpoint functions with `requestService.request` replaced, so nothing goes over the
 * network. `answering` passes a made-up body through the endpoint's own `read`, so the real
 * readers and result handling are exercised, while `failing` settles the request without an
 * answer. `lastRequest` reads the latest call back from the same mock. That mock is shared by the
 * whole file: `beforeEach` returns it to answering an empty object, and a test that needs another
 * answer sets it before calling the endpoint.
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
  fetchMyOrders,
  fetchNearbyStores,
  fetchOrderById,
  fetchPopularStores,
  fetchMenuCategories,
  fetchStoreProfile,
  initBankTransferTransaction,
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
import {
  RequestFailedError,
  requestService,
  type ReadOptions,
  type RequestOptions,
  type RequestResult,
} from './request';

// Jest's Babel transform lifts `jest.mock` calls above the imports, so the endpoints already see
// these values when they load. Fixed ids let the tests compare whole paths.
jest.mock('../config/constants', () => ({
  Constants: {
    HOME_MEDIA_BUNDLE: 'home_slider',
    HOME_CAMPAIGN_ID: 'campaign-1',
    FRANCHISE_ID: 'franchise-1',
  },
}));
// Only the service object is replaced. `valueOrThrow` and `RequestFailedError` stay real, so the
// error class the endpoints throw is the one the assertions name.
jest.mock('./request', () => ({
  ...jest.requireActual<object>('./request'),
  requestService: { request: jest.fn() },
}));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickFromGallery: jest.fn() },
}));

/**
 * The options and their `read` are optional in this type because one mock stands for calls with
 * and without a reader.
 */
const request = requestService.request as unknown as jest.Mock<
  Promise<RequestResult<unknown>>,
  [string, string, (RequestOptions & Partial<ReadOptions<unknown>>)?]
>;

/** Answers with `body`, read by the endpoint's own reader as the request service reads it. */
const answering = (body: unknown) =>
  request.mockImplementation(async (_method, _path, options) => {
    // Endpoints that only report whether the request was taken pass no reader; for them the body
    // given to `answering` plays no part.
    if (options?.read === undefined) return { ok: true, value: undefined };
    try {
      return { ok: true, value: options.read(body) };
    } catch (cause) {
      // A reader's error becomes an `unreadable` problem. Some endpoints turn that into undefined,
      // others fail with the cause, which is why `JsonReadError` is expected further down.
      return { ok: false, problem: { kind: 'unreadable', cause } };
    }
  });

/**
 * `noAnswer` is a different kind from `unreadable`, so endpoints that forgive a bad body still
 * reject on it.
 */
const failing = () => request.mockResolvedValue({ ok: false, problem: { kind: 'noAnswer' } });

/** What the catalogue handed to the request service. */
function lastRequest() {
  // `lastCall` is undefined until something was requested, hence the fallbacks. The payload is
  // compared as JSON text, which fixes the order of its keys too and drops those that are
  // undefined.
  const [method, path, options = {}] = request.mock.lastCall ?? [];
  const { payload, otp, idempotencyKey } = options as RequestOptions;
  const body = payload === undefined ? undefined : JSON.stringify(payload);
  return { method, path, body, otp, idempotencyKey };
}

beforeEach(() => {
  // The reset clears recorded calls as well as the behaviour, so a check that nothing was
  // requested sees its own test only.
  request.mockReset();
  answering({});
});

describe('endpoint catalogue', () => {
  // Each row gives the name, the call, then the method, path and JSON body expected; undefined
  // means no payload. The rows also pin how the endpoints differ: registration and login send
  // `0412345678` as `+610412345678`, while the two code and reset requests send it as typed, and
  // the tag "All" adds no `tags` pair.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'register',
      () => register('Ann Lee', 'pw', '0412345678'),
      'POST',
      '/account/register',
      '{"full_name":"Ann Lee","password":"pw","mobile_number":"+610412345678"}',
    ],
    [
      'loginWithMobile',
      () => loginWithMobile('0412345678', 'pw'),
      'POST',
      '/account/login/username',
      '{"username":"+610412345678","password":"pw","principle":"MOBILE"}',
    ],
    ['fetchAccount', () => fetchAccount(), 'GET', '/account/', undefined],
    [
      'requestOtp',
      () => requestOtp('0412345678'),
      'POST',
      '/account/manage/otp-request/mobile',
      '{"mobile":"0412345678"}',
    ],
    [
      'resetPassword',
      () => resetPassword('0412345678', '1234'),
      'POST',
      '/account/manage/forget-password',
      '{"mobile":"0412345678"}',
    ],
    [
      'subscribeNotification',
      () => subscribeNotification('push-token'),
      'POST',
      '/store/v3/notification/subscription',
      '{"token":"push-token"}',
    ],
    [
      'fetchMediaBundle',
      () => fetchMediaBundle('tovali_tags'),
      'GET',
      '/cms/media/bundle?source=tovali_tags',
      undefined,
    ],
    [
      'fetchCampaignStores',
      () => fetchCampaignStores('campaign-1'),
      'GET',
      '/store/campaign/campaign-1',
      undefined,
    ],
    [
      'fetchNearbyStores',
      () => fetchNearbyStores(2, 'Noodles'),
      'GET',
      '/store/profile/nearby?pageIdx=2&pageSize=20&franchise=franchise-1&tags=Noodles',
      undefined,
    ],
    [
      'fetchNearbyStores for "All"',
      () => fetchNearbyStores(0, 'All'),
      'GET',
      '/store/profile/nearby?pageIdx=0&pageSize=20&franchise=franchise-1',
      undefined,
    ],
    [
      'fetchStoreProfile',
      () => fetchStoreProfile('s-1'),
      'GET',
      '/store/profile/s-1/menu',
      undefined,
    ],
    [
      'fetchMenuCategories',
      () => fetchMenuCategories('s-1', 'ZH_CN'),
      'GET',
      '/store/v1/profile/s-1/menu?language=ZH_CN',
      undefined,
    ],
    [
      'postOrder',
      () => postOrder('s-1', { storeId: 's-1', type: 'DELIVERY' }, 'key-1'),
      'POST',
      '/store/v2/s-1/order',
      '{"storeId":"s-1","type":"DELIVERY"}',
    ],
    ['fetchOrderById', () => fetchOrderById('o-1'), 'GET', '/store/my/order/o-1', undefined],
    [
      'fetchMyOrders',
      () => fetchMyOrders(3),
      'GET',
      '/store/my/orders?pageIdx=3&pageSize=20',
      undefined,
    ],
    [
      'markOrderCollected',
      () => markOrderCollected('s-1', 'o-1'),
      'PUT',
      '/store/v2/s-1/order/o-1/status',
      '{"action":"COLLECTED","reason":"string","note":"string"}',
    ],
    [
      'openPayOnDeliveryTransaction',
      () => openPayOnDeliveryTransaction('s-1', 'o-1', 2550),
      'POST',
      '/store/v2/s-1/transaction',
      '{"storeId":"s-1","orderId":"o-1","paymentMethod":"PAYONDELIVERY","currency":"AUD",' +
        '"amount":2550,"app":"ZESTOPAL","device":"WXAPP"}',
    ],
    [
      'openWalletTransaction',
      () => openWalletTransaction('s-1', 'o-1', 2550),
      'POST',
      '/store/v2/s-1/transaction',
      '{"storeId":"s-1","orderId":"o-1","paymentMethod":"SUPERPAYMINIPROGRAM","currency":"AUD",' +
        '"payWay":"SDK","payChannel":"ALIPAY","amount":2550,"device":"UNKNOWN"}',
    ],
    [
      'openCardTransaction',
      () => openCardTransaction('s-1', 'o-1', 2550),
      'POST',
      '/store/v2/s-1/transaction',
      '{"storeId":"s-1","orderId":"o-1","paymentMethod":"STRIPE","currency":"AUD",' +
        '"amount":2550,"device":"UNKNOWN","merchantId":"s-1"}',
    ],
  ])('%s', async (_, call, method, path, body) => {
    // What is sent, whatever the answer: most readers refuse the empty object answered here.
    await call().catch(() => undefined);
    // An undefined `body` in a row is compared as well, so a GET that began to send a payload
    // would fail here.
    expect(lastRequest()).toMatchObject({ method, path, body });
  });

  // The code travels as a request option beside the payload, which is why the body expected for
  // `resetPassword` in the table holds the mobile only.
  it('sends the one-time code with the password reset only', async () => {
    await resetPassword('0412345678', '1234');
    expect(lastRequest().otp).toBe('1234');
    await requestOtp('0412345678');
    expect(lastRequest().otp).toBeUndefined();
  });

  it.each(['Hot & Spicy', 'dim sum', '川菜 & 点心', 'a=b?c/d#e+f%'])(
    'sends the tag %j as one "tags" value, last',
    async (tag) => {
      await fetchNearbyStores(0, tag).catch(() => undefined);
      // Splitting before decoding is what tests the escaping: a raw `?`, `&` or `=` in the tag
      // would cut it into extra pieces, and a raw `%` at its end would make `decodeURIComponent`
      // throw. A space sent as `+` would fail too, since `decodeURIComponent` leaves `+` as it is.
      const query = (lastRequest().path ?? '').split('?')[1] ?? '';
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
    await postOrder('s-1', { storeId: 's-1' }, 'key-1');
    expect(lastRequest().idempotencyKey).toBe('key-1');
    await openCardTransaction('s-1', 'o-1', 100);
    expect(lastRequest().idempotencyKey).toBeUndefined();
  });

  // Unescaped, the slash in `a/b` would add a path segment and the question mark in `c?d` would
  // start a query.
  it('percent-encodes values put into a path', async () => {
    await markOrderCollected('a/b', 'c?d');
    expect(lastRequest().path).toBe('/store/v2/a%2Fb/order/c%3Fd/status');
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['register', () => register('Ann', 'pw', '0412345678'), true, false],
    ['requestOtp', () => requestOtp('0412345678'), true, false],
    ['resetPassword', () => resetPassword('0412345678', '1234'), true, false],
    ['subscribeNotification', () => subscribeNotification('t'), true, false],
    ['markOrderCollected', () => markOrderCollected('s-1', 'o-1'), true, false],
    [
      'openPayOnDeliveryTransaction',
      () => openPayOnDeliveryTransaction('s-1', 'o-1', 1),
      true,
      false,
    ],
  ])('%s yields whether the backend took it', async (_, call, whenTaken, whenRefused) => {
    // The empty object set up by `beforeEach` is the answer here; only the result's `ok` decides
    // the outcome.
    await expect(call()).resolves.toBe(whenTaken);
    // Having no answer resolves to false for these endpoints instead of rejecting, so their
    // callers need no catch for it.
    failing();
    await expect(call()).resolves.toBe(whenRefused);
  });

  // Each row gives a readable answer and the value it must yield.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['loginWithMobile', () => loginWithMobile('0412345678', 'pw'), { accessToken: 't-1' }, 't-1'],
    [
      'fetchAccount',
      () => fetchAccount(),
      { fullName: 'Ann', mobile: '+610412345678' },
      { fullName: 'Ann', mobile: '+610412345678' },
    ],
    ['postOrder', () => postOrder('s-1', {}, 'k'), { uuid: 'o-1' }, 'o-1'],
  ])(
    '%s reads its answer, yields nothing for one it cannot read, and fails without one',
    async (_, call, body, value) => {
      answering(body);
      await expect(call()).resolves.toEqual(value);
      // One body serves all three endpoints: each finds a number where it reads a text, so its
      // reader refuses the answer.
      answering({ accessToken: 1, fullName: 1, uuid: 1 });
      await expect(call()).resolves.toBeUndefined();
      failing();
      // A request without an answer must reject, so that a caller can tell it from an answer that
      // arrived but could not be read.
      await expect(call()).rejects.toThrow(RequestFailedError);
    },
  );

  // An empty uuid is read without error and then turned into undefined by the endpoint, whereas a
  // refused answer becomes undefined in `valueUnlessUnreadable`. The caller sees the same result
  // either way.
  it.each<[string, unknown]>([
    ['has no uuid', {}],
    ['has an empty uuid', { uuid: '' }],
    ['has a numeric uuid', { uuid: 7 }],
    ['is not an object', []],
  ])('takes an order answer that %s as one that names no order', async (_, body) => {
    answering(body);
    await expect(postOrder('s-1', {}, 'k')).resolves.toBeUndefined();
  });

  // These endpoints look at `result.ok` alone, so no answer and an unreadable one both give
  // undefined and neither rejects. For a card, null is kept apart from that: `{}` is read well but
  // has no secret.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'openWalletTransaction',
      () => openWalletTransaction('s-1', 'o-1', 1),
      { payInfo: { sign: 'x' } },
      { payInfo: { sign: 'x' } },
    ],
    ['openCardTransaction', () => openCardTransaction('s-1', 'o-1', 1), { secret: 'pi_1' }, 'pi_1'],
    ['openCardTransaction without a secret', () => openCardTransaction('s-1', 'o-1', 1), {}, null],
  ])(
    '%s yields what it reads, and nothing when refused or unreadable',
    async (_, call, body, value) => {
      answering(body);
      await expect(call()).resolves.toEqual(value);
      // A bare string fails both readers; were it let through, the card endpoint would yield null
      // and the wallet one an object.
      answering('not an object');
      await expect(call()).resolves.toBeUndefined();
      failing();
      await expect(call()).resolves.toBeUndefined();
    },
  );
});

/**
 * An album that `Album.fromJson` accepts, with a null `href`; the title tells one from another.
 */
const anAlbum = (title: string) => ({ href: null, id: 'a', title, imgUrl: `https://img/${title}` });
/**
 * A store that `StoreSummary.fromJson` accepts with empty lists and no logo, told apart by its
 * uuid.
 */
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
    // The second bundle is there to be ignored: if the bundles were joined, a third title, `x`,
    // would appear.
    answering({ bundle: [{ items: [anAlbum('one'), anAlbum('two')] }, { items: [anAlbum('x')] }] });

    const albums = await fetchAlbums();

    expect(lastRequest().path).toBe('/cms/media/bundle?source=home_slider');
    expect(albums.map((album) => album.title)).toEqual(['one', 'two']);
    expect(albums[0]).toBeInstanceOf(Album);
  });

  // An empty list is read well and yields undefined, for which `fetchAlbums` throws its own error;
  // a missing list already fails in the reader. `toThrow` compares an error object by its message
  // and a class by instance.
  it.each<[string, () => void, unknown]>([
    ['an empty bundle list', () => answering({ bundle: [] }), new Error('Failed to load album')],
    ['no bundle list', () => answering({}), JsonReadError],
    ['a bundle without items', () => answering({ bundle: [{}] }), JsonReadError],
    ['a failed request', failing, RequestFailedError],
  ])('fails on %s', async (_, arrange, failure) => {
    // The rows hold functions because the table is built before `beforeEach` runs, which would
    // wipe any answer set that early.
    arrange();
    await expect(fetchAlbums()).rejects.toThrow(failure as Error);
  });
});

describe('fetchPopularStores', () => {
  it('asks for the home campaign and reads each store in order', async () => {
    answering({ stores: [aStore('s-1'), aStore('s-2')] });

    const stores = await fetchPopularStores();

    expect(lastRequest().path).toBe('/store/campaign/campaign-1');
    expect(stores.map((store) => store.id)).toEqual(['s-1', 's-2']);
    expect(stores[0]).toBeInstanceOf(StoreSummary);
  });

  // An empty campaign counts as a failure for the home page's stores, though `fetchCampaignStores`
  // itself yields the empty list. One unreadable store fails the whole list instead of being left
  // out.
  it.each<[string, () => void, unknown]>([
    ['an empty store list', () => answering({ stores: [] }), new Error('Failed to load stores')],
    ['no store list', () => answering({ records: [] }), JsonReadError],
    ['a store that fails to read', () => answering({ stores: [{ name: 1 }] }), JsonReadError],
    ['a failed request', failing, RequestFailedError],
  ])('fails on %s', async (_, arrange, failure) => {
    arrange();
    await expect(fetchPopularStores()).rejects.toThrow(failure as Error);
  });
});

describe('fetchOrderById', () => {
  it('reads the whole answer as one order', async () => {
    // Only the object's identity matters: `toBe` shows that what the reader returns is handed on
    // untouched.
    const order = {} as Order;
    // The spy must be in place before the call, because `fetchOrderById` looks up `Order.fromJson`
    // when it builds its request.
    const fromJson = jest.spyOn(Order, 'fromJson').mockReturnValue(order);
    answering({ uuid: 'o-1' });

    await expect(fetchOrderById('o-1')).resolves.toBe(order);
    expect(lastRequest().path).toBe('/store/my/order/o-1');
    expect(fromJson).toHaveBeenCalledWith({ uuid: 'o-1' });
    // `beforeEach` resets the request mock only, so the real reader has to be put back here.
    fromJson.mockRestore();
  });

  it('fails when the request fails', async () => {
    failing();
    await expect(fetchOrderById('o-1')).rejects.toThrow(RequestFailedError);
  });
});

describe('initBankTransferTransaction', () => {
  // The picker yields undefined when the user cancels; both outcomes must end the same way.
  it.each([
    ['a picked picture', { uri: 'file://shot.png', width: 1200, height: 900 }],
    ['a cancelled choice', undefined],
  ])('opens the gallery at most 600 by 480 and keeps nothing of %s', async (_, picked) => {
    const pick = jest.mocked(imagePicker.pickFromGallery).mockResolvedValue(picked);

    await expect(initBankTransferTransaction()).resolves.toBeUndefined();

    expect(pick).toHaveBeenCalledWith({ maxWidth: 600, maxHeight: 480 });
    // Even a picked picture leads to no request.
    expect(request).not.toHaveBeenCalled();
  });
});
