import { Constants } from '../config/constants';
import { Album } from '../models/cms';
import { JsonReader, readUnder } from '../models/json';
import { Order } from '../models/order';
import { StoreSummary } from '../models/store';
import { imagePicker } from '../platform/imagePicker';
import { campaignStoresPath, enc, mediaBundlePath, withQuery } from './paths';
import { answerOrThrow, Services, type ApiAnswer, type RequestPayload } from './request';
import type { ScreenContext } from './screenContext';

/**
 * The backend's endpoints, one function each. Every function yields what the request service
 * yields: the answer, or undefined after the failure has been shown to the user.
 */
type Answer = Promise<ApiAnswer | undefined>;

/** The search tag that stands for no tag filter. */
export const ALL_TAG = 'All';
/** Entries per page of the paged lists. */
export const PAGE_SIZE = 20;
/** Prefix of the mobile number in the login and registration bodies. */
const AU_PREFIX = '+61';

/** `mobile` is the ten characters the user typed. */
export function register(
  context: ScreenContext,
  fullName: string,
  password: string,
  mobile: string,
): Answer {
  return Services.asyncRequest('POST', '/account/register', context, {
    payload: { full_name: fullName, password, mobile_number: AU_PREFIX + mobile },
  });
}

/** Answer: "accessToken". `mobile` is the ten characters the user typed. */
export function loginWithMobile(context: ScreenContext, mobile: string, password: string): Answer {
  return Services.asyncRequest('POST', '/account/login/username', context, {
    payload: { username: AU_PREFIX + mobile, password, principle: 'MOBILE' },
  });
}

/** Answer: "fullName", "mobile". */
export function fetchAccount(context: ScreenContext): Answer {
  return Services.asyncRequest('GET', '/account/', context);
}

/** Asks the backend to text a verification code to `mobile` (as typed, no prefix). */
export function requestOtp(context: ScreenContext, mobile: string): Answer {
  return Services.asyncRequest('POST', '/account/manage/otp-request/mobile', context, {
    payload: { mobile },
  });
}

/** Asks the backend to text a new password, given the verification code. */
export function resetPassword(context: ScreenContext, mobile: string, otp: string): Answer {
  return Services.asyncRequest('POST', '/account/manage/forget-password', context, {
    otp,
    payload: { mobile },
  });
}

/** Registers the device's push token for the signed-in user. */
export function subscribeNotification(context: ScreenContext, token: string): Answer {
  return Services.asyncRequest('POST', '/store/v3/notification/subscription', context, {
    payload: { token },
  });
}

/** Answer: "bundle", whose first entry's "items" are albums. */
export function fetchMediaBundle(context: ScreenContext, source: string): Answer {
  return Services.asyncRequest('GET', mediaBundlePath(source), context);
}

/** Answer: "stores". */
export function fetchCampaignStores(context: ScreenContext, campaignId: string): Answer {
  return Services.asyncRequest('GET', campaignStoresPath(campaignId), context);
}

/** Answer: "records" (read with `StoreSummary.fromSearchJson`), "totalCount". */
export function fetchNearbyStores(context: ScreenContext, pageIdx: number, tag: string): Answer {
  const query: [string, string][] = [
    ['pageIdx', String(pageIdx)],
    ['pageSize', String(PAGE_SIZE)],
    ['franchise', Constants.FRANCHISE_ID ?? ''],
  ];
  if (tag !== ALL_TAG) query.push(['tags', tag]);
  return Services.asyncRequest('GET', withQuery('/store/profile/nearby', query), context);
}

/** Answer: "storeSummary", the store's profile (in spite of the path). */
export function fetchStoreProfile(context: ScreenContext, storeId: string): Answer {
  return Services.asyncRequest('GET', `/store/profile/${enc(storeId)}/menu`, context);
}

/** Answer: "categories", in the language asked for ("ZH_CN" or "EN_US"). */
export function fetchStoreMenuAnswer(
  context: ScreenContext,
  storeId: string,
  languageCode: string,
): Answer {
  const path = withQuery(`/store/v1/profile/${enc(storeId)}/menu`, [['language', languageCode]]);
  return Services.asyncRequest('GET', path, context);
}

/**
 * Creates an order from the order-creation body. Answer: "uuid". A retry with the same
 * `idempotencyKey` is answered with the order the first request created, if it did.
 */
export function postOrder(
  context: ScreenContext,
  storeId: string,
  body: RequestPayload,
  idempotencyKey: string,
): Answer {
  return Services.asyncRequest('POST', `/store/v2/${enc(storeId)}/order`, context, {
    payload: body,
    idempotencyKey,
  });
}

