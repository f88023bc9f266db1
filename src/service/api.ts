import { Constants } from '../config/constants';
import { Album } from '../models/cms';
import { JsonReader, readUnder } from '../models/json';
import { Category } from '../models/menu';
import { Order } from '../models/order';
import { readPageAnswer, type PageAnswer } from '../models/page';
import { StoreDetail, StoreSummary } from '../models/store';
import { imagePicker } from '../platform/imagePicker';
import {
  campaignStoresPath,
  enc,
  mediaBundlePath,
  storeMenuPath,
  storeProfilePath,
  withQuery,
} from './paths';
import {
  requestService,
  valueOrThrow,
  type RequestOptions,
  type RequestPayload,
  type RequestResult,
} from './request';

/**
 * The backend's endpoints, one function each. An endpoint whose answer is read yields its records,
 * read by the strict readers, and fails with `RequestFailedError` when the request had no answer
 * to give (the user is told of that by the app, not here) or as its reader failed. An endpoint
 * whose answer is not read yields whether the backend took the request.
 */

/** The search tag that stands for no tag filter. */
export const ALL_TAG = 'All';
/** Entries per page of the paged lists. */
const PAGE_SIZE = 20;
/** Prefix of the mobile number in the login and registration bodies. */
const AU_PREFIX = '+61';

/** The signed-in account's details, as the account endpoint gives them. */
export interface AccountDetails {
  readonly fullName: string | undefined;
  readonly mobile: string | undefined;
}

const taken = async (result: Promise<RequestResult<unknown>>) => (await result).ok;

/** The value, or undefined for an answer that arrived but could not be read. */
async function valueUnlessUnreadable<T>(result: Promise<RequestResult<T>>): Promise<T | undefined> {
  const settled = await result;
  if (!settled.ok && settled.problem.kind === 'unreadable') return undefined;
  return valueOrThrow(settled);
}

const anyValue = (json: unknown): unknown => json;

/** The items of a media bundle's first bundle; undefined when it has none. */
function readFirstBundle(json: unknown): Album[] | undefined {
  const first = JsonReader.of(json).list('bundle', anyValue)[0];
  if (first === undefined) return undefined;
  return readUnder('bundle[0]', () => JsonReader.of(first).list('items', Album.fromJson));
}

/** `mobile` is the ten characters the user typed. */
export function register(fullName: string, password: string, mobile: string): Promise<boolean> {
  return taken(
    requestService.request('POST', '/account/register', {
      payload: { full_name: fullName, password, mobile_number: AU_PREFIX + mobile },
    }),
  );
}

/**
 * The access token of a login; undefined when the answer gives none that can be read.
 * `mobile` is the ten characters the user typed.
 */
export function loginWithMobile(mobile: string, password: string): Promise<string | undefined> {
  return valueUnlessUnreadable(
    requestService.request('POST', '/account/login/username', {
      payload: { username: AU_PREFIX + mobile, password, principle: 'MOBILE' },
      read: (json: unknown) => JsonReader.of(json).text('accessToken'),
    }),
  );
}

/** The signed-in account's name and mobile; undefined when the answer cannot be read. */
export function fetchAccount(): Promise<AccountDetails | undefined> {
  return valueUnlessUnreadable(
    requestService.request('GET', '/account/', {
      read: (json: unknown) => {
        const reader = JsonReader.of(json);
        return { fullName: reader.text('fullName'), mobile: reader.text('mobile') };
      },
    }),
  );
}

/** Asks the backend to text a verification code to `mobile` (as typed, no prefix). */
export function requestOtp(mobile: string): Promise<boolean> {
  return taken(
    requestService.request('POST', '/account/manage/otp-request/mobile', { payload: { mobile } }),
  );
}

/** Asks the backend to text a new password, given the verification code. */
export function resetPassword(mobile: string, otp: string): Promise<boolean> {
  return taken(
    requestService.request('POST', '/account/manage/forget-password', { otp, payload: { mobile } }),
  );
}

/** Registers the device's push token for the signed-in user. */
export function subscribeNotification(token: string): Promise<boolean> {
  return taken(
    requestService.request('POST', '/store/v3/notification/subscription', { payload: { token } }),
  );
}

/** The albums of a media bundle's first bundle; undefined when the bundle list is empty. */
export async function fetchMediaBundle(source: string): Promise<Album[] | undefined> {
  return valueOrThrow(
    await requestService.request('GET', mediaBundlePath(source), { read: readFirstBundle }),
  );
}

/** The campaign's stores. */
export async function fetchCampaignStores(campaignId: string): Promise<StoreSummary[]> {
  return valueOrThrow(
    await requestService.request('GET', campaignStoresPath(campaignId), {
      read: (json) => JsonReader.of(json).list('stores', StoreSummary.fromJson),
    }),
  );
}

/** One page of the franchise's stores, filtered by a tag unless it is "All". */
export async function fetchNearbyStores(
  pageIdx: number,
  tag: string,
): Promise<PageAnswer<StoreSummary>> {
  const query: [string, string][] = [
    ['pageIdx', String(pageIdx)],
    ['pageSize', String(PAGE_SIZE)],
    ['franchise', Constants.FRANCHISE_ID ?? ''],
  ];
  if (tag !== ALL_TAG) query.push(['tags', tag]);
  return valueOrThrow(
    await requestService.request('GET', withQuery('/store/profile/nearby', query), {
      read: (json) => readPageAnswer(json, StoreSummary.fromSearchJson),
    }),
  );
}

