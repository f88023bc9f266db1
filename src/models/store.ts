/*
 * Turns store JSON into typed records and picks their texts by language. Each fromJson wraps its
 * input in a JsonReader, pulls the keys out one by one and passes the values to the constructor;
 * nested records are read by handing their own fromJson to the outer reader. The first bad value
 * throws, so no partly filled record comes out, and the order of the reads decides which error is
 * seen. Some keys are read merely to test their type and then dropped. Translated texts all go
 * through translatedText, which falls back to the store's own text.
 */
import type { Fields } from './fields';
import { enumValueOf, JsonReader, textElement } from './json';
import { OpeningHour } from './openingHour';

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

export class Translation {
  readonly description: string | undefined;
  readonly name: string | undefined;
  /** Absent when the JSON names no known language. */
  readonly languageCode: LanguageCode | undefined;

  /**
   * The assignments follow the declared field order, which tests compare through Object.keys. The
   * order in which fromJson reads is a separate matter.
   */
  constructor(fields: Fields<Translation>) {
    this.description = fields.description;
    this.name = fields.name;
    this.languageCode = fields.languageCode;
  }

  static fromJson(json: unknown): Translation {
    const r = JsonReader.of(json);
    const name = r.text('name');
    const description = r.text('description');
    // Not kept, but a value of the wrong type must still fail the read.
    r.text('languageId');
    // An unknown text such as 'XX_YY' gives undefined, while a number in its place is an error.
    const languageCode = r.enumeration('languageCode', LanguageCode);
    return new Translation({ description, name, languageCode });
  }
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

/**
 * Any part may be absent, so an empty object still reads as an Address. It is the enclosing
 * StoreDetail that insists on having one.
 */
export class Address {
  readonly address1: string | undefined;
  readonly city: string | undefined;
  readonly postCode: string | undefined;
  readonly state: string | undefined;

  constructor(fields: Fields<Address>) {
    this.address1 = fields.address1;
    this.city = fields.city;
    this.postCode = fields.postCode;
    this.state = fields.state;
  }

  static fromJson(json: unknown): Address {
    const r = JsonReader.of(json);
    return new Address({
      address1: r.text('address1'),
      city: r.text('city'),
      postCode: r.text('postCode'),
      state: r.text('state'),
    });
  }
}

/**
 * These fields are plain booleans with no undefined state: a missing or unexpected value counts as
 * not accepted, and only the text AVAILABLE turns a flag on.
 */
export class StoreConfig {
  readonly acceptDelivery: boolean;
  readonly acceptTakeaway: boolean;
  readonly acceptStripeConnect: boolean;
  readonly acceptPOD: boolean;
  readonly acceptBankTransfer: boolean;
  readonly acceptSuperPayMiniPay: boolean;

  constructor(fields: Fields<StoreConfig>) {
    this.acceptDelivery = fields.acceptDelivery;
    this.acceptTakeaway = fields.acceptTakeaway;
    this.acceptStripeConnect = fields.acceptStripeConnect;
    this.acceptPOD = fields.acceptPOD;
    this.acceptBankTransfer = fields.acceptBankTransfer;
    this.acceptSuperPayMiniPay = fields.acceptSuperPayMiniPay;
  }

  static fromJson(json: unknown): StoreConfig {
    const r = JsonReader.of(json);
    return new StoreConfig({
      acceptDelivery: r.flag('acceptDelivery'),
      acceptTakeaway: r.flag('acceptTakeaway'),
      acceptStripeConnect: r.flag('acceptStripeConnect'),
      acceptPOD: r.flag('acceptPOD'),
      acceptBankTransfer: r.flag('acceptBankTransfer'),
      acceptSuperPayMiniPay: r.flag('acceptSuperPayMiniPay'),
    });
  }
}

/**
 * Its parts may be undefined one by one, so the presence of this record does not mean that the
 * details are complete.
 */
export class BankTransferStoreConfig {
  readonly accountName: string | undefined;
  readonly accountNo: string | undefined;
  readonly bsb: string | undefined;
  readonly payId: string | undefined;