/** Answer: one order. */
export function fetchMyOrder(context: ScreenContext, orderId: string): Answer {
  return Services.asyncRequest('GET', `/store/my/order/${enc(orderId)}`, context);
}

/** The signed-in user's orders. Answer: "records", "totalCount". */
export function fetchMyOrders(context: ScreenContext, pageIdx: number): Answer {
  const query: [string, string][] = [
    ['pageIdx', String(pageIdx)],
    ['pageSize', String(PAGE_SIZE)],
  ];
  return Services.asyncRequest('GET', withQuery('/store/my/orders', query), context);
}

/** Confirms that a pick-up order has been collected. */
export function markOrderCollected(
  context: ScreenContext,
  storeId: string,
  orderId: string,
): Answer {
  return Services.asyncRequest(
    'PUT',
    `/store/v2/${enc(storeId)}/order/${enc(orderId)}/status`,
    context,
    // The backend expects the literal word "string" in both texts.
    { payload: { action: 'COLLECTED', reason: 'string', note: 'string' } },
  );
}

function postTransaction(context: ScreenContext, storeId: string, body: RequestPayload): Answer {
  return Services.asyncRequest('POST', `/store/v2/${enc(storeId)}/transaction`, context, {
    payload: body,
  });
}

/** Opens a pay-on-delivery transaction; `amount` in cents. The answer is not read. */
export function openPayOnDeliveryTransaction(
  context: ScreenContext,
  storeId: string,
  orderId: string,
  amount: number,
): Answer {
  return postTransaction(context, storeId, {
    storeId,
    orderId,
    paymentMethod: 'PAYONDELIVERY',
    currency: 'AUD',
    amount,
    app: 'ZESTOPAL',
    device: 'WXAPP',
  });
}

/** Opens a wallet-gateway (AliPay) transaction. Answer: "payInfo", for the wallet channel. */
export function openWalletTransaction(
  context: ScreenContext,
  storeId: string,
  orderId: string,
  amount: number,
): Answer {
  return postTransaction(context, storeId, {
    storeId,
    orderId,
    paymentMethod: 'SUPERPAYMINIPROGRAM',
    currency: 'AUD',
    payWay: 'SDK',
    payChannel: 'ALIPAY',
    amount,
    device: 'UNKNOWN',
  });
}

/** Opens a card transaction. Answer: "secret", the card sheet's client secret (may be null). */
export function openCardTransaction(
  context: ScreenContext,
  storeId: string,
  orderId: string,
  amount: number,
): Answer {
  return postTransaction(context, storeId, {
    storeId,
    orderId,
    paymentMethod: 'STRIPE',
    currency: 'AUD',
    amount,
    device: 'UNKNOWN',
    merchantId: storeId,
  });
}

const anyValue = (json: unknown): unknown => json;

/** The home slider's albums: the items of the first bundle of the home media bundle. */
export async function fetchAlbums(context: ScreenContext): Promise<Album[]> {
  const answer = answerOrThrow(await fetchMediaBundle(context, Constants.HOME_MEDIA_BUNDLE ?? ''));
  const first = JsonReader.of(answer.json()).list('bundle', anyValue)[0];
  if (first === undefined) throw new Error('Failed to load album');
  return readUnder('bundle[0]', () => JsonReader.of(first).list('items', Album.fromJson));
}

/** The home campaign's stores. */
export async function fetchPopularStores(context: ScreenContext): Promise<StoreSummary[]> {
  const campaignId = Constants.HOME_CAMPAIGN_ID ?? '';
  const reader = JsonReader.of(
    answerOrThrow(await fetchCampaignStores(context, campaignId)).json(),
  );
  if (reader.list('stores', anyValue).length === 0) throw new Error('Failed to load stores');
  return reader.list('stores', StoreSummary.fromJson);
}

export async function fetchOrderById(context: ScreenContext, orderId: string): Promise<Order> {
  return Order.fromJson(answerOrThrow(await fetchMyOrder(context, orderId)).json());
}

/**
 * Opens the pay-on-delivery transaction, then "/orderComplete" once the backend has taken it. A
 * refused one opens nothing: the request service has shown why, and the customer may try again.
 */
export async function initPODTransacton(
  amount: number,
  context: ScreenContext,
  orderId: string,
  storeId: string,
): Promise<void> {
  const answer = await openPayOnDeliveryTransaction(context, storeId, orderId, amount);
  if (answer !== undefined) context.push('/orderComplete');
}

/** Lets the user pick a transfer screenshot from the gallery; nothing is kept or sent. */
export async function initBankTransferTransacton(): Promise<void> {
  await imagePicker.pickFromGallery({ maxWidth: 600, maxHeight: 480 });
}