/** The store's profile, from its "storeSummary" (in spite of the path). */
export async function fetchStoreProfile(storeId: string): Promise<StoreDetail> {
  return valueOrThrow(
    await requestService.request('GET', storeProfilePath(storeId), {
      read: (json) => JsonReader.of(json).required('storeSummary', StoreDetail.fromJson),
    }),
  );
}

/**
 * The store's menu categories, in the language asked for ("ZH_CN" or "EN_US"). `quiet` as the
 * request service's.
 */
export async function fetchMenuCategories(
  storeId: string,
  languageCode: string,
  { quiet }: Pick<RequestOptions, 'quiet'> = {},
): Promise<Category[]> {
  return valueOrThrow(
    await requestService.request('GET', storeMenuPath(storeId, languageCode), {
      read: (json: unknown) => JsonReader.of(json).list('categories', Category.fromJson),
      quiet,
    }),
  );
}

/**
 * Creates an order from the order-creation body and yields its uuid; undefined when the answer
 * names no order. A retry with the same `idempotencyKey` is answered with the order the first
 * request created, if it did.
 */
export function postOrder(
  storeId: string,
  body: RequestPayload,
  idempotencyKey: string,
): Promise<string | undefined> {
  return valueUnlessUnreadable(
    requestService.request('POST', `/store/v2/${enc(storeId)}/order`, {
      payload: body,
      idempotencyKey,
      read: (json: unknown) => {
        const uuid = JsonReader.of(json).text('uuid');
        return uuid === '' ? undefined : uuid;
      },
    }),
  );
}

/** The signed-in user's order, read whole. */
export async function fetchOrderById(orderId: string): Promise<Order> {
  return valueOrThrow(
    await requestService.request('GET', `/store/my/order/${enc(orderId)}`, {
      read: Order.fromJson,
    }),
  );
}

/** One page of the signed-in user's orders; an order that cannot be read fails the page. */
export async function fetchMyOrders(pageIdx: number): Promise<PageAnswer<Order>> {
  const query: [string, string][] = [
    ['pageIdx', String(pageIdx)],
    ['pageSize', String(PAGE_SIZE)],
  ];
  return valueOrThrow(
    await requestService.request('GET', withQuery('/store/my/orders', query), {
      read: (json) => readPageAnswer(json, Order.fromJson),
    }),
  );
}

/** Confirms that a pick-up order has been collected. */
export function markOrderCollected(storeId: string, orderId: string): Promise<boolean> {
  return taken(
    requestService.request('PUT', `/store/v2/${enc(storeId)}/order/${enc(orderId)}/status`, {
      // The backend expects the literal word "string" in both texts.
      payload: { action: 'COLLECTED', reason: 'string', note: 'string' },
    }),
  );
}

function postTransaction<T>(storeId: string, body: RequestPayload, read: (json: unknown) => T) {
  return requestService.request('POST', `/store/v2/${enc(storeId)}/transaction`, {
    payload: body,
    read,
  });
}

/** Opens a pay-on-delivery transaction; `amount` in cents. The answer is not read. */
export function openPayOnDeliveryTransaction(
  storeId: string,
  orderId: string,
  amount: number,
): Promise<boolean> {
  return taken(
    requestService.request('POST', `/store/v2/${enc(storeId)}/transaction`, {
      payload: {
        storeId,
        orderId,
        paymentMethod: 'PAYONDELIVERY',
        currency: 'AUD',
        amount,
        app: 'ZESTOPAL',
        device: 'WXAPP',
      },
    }),
  );
}

/**
 * Opens a wallet-gateway (AliPay) transaction and yields its "payInfo", for the wallet channel;
 * undefined when the request was refused or its answer cannot be read.
 */
export async function openWalletTransaction(
  storeId: string,
  orderId: string,
  amount: number,
): Promise<{ readonly payInfo: unknown } | undefined> {
  const body = {
    storeId,
    orderId,
    paymentMethod: 'SUPERPAYMINIPROGRAM',
    currency: 'AUD',
    payWay: 'SDK',
    payChannel: 'ALIPAY',
    amount,
    device: 'UNKNOWN',
  };
  const result = await postTransaction(storeId, body, (json) => ({
    payInfo: JsonReader.of(json).raw('payInfo'),
  }));
  return result.ok ? result.value : undefined;
}

/**
 * Opens a card transaction and yields its "secret", the card sheet's client secret (null when the
 * answer gives none); undefined when the request was refused or its answer cannot be read.
 */
export async function openCardTransaction(
  storeId: string,
  orderId: string,
  amount: number,
): Promise<string | null | undefined> {
  const body = {
    storeId,
    orderId,
    paymentMethod: 'STRIPE',
    currency: 'AUD',
    amount,
    device: 'UNKNOWN',
    merchantId: storeId,
  };
  const result = await postTransaction(
    storeId,
    body,
    (json) => JsonReader.of(json).text('secret') ?? null,
  );
  return result.ok ? result.value : undefined;
}

/** The home slider's albums: the items of the first bundle of the home media bundle. */
export async function fetchAlbums(): Promise<Album[]> {
  const albums = await fetchMediaBundle(Constants.HOME_MEDIA_BUNDLE ?? '');
  if (albums === undefined) throw new Error('Failed to load album');
  return albums;
}

/** The home campaign's stores. */
export async function fetchPopularStores(): Promise<StoreSummary[]> {
  const stores = await fetchCampaignStores(Constants.HOME_CAMPAIGN_ID ?? '');
  if (stores.length === 0) throw new Error('Failed to load stores');
  return stores;
}

/** Lets the user pick a transfer screenshot from the gallery; nothing is kept or sent. */
export async function initBankTransferTransaction(): Promise<void> {
  await imagePicker.pickFromGallery({ maxWidth: 600, maxHeight: 480 });
}