  constructor(fields: Fields<BankTransferStoreConfig>) {
    this.accountName = fields.accountName;
    this.accountNo = fields.accountNo;
    this.bsb = fields.bsb;
    this.payId = fields.payId;
  }

  static fromJson(json: unknown): BankTransferStoreConfig {
    const r = JsonReader.of(json);
    return new BankTransferStoreConfig({
      accountName: r.text('accountName'),
      accountNo: r.text('accountNo'),
      bsb: r.text('bsb'),
      payId: r.text('payId'),
    });
  }
}

export class StripeConfig {
  readonly accountId: string | undefined;

  constructor(fields: Fields<StripeConfig>) {
    this.accountId = fields.accountId;
  }

  static fromJson(json: unknown): StripeConfig {
    const r = JsonReader.of(json);
    const accountId = r.text('accountId');
    // The fee is tested as a number, fractions allowed, and dropped. The text '1.75' fails the
    // read.
    r.real('fee');
    return new StripeConfig({ accountId });
  }
}

/** One span of delivery hours, clock times "HH:mm". */
export class DeliverySchedule {
  readonly start: string | undefined;
  readonly end: string | undefined;

  constructor(fields: Fields<DeliverySchedule>) {
    this.start = fields.start;
    this.end = fields.end;
  }

  static fromJson(json: unknown): DeliverySchedule {
    const r = JsonReader.of(json);
    // Both texts are kept as they arrive; the clock form is not parsed here.
    return new DeliverySchedule({ start: r.text('start'), end: r.text('end') });
  }
}

export class DeliveryScheduleDay {
  /** 1 = Monday to 7 = Sunday. */
  readonly dayOfTheWeek: number | undefined;
  /**
   * Never undefined: a missing list fails the read, and an empty one stays empty.
   */
  readonly timeRanges: readonly DeliverySchedule[];

  constructor(fields: Fields<DeliveryScheduleDay>) {
    this.dayOfTheWeek = fields.dayOfTheWeek;
    this.timeRanges = fields.timeRanges;
  }

  static fromJson(json: unknown): DeliveryScheduleDay {
    const r = JsonReader.of(json);
    const dayOfTheWeek = r.integer('dayOfTheWeek');
    // The function is passed without its class, which works because it names DeliverySchedule and
    // does not use "this".
    const timeRanges = r.list('timeRanges', DeliverySchedule.fromJson);
    return new DeliveryScheduleDay({ dayOfTheWeek, timeRanges });
  }
}

export class DeliveryRange {
  /** "Instant" (a slot is picked) or "Batch" (no slot). */
  readonly mode: string | undefined;
  /** Cents. */
  readonly minimalOrderPrice: number | undefined;
  /** Cents. */
  readonly cost: number | undefined;
  /**
   * A null or a number among the codes fails the read with its position in the path.
   */
  readonly postCodes: readonly string[];
  readonly schedules: readonly DeliveryScheduleDay[];

  constructor(fields: Fields<DeliveryRange>) {
    this.mode = fields.mode;
    this.minimalOrderPrice = fields.minimalOrderPrice;
    this.cost = fields.cost;
    this.postCodes = fields.postCodes;
    this.schedules = fields.schedules;
  }

  static fromJson(json: unknown): DeliveryRange {
    const r = JsonReader.of(json);
    // Read first, so an error inside the schedules is reported ahead of a bad mode or price.
    const schedules = r.list('schedules', DeliveryScheduleDay.fromJson);
    r.text('name');
    const mode = r.text('mode');
    // Amounts must be whole cents: 2000 is 20.00, while 12.5 and the text '500' are refused.
    const minimalOrderPrice = r.integer('minimalOrderPrice');
    // Tested as an integer like the other amounts, then dropped, so 49.99 stops the read although
    // no field would hold it.
    r.integer('freeDeliveryThreshold');
    const cost = r.integer('cost');
    const postCodes = r.list('postCodes', textElement);
    return new DeliveryRange({ mode, minimalOrderPrice, cost, postCodes, schedules });
  }
}

export class DeliveryCfg {
  readonly deliveryRanges: readonly DeliveryRange[];

