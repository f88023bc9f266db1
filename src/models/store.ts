import { enumValueOf, JsonReader, textElement } from './json';
import { OpeningHour } from './openingHour';
import {
  enumeration,
  Field,
  flag,
  integer,
  list,
  optional,
  readerOf,
  real,
  record,
  required,
  text,
} from './schema';

/**
 * Lets callers import OpeningHour together with the store records that hold it.
 */
export { OpeningHour };

/**
 * Keys and values are equal, and codes are looked up here through enumValueOf. A code that is not
 * listed becomes undefined in the records.
 */
export enum LanguageCode {
  ZH_CN = 'ZH_CN',
  EN_US = 'EN_US',
  ZH_TC = 'ZH_TC',
  JA = 'JA',
  KO = 'KO',
  HI = 'HI',
  NE = 'NE',
  VI = 'VI',
  TH = 'TH',
  FR = 'FR',
  DE = 'DE',
  EL = 'EL',
  AR = 'AR',
}

/** English day names by day number (1 = Monday), whatever language the app shows. */
export const DayOfWeekMapping: Readonly<Record<number, string>> = Object.freeze({
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
});

export class Translation extends record(
  {
    description: text(),
    name: text(),
    languageId: text().unkept(),
    /** Absent when the JSON names no known language. */
    languageCode: enumeration(LanguageCode),
  },
  { readFirst: ['name'] },
) {
  static readonly fromJson = readerOf(Translation);
}

/**
 * The text of the first translation in `languageCode` whose text is not exactly "", else
 * `own`. A selected translation without a text yields undefined rather than falling back.
 */
function translatedText(
  translations: readonly Translation[],
  languageCode: string | undefined,
  textOf: (translation: Translation) => string | undefined,
  own: string | undefined,
): string | undefined {
  // An unknown or undefined code gives undefined here, which then equals the code of a translation
  // whose own language was not recognised. Without such a translation the result is "own".
  const code = enumValueOf(LanguageCode, languageCode);
  // List order decides between several matches: with the names '', 'First' and 'Second' in the
  // same language, 'First' is taken.
  const selected = translations.find((t) => t.languageCode === code && textOf(t) !== '');
  // The test is on the translation and not on its text. Falling back with ?? on the text would
  // return "own" for a selected translation that has none.
  return selected === undefined ? own : textOf(selected);
}

export class Address extends record({
  address1: text(),
  city: text(),
  postCode: text(),
  state: text(),
}) {
  static readonly fromJson = readerOf(Address);
}

export class StoreConfig extends record({
  acceptDelivery: flag(),
  acceptTakeaway: flag(),
  acceptStripeConnect: flag(),
  acceptPOD: flag(),
  acceptBankTransfer: flag(),
  acceptSuperPayMiniPay: flag(),
}) {
  static readonly fromJson = readerOf(StoreConfig);
}

export class BankTransferStoreConfig extends record({
  accountName: text(),
  accountNo: text(),
  bsb: text(),
  payId: text(),
}) {
  static readonly fromJson = readerOf(BankTransferStoreConfig);
}

export class StripeConfig extends record({ accountId: text(), fee: real().unkept() }) {
  static readonly fromJson = readerOf(StripeConfig);
}

/** One span of delivery hours, clock times "HH:mm". */
export class DeliverySchedule extends record({ start: text(), end: text() }) {
  static readonly fromJson = readerOf(DeliverySchedule);
}

export class DeliveryScheduleDay extends record({
  /** 1 = Monday to 7 = Sunday. */
  dayOfTheWeek: integer(),
  timeRanges: list(DeliverySchedule.fromJson),
}) {
  static readonly fromJson = readerOf(DeliveryScheduleDay);
}

export class DeliveryRange extends record(
  {
    name: text().unkept(),
    /** "Instant" (a slot is picked) or "Batch" (no slot). */
    mode: text(),
    /** Cents. */
    minimalOrderPrice: integer(),
    freeDeliveryThreshold: integer().unkept(),
    /** Cents. */
    cost: integer(),
    postCodes: list(textElement),
    schedules: list(DeliveryScheduleDay.fromJson),
  },
  { readFirst: ['schedules'] },
) {
  static readonly fromJson = readerOf(DeliveryRange);
}