  constructor(fields: Fields<DeliveryCfg>) {
    this.deliveryRanges = fields.deliveryRanges;
  }

  static fromJson(json: unknown): DeliveryCfg {
    const r = JsonReader.of(json);
    // Tested before the ranges and not kept; a number here fails the whole config.
    r.text('deliveryDescription');
    return new DeliveryCfg({ deliveryRanges: r.list('deliveryRanges', DeliveryRange.fromJson) });
  }
}

export class BusinessHourDay {
  /** 1 = Monday to 7 = Sunday. */
  readonly dayOfTheWeek: number | undefined;
  readonly openingHours: readonly OpeningHour[];

  constructor(fields: Fields<BusinessHourDay>) {
    this.dayOfTheWeek = fields.dayOfTheWeek;
    this.openingHours = fields.openingHours;
  }

  static fromJson(json: unknown): BusinessHourDay {
    const r = JsonReader.of(json);
    // The hours are read before the day number, the reverse of DeliveryScheduleDay, so with both
    // wrong the error names openingHours.
    const openingHours = r.list('openingHours', OpeningHour.fromJson);
    const dayOfTheWeek = r.integer('dayOfTheWeek');
    return new BusinessHourDay({ dayOfTheWeek, openingHours });
  }
}

/** The full store profile. */
export class StoreDetail {
  readonly id: string | undefined;
  readonly name: string | undefined;
  /**
   * A list in spite of the singular name, which matches the JSON key.
   */
  readonly bannerUrl: readonly string[];
  readonly logoImgUrl: string | undefined;
  readonly mapContent: string | undefined;
  readonly tags: readonly string[];
  /**
   * Taken from location.address in the JSON; the location level itself is not kept.
   */
  readonly address: Address;
  readonly phone: string | undefined;
  readonly description: string | undefined;
  readonly storeConfig: StoreConfig;
  readonly businessHour: readonly BusinessHourDay[];
  /**
   * Undefined when the JSON has null or no value for it, as with deliveryCfg and stripeConfig
   * below.
   */
  readonly bankTransferStoreConfig: BankTransferStoreConfig | undefined;
  readonly deliveryCfg: DeliveryCfg | undefined;
  readonly stripeConfig: StripeConfig | undefined;
  /**
   * Kept in JSON order, on which the choice among several translations in one language depends.
   */
  readonly translations: readonly Translation[];

  constructor(fields: Fields<StoreDetail>) {
    this.id = fields.id;
    this.name = fields.name;
    this.bannerUrl = fields.bannerUrl;
    this.logoImgUrl = fields.logoImgUrl;
    this.mapContent = fields.mapContent;
    this.tags = fields.tags;
    this.address = fields.address;
    this.phone = fields.phone;
    this.description = fields.description;
    this.storeConfig = fields.storeConfig;
    this.businessHour = fields.businessHour;
    this.bankTransferStoreConfig = fields.bankTransferStoreConfig;
    this.deliveryCfg = fields.deliveryCfg;
    this.stripeConfig = fields.stripeConfig;
    this.translations = fields.translations;
  }

  static fromJson(json: unknown): StoreDetail {
    const r = JsonReader.of(json);
    // Read ahead of id, although id is the first field. Moving this line changes which error is
    // reported when several keys are bad.
    const businessHour = r.list('businessHour', BusinessHourDay.fromJson);
    const id = r.text('id');
    const name = r.text('name');
    const bannerUrl = r.list('bannerUrl', textElement);
    const logoImgUrl = r.text('logoImgUrl');
    const mapContent = r.text('mapContent');
    const tags = r.list('tags', textElement);
    // Two nested steps keep the error path exact: no location gives "location: expected an
    // object", and an empty one gives "location.address: expected an object".
    const address = r.required('location', (location) =>
      JsonReader.of(location).required('address', Address.fromJson),
    );
    const phone = r.text('phone');
    const description = r.text('description');
    // Unlike the three records after it, this one must be present, so callers can read its flags
    // without a check.
    const storeConfig = r.required('storeConfig', StoreConfig.fromJson);
    const bankTransferStoreConfig = r.optional(
      'bankTransferStoreConfig',
      BankTransferStoreConfig.fromJson,
    );
    // Optional covers absence alone. A config that is present but has a bad range fails the whole
    // store.
    const deliveryCfg = r.optional('deliveryCfg', DeliveryCfg.fromJson);
    const stripeConfig = r.optional('stripeConfig', StripeConfig.fromJson);
    const translations = r.list('translations', Translation.fromJson);
    return new StoreDetail({
      id,
      name,
      bannerUrl,
      logoImgUrl,
      mapContent,
      tags,
      address,
      phone,
      description,
      storeConfig,
      businessHour,
      bankTransferStoreConfig,
      deliveryCfg,
      stripeConfig,
      translations,
    });
  }

  /**
   * With the own name 'Own' and one ZH_CN translation named 'First', 'zh_cn' gives 'First' and
   * 'EN_US' gives 'Own'.
   */
  getTranslatedName(languageCode: string | undefined): string | undefined {
    return translatedText(this.translations, languageCode, (t) => t.name, this.name);
  }

  /**
   * The choice is made anew for the description. A translation with an empty description is
   * skipped here yet may still supply the name, so the two texts can come from different
   * translations.
   */
  getTranslatedDescription(languageCode: string | undefined): string | undefined {
    return translatedText(this.translations, languageCode, (t) => t.description, this.description);
  }
}

/** The store as listed on the home and search tabs. */
export class StoreSummary {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly bannerUrls: readonly string[];
  readonly tags: readonly string[];
  readonly translations: readonly Translation[];

  constructor(fields: Fields<StoreSummary>) {
    this.id = fields.id;
    this.name = fields.name;
    this.bannerUrls = fields.bannerUrls;
    this.tags = fields.tags;
    this.translations = fields.translations;
  }

  /** The popular-stores form. */
  static fromJson(json: unknown): StoreSummary {
    // Names the class instead of using "this", because fromJson is handed around as a bare
    // function and would then have no receiver.
    return StoreSummary.read(json, 'uuid', 'bannerUrls');
  }

  /** The store-search form. */
  static fromSearchJson(json: unknown): StoreSummary {
    return StoreSummary.read(json, 'id', 'bannerUrl');
  }

  /**
   * Both forms share this body and differ in two keys. The key passed in also appears in the error
   * path, so a missing list is reported as bannerUrls or bannerUrl according to the form. The
   * other form's keys are not looked at.
   */
  private static read(json: unknown, idKey: string, bannerKey: string): StoreSummary {
    const r = JsonReader.of(json);
    // A missing id gives undefined and reading goes on, so JSON of the wrong form fails two reads
    // later, at the banner list.
    const id = r.text(idKey);
    const name = r.text('name');
    const bannerUrls = r.list(bannerKey, textElement);
    // Tested for its type and dropped; the summary has no logo field.
    r.text('logoImgUrl');
    const tags = r.list('tags', textElement);
    const translations = r.list('translations', Translation.fromJson);
    return new StoreSummary({ id, name, bannerUrls, tags, translations });
  }

  getTranslatedName(languageCode: string | undefined): string | undefined {
    return translatedText(this.translations, languageCode, (t) => t.name, this.name);
  }
}

/** The store as named inside an order. */
export class StoreThumbnail {
  readonly id: string | undefined;
  readonly logoImgUrl: string | undefined;
  readonly name: string | undefined;

  constructor(fields: Fields<StoreThumbnail>) {
    this.id = fields.id;
    this.logoImgUrl = fields.logoImgUrl;
    this.name = fields.name;
  }

  static fromJson(json: unknown): StoreThumbnail {
    const r = JsonReader.of(json);
    const id = r.text('id');
    const logoImgUrl = r.text('logoImgUrl');
    const name = r.text('name');
    // Read last and not kept. A phone given as a number fails the thumbnail, and with it whatever
    // record is reading it.
    r.text('phone');
    return new StoreThumbnail({ id, logoImgUrl, name });
  }
}