export class DeliveryCfg extends record({
  deliveryDescription: text().unkept(),
  deliveryRanges: list(DeliveryRange.fromJson),
}) {
  static readonly fromJson = readerOf(DeliveryCfg);
}

export class BusinessHourDay extends record(
  {
    /** 1 = Monday to 7 = Sunday. */
    dayOfTheWeek: integer(),
    openingHours: list(OpeningHour.fromJson),
  },
  { readFirst: ['openingHours'] },
) {
  static readonly fromJson = readerOf(BusinessHourDay);
}

/** The store's address sits under "location". */
const locationAddress = (location: unknown): Address =>
  JsonReader.of(location).required('address', Address.fromJson);

/** The full store profile. */
export class StoreDetail extends record(
  {
    id: text(),
    name: text(),
    bannerUrl: list(textElement),
    logoImgUrl: text(),
    mapContent: text(),
    tags: list(textElement),
    address: required(locationAddress).from('location'),
    phone: text(),
    description: text(),
    storeConfig: required(StoreConfig.fromJson),
    businessHour: list(BusinessHourDay.fromJson),
    bankTransferStoreConfig: optional(BankTransferStoreConfig.fromJson),
    deliveryCfg: optional(DeliveryCfg.fromJson),
    stripeConfig: optional(StripeConfig.fromJson),
    translations: list(Translation.fromJson),
  },
  { readFirst: ['businessHour'] },
) {
  static readonly fromJson = readerOf(StoreDetail);

  getTranslatedName(languageCode: string | undefined): string | undefined {
    return translatedText(this.translations, languageCode, (t) => t.name, this.name);
  }

  getTranslatedDescription(languageCode: string | undefined): string | undefined {
    return translatedText(this.translations, languageCode, (t) => t.description, this.description);
  }
}

/** Weeks of hours kept for list answers, by their text: a list holds few different ones. */
const keptWeeks = new Map<string, readonly BusinessHourDay[]>();
/** Enough for the different hours of a franchise; past it the kept ones start over. */
const KEPT_WEEKS = 256;

const weekText = (week: readonly BusinessHourDay[]) =>
  week
    .map((day) => `${day.dayOfTheWeek}:${day.openingHours.map((h) => `${h.open}-${h.close}`)}`)
    .join(';');

/**
 * The one kept week equal to `week`: franchise stores often keep the same hours, and a long list
 * would otherwise hold a copy for each. Nobody changes a read record, so sharing one is safe.
 */
function sharedWeek(week: readonly BusinessHourDay[]): readonly BusinessHourDay[] {
  const text = weekText(week);
  const kept = keptWeeks.get(text);
  if (kept !== undefined) return kept;
  if (keptWeeks.size >= KEPT_WEEKS) keptWeeks.clear();
  keptWeeks.set(text, week);
  return week;
}

/**
 * The store's weekly hours in a list answer, for its card to say when it closes soon. A backend
 * that leaves them out gives none (the card then says nothing of its hours); a value that is
 * there is read like the profile's, then shared with the stores of the same hours.
 */
const listedHours = Field.of((reader, key) =>
  reader.raw(key) === undefined
    ? undefined
    : sharedWeek(reader.list(key, BusinessHourDay.fromJson)),
);

/** The popular-stores and store-search forms differ in two keys. */
const storeSummary = (idKey: string, bannerKey: string) => ({
  id: text().from(idKey),
  name: text(),
  bannerUrls: list(textElement).from(bannerKey),
  logoImgUrl: text().unkept(),
  tags: list(textElement),
  translations: list(Translation.fromJson),
  businessHour: listedHours,
});

/** The store as listed on the home and search tabs. */
export class StoreSummary extends record(storeSummary('uuid', 'bannerUrls')) {
  /** The popular-stores form. */
  static readonly fromJson = readerOf(StoreSummary);
  /** The store-search form. */
  static readonly fromSearchJson = readerOf(StoreSummary, storeSummary('id', 'bannerUrl'));

  getTranslatedName(languageCode: string | undefined): string | undefined {
    return translatedText(this.translations, languageCode, (t) => t.name, this.name);
  }
}

/** The store as named inside an order. */
export class StoreThumbnail extends record({
  id: text(),
  logoImgUrl: text(),
  name: text(),
  phone: text().unkept(),
}) {
  static readonly fromJson = readerOf(StoreThumbnail);
}
