/*
 * Pins down how store JSON becomes `StoreDetail`, `StoreSummary` and `StoreThumbnail` records, and
 * what their small methods answer. The fixtures build valid JSON, a test overrides a few keys, and
 * either the record or the path and message of the failure is checked. Key order matters in two
 * separate ways here: the order of a record's fields, and the order in which keys are tested,
 * which decides the failure reported. Later blocks cover the choice of translation, the two wire
 * forms of a summary, the sharing of equal opening hours, and the half-hour format.
 */
import {
  aBusinessHourDayJson,
  aDeliveryCfgJson,
  aDeliveryRangeJson,
  aSearchStoreJson,
  aStoreConfigJson,
  aStoreJson,
  aStoreSummaryJson,
  aStoreThumbnailJson,
  aStripeConfigJson,
  aTranslationJson,
  anOpeningHourJson,
  readFailure,
  type JsonOverrides,
} from '../testing/fixtures';
import { resetClock, setClock } from '../utils/clock';
import { JsonReader, type JsonValue } from './json';
import { isStoreOpened } from './ordering/slots';
import {
  BusinessHourDay,
  DeliveryRange,
  LanguageCode,
  OpeningHour,
  StoreDetail,
  StoreSummary,
  StoreThumbnail,
  Translation,
} from './store';

describe('StoreDetail.fromJson', () => {
  it('reads a whole profile, fields in their stated order', () => {
    const store = StoreDetail.fromJson(aStoreJson());

    // `Object.keys` lists names in the order they were stored, and the array comparison makes that
    // order count. Adding, dropping or moving a kept field therefore means changing this list.
    expect(Object.keys(store)).toEqual([
      'id',
      'name',
      'bannerUrl',
      'logoImgUrl',
      'mapContent',
      'tags',
      'address',
      'phone',
      'description',
      'storeConfig',
      'businessHour',
      'bankTransferStoreConfig',
      'deliveryCfg',
      'stripeConfig',
      'translations',
    ]);
    // The wire nests the address under `location`, while the record holds it directly; failures
    // still name the wire path, as in `location.address` below.
    expect(store.address.state).toBe('NSW');
    expect(store.businessHour.map((day) => day.dayOfTheWeek)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Times are counted in half hours from midnight: 18 is 9:00 and 44 is 22:00.
    expect(store.businessHour[0]?.openingHours[0]).toEqual(
      new OpeningHour({ open: 18, close: 44 }),
    );
    const range = store.deliveryCfg?.deliveryRanges[0];
    expect(range).toMatchObject({ mode: 'Instant', minimalOrderPrice: 2000, cost: 500 });
    expect(range?.postCodes).toEqual(['2000']);
    expect(range?.schedules[0]?.timeRanges[0]).toMatchObject({ start: '10:00', end: '21:00' });
    expect(store.stripeConfig?.accountId).toBe('acct_1Tovali');
    expect(store.translations[0]?.languageCode).toBe(LanguageCode.ZH_CN);
  });

  // A missing section and a null one must end up alike, as undefined, so callers have one absent
  // value to test for.
  it.each<[string, JsonValue | undefined]>([
    ['bankTransferStoreConfig', undefined],
    ['bankTransferStoreConfig', null],
    ['deliveryCfg', undefined],
    ['deliveryCfg', null],
    ['stripeConfig', undefined],
    ['stripeConfig', null],
  ])('reads without %s (%p), the field absent', (key, value) => {
    const store = StoreDetail.fromJson(aStoreJson({ [key]: value }));
    expect(store[key as keyof StoreDetail]).toBeUndefined();
  });

  // Unlike the three optional sections above, these parts have to be present: a missing list is
  // refused instead of being read as empty. Each message gives the full path from the store, with
  // list positions in brackets counted from zero, so the null after `Noodles` is `tags[1]`.
  it.each<[string, JsonOverrides, string]>([
    ['no storeConfig', { storeConfig: undefined }, 'storeConfig: expected an object'],
    ['no location', { location: undefined }, 'location: expected an object'],
    ['a location text', { location: 'Sydney' }, 'location: expected an object'],
    ['a location without address', { location: {} }, 'location.address: expected an object'],
    ['no translations', { translations: undefined }, 'translations: expected a list'],
    ['no businessHour', { businessHour: null }, 'businessHour: expected a list'],
    ['no tags', { tags: undefined }, 'tags: expected a list'],
    ['no bannerUrl', { bannerUrl: undefined }, 'bannerUrl: expected a list'],
    ['a null tag', { tags: ['Noodles', null] }, 'tags[1]: expected a string'],
    ['a numeric id', { id: 7 }, 'id: expected a string'],
    [
      'a minimalOrderPrice of 12.5',
      {
        deliveryCfg: aDeliveryCfgJson({
          deliveryRanges: [aDeliveryRangeJson({ minimalOrderPrice: 12.5 })],
        }),
      },
      'deliveryCfg.deliveryRanges[0].minimalOrderPrice: expected an integer',
    ],
    [
      'a cost as text',
      { deliveryCfg: aDeliveryCfgJson({ deliveryRanges: [aDeliveryRangeJson({ cost: '500' })] }) },
      'deliveryCfg.deliveryRanges[0].cost: expected an integer',
    ],
    [
      'an opening hour of 18.5',
      {
        businessHour: [
          aBusinessHourDayJson({ openingHours: [anOpeningHourJson({ close: 18.5 })] }),
        ],
      },
      'businessHour[0].openingHours[0].close: expected an integer',
    ],
    [
      'a translation language code as number',
      { translations: [aTranslationJson({ languageCode: 1 })] },
      'translations[0].languageCode: expected a string',
    ],
  ])('fails with %s', (_case, overrides, message) => {
    // The whole message is compared, so both the path and the wording of the expectation are
    // fixed.
    expect(readFailure(() => StoreDetail.fromJson(aStoreJson(overrides))).message).toBe(message);
  });

  // These keys do not appear in the record, yet a wrong type in one of them still refuses the
  // whole store. Dropping a field from a record therefore must not drop its test. Numbers are not
  // converted either: the text `1.75` is no number, and 49.99 is no integer.
  it.each<[string, JsonOverrides, string]>([
    ['stripeConfig.fee', { stripeConfig: aStripeConfigJson({ fee: '1.75' }) }, 'expected a number'],
    [
      'deliveryCfg.deliveryDescription',
      { deliveryCfg: aDeliveryCfgJson({ deliveryDescription: 3 }) },
      'expected a string',
    ],
    [
      'deliveryCfg.deliveryRanges[0].name',
      { deliveryCfg: aDeliveryCfgJson({ deliveryRanges: [aDeliveryRangeJson({ name: 5 })] }) },
      'expected a string',
    ],
    [
      'deliveryCfg.deliveryRanges[0].freeDeliveryThreshold',
      {
        deliveryCfg: aDeliveryCfgJson({
          deliveryRanges: [aDeliveryRangeJson({ freeDeliveryThreshold: 49.99 })],
        }),
      },
      'expected an integer',
    ],
    [
      'translations[0].languageId',
      { translations: [aTranslationJson({ languageId: 7 })] },
      'expected a string',
    ],
  ])('type-tests the unkept key %s', (path, overrides, expected) => {
    expect(readFailure(() => StoreDetail.fromJson(aStoreJson(overrides))).message).toBe(
      `${path}: ${expected}`,
    );
  });

  // Two keys are wrong at once, so the reported path reveals which is tested first. `id` comes
  // before `businessHour` in the record but after it in reading, so the two orders have to be kept
  // apart when a schema is changed.
  it('reports the first failing key in reading order', () => {
    expect(
      readFailure(() => StoreDetail.fromJson(aStoreJson({ id: 1, businessHour: 1 }))).path,
    ).toBe('businessHour');
    const range = aDeliveryRangeJson({ mode: 1, schedules: 'daily' });
    expect(readFailure(() => DeliveryRange.fromJson(range)).path).toBe('schedules');
  });

  it('names the path from the answer root when the caller reads the envelope', () => {
    const answer = {
      storeSummary: aStoreJson({
        deliveryCfg: aDeliveryCfgJson({ deliveryRanges: [aDeliveryRangeJson({ cost: '500' })] }),
      }),
    };
    // A reader knows just the path below its own object. Calling it through `required` puts the
    // envelope's key in front, which gives `storeSummary.deliveryCfg` where a direct call gives
    // `deliveryCfg`.
    const error = readFailure(() =>
      JsonReader.of(answer).required('storeSummary', StoreDetail.fromJson),
    );
    expect(error.message).toBe(
      'storeSummary.deliveryCfg.deliveryRanges[0].cost: expected an integer',
    );
  });

  // Only the exact text `AVAILABLE` counts as true; other case, a real boolean, null and a missing
  // key are all false. A flag is thus the exception to the strict type tests: an unexpected value
  // switches the feature off instead of refusing the store.
  it.each<[JsonValue | undefined, boolean]>([
    ['AVAILABLE', true],
    ['NOT_AVAILABLE', false],
    ['available', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('reads acceptPOD %p as %p, never failing', (value, expected) => {
    const store = StoreDetail.fromJson(
      aStoreJson({ storeConfig: aStoreConfigJson({ acceptPOD: value }) }),
    );
    expect(store.storeConfig.acceptPOD).toBe(expected);
    // A second flag, left as the fixture has it, shows that the odd value affects its own key
    // alone.
    expect(store.storeConfig.acceptBankTransfer).toBe(true);
  });
});

describe('the language rule', () => {
  // The description is derived from the name, so a translation with a null or empty name still has
  // a description of its own.
  const zh = (name: JsonValue, languageCode: JsonValue = 'ZH_CN') =>
    aTranslationJson({ name, description: `${String(name)} description`, languageCode });
  const storeWith = (...translations: JsonValue[]) =>
    StoreDetail.fromJson(aStoreJson({ name: 'Own', description: 'Own description', translations }));

  // The first translation that matches the language and whose name is not the empty text wins;
  // with none, the store's own name is used. A null name is not an empty one: `zh(null)` is
  // selected and gives undefined, and neither `Second` nor `Own` is tried. Codes are compared
  // without regard to case. All unknown codes count as one and the same, so asking for `FR_CA`
  // finds the entry marked `XX_YY`.
  it.each<[string, JsonValue[], string | undefined, string | undefined]>([
    ['skips an empty name, takes the first', [zh(''), zh('First'), zh('Second')], 'ZH_CN', 'First'],
    ['falls back with no translation in the language', [zh('Hello', 'EN_US')], 'ZH_CN', 'Own'],
    ['falls back with only empty names', [zh(''), zh('')], 'ZH_CN', 'Own'],
    ['matches a lower-case code in the JSON', [zh('First', 'zh_cn')], 'ZH_CN', 'First'],
    ['matches a lower-case code asked for', [zh('First')], 'zh_cn', 'First'],
    ['never matches an unknown JSON code', [zh('Other', 'XX_YY')], 'ZH_CN', 'Own'],
    [
      'matches an unknown asked code only to an unknown JSON code',
      [zh('Other', 'XX_YY')],
      'FR_CA',
      'Other',
    ],
    [
      'selects a translation without a name, giving none',
      [zh(null), zh('Second')],
      'ZH_CN',
      undefined,
    ],
  ])('%s', (_case, translations, code, expected) => {
    expect(storeWith(...translations).getTranslatedName(code)).toBe(expected);
  });

  it('applies the same rule to descriptions', () => {
    // Both entries have the fixture's `ZH_CN` code. The first is passed over for its empty
    // description, even though the rest of it is filled in.
    const store = storeWith(
      aTranslationJson({ description: '' }),
      aTranslationJson({ description: '好' }),
    );
    expect(store.getTranslatedDescription('ZH_CN')).toBe('好');
    expect(store.getTranslatedDescription('EN_US')).toBe('Own description');
  });

  it('serves store summaries too', () => {
    const summary = StoreSummary.fromJson(
      aStoreSummaryJson({ name: 'Own', translations: [zh(''), zh('First')] }),
    );
    expect(summary.getTranslatedName('ZH_CN')).toBe('First');
    expect(summary.getTranslatedName('EN_US')).toBe('Own');
  });

  // The fixture's `languageId` is missing from this list because it is tested and then dropped.
  it('is built on the stated translation field order', () => {
    expect(Object.keys(Translation.fromJson(aTranslationJson()))).toEqual([
      'description',
      'name',
      'languageCode',
    ]);
  });
});

describe('StoreSummary readers', () => {
  // Carries the keys of both wire forms at once, with different values, so a reader that picked
  // the other form's key would be caught by the value it returns.
  const both = aStoreSummaryJson({ id: 'search-id', bannerUrl: ['search.jpg'] });

  it('reads "uuid" and "bannerUrls" for popular stores, "id" and "bannerUrl" for search', () => {
    expect(StoreSummary.fromJson(both)).toMatchObject({
      id: 'store-1',
      bannerUrls: [expect.any(String)],
    });
    expect(StoreSummary.fromSearchJson(both)).toMatchObject({
      id: 'search-id',
      bannerUrls: ['search.jpg'],
    });
  });

  // The two forms cannot stand in for each other, since each requires its own banner list. The
  // remaining cases show that nested hours and a dropped key are tested as strictly as in a full
  // profile.
  it.each<[string, () => unknown, string]>([
    [
      'popular form read as search',
      () => StoreSummary.fromSearchJson(aStoreSummaryJson()),
      'bannerUrl',
    ],
    ['search form read as popular', () => StoreSummary.fromJson(aSearchStoreJson()), 'bannerUrls'],
    [
      'unkept logoImgUrl mistyped',
      () => StoreSummary.fromJson(aStoreSummaryJson({ logoImgUrl: 1 })),
      'logoImgUrl',
    ],
    [
      'hours that are not a list',
      () => StoreSummary.fromSearchJson(aSearchStoreJson({ businessHour: '9-5' })),
      'businessHour',
    ],
    [
      'an hour mistyped',
      () =>
        StoreSummary.fromJson(
          aStoreSummaryJson({
            businessHour: [
              aBusinessHourDayJson({ openingHours: [anOpeningHourJson({ open: '9' })] }),
            ],
          }),
        ),
      'businessHour[0].openingHours[0].open',
    ],
  ])('fails: %s', (_case, read, path) => {
    expect(readFailure(read).path).toBe(path);
  });

  // Hours are optional in a summary, whereas `StoreDetail` refuses a null `businessHour`. A
  // missing list stays undefined and does not become empty, so unknown hours can be told from a
  // week without opening times.
  it.each([
    ['left out', {}, undefined],
    ['null', { businessHour: null }, undefined],
    ['listed', { businessHour: [aBusinessHourDayJson()] }, [['9:00 - 22:00']]],
  ])('takes the weekly hours when %s', (_case, overrides: JsonOverrides, hours) => {
    for (const summary of [
      StoreSummary.fromJson(aStoreSummaryJson(overrides)),
      StoreSummary.fromSearchJson(aSearchStoreJson(overrides)),
    ]) {
      // `String` calls each opening hour's `toString`, so 18 and 44 come out as `9:00 - 22:00`.
      expect(summary.businessHour?.map((day) => day.openingHours.map(String))).toEqual(hours);
    }
  });

  describe('stores of the same hours', () => {
    // The clock is shared by the whole module, so a time set in one test would otherwise still
    // hold in the next.
    afterEach(resetClock);
    // Builds fresh JSON objects on each call, so two stores can share a week only because its
    // values are equal, not because their input was the same object.
    const week = (close: number) =>
      [1, 2, 3, 4, 5, 6, 7].map((day) =>
        aBusinessHourDayJson({ dayOfTheWeek: day, openingHours: [anOpeningHourJson({ close })] }),
      );
    const read = (id: string, close: number) =>
      StoreSummary.fromSearchJson(aSearchStoreJson({ id, businessHour: week(close) }));

    it('share one week, and each store still answers open or closed by its own hours', () => {
      const [early, late, alsoEarly] = [read('a', 36), read('b', 44), read('c', 36)];
      // `toBe` compares identity: stores `a` and `c` hold the very same array. Code that changed
      // one store's hours in place would change the other's too, so the shared week has to be
      // treated as read-only.
      expect(alsoEarly.businessHour).toBe(early.businessHour);
      expect(late.businessHour).not.toBe(early.businessHour);
      // 2024-05-15 is a Wednesday; the early stores close at 18:00, the late one at 22:00.
      for (const [time, earlyOpen, lateOpen] of [
        ['17:59', true, true],
        ['18:30', false, true],
        ['22:30', false, false],
      ] as const) {
        // The explicit offset fixes the instant whatever time zone the machine runs in. At 18:30 a
        // close of 36, which is 18:00, has passed, while 44, which is 22:00, has not.
        setClock(() => new Date(`2024-05-15T${time}:00+10:00`));
        expect(
          [early, late, alsoEarly].map((store) => isStoreOpened(store.businessHour ?? [])),
        ).toEqual([earlyOpen, lateOpen, earlyOpen]);
      }
    });

    it('are told apart by any kept value', () => {
      const base = read('a', 44).businessHour;
      // Each variant differs from the base in one respect: a day fewer, another day number, a day
      // without hours, or another opening time. If whatever decides on sharing left one of these
      // out, a store would be given another store's week.
      const others = [
        week(44).slice(1),
        week(44).map((day, i) => (i === 0 ? { ...day, dayOfTheWeek: 8 } : day)),
        week(44).map((day, i) => (i === 0 ? { ...day, openingHours: [] } : day)),
        week(44).map((day, i) =>
          i === 0 ? { ...day, openingHours: [anOpeningHourJson({ open: 19 })] } : day,
        ),
      ];
      for (const businessHour of others) {
        const other = StoreSummary.fromSearchJson(aSearchStoreJson({ businessHour }));
        // Identity is enough here, because the variants only have to avoid being merged with the
        // base week.
        expect(other.businessHour).not.toBe(base);
      }
    });
  });

  // The other form's id is not even type-tested, so the number 5 passes. That sets it apart from a
  // dropped key such as `logoImgUrl`, where a wrong type is refused.
  it("ignores the other reader's id key", () => {
    expect(StoreSummary.fromSearchJson(aSearchStoreJson({ uuid: 5 })).id).toBe('store-1');
    expect(StoreSummary.fromJson(aStoreSummaryJson({ id: 5 })).id).toBe('store-1');
  });
});

describe('StoreThumbnail', () => {
  it('reads id, logo and name, and type-tests the unkept phone', () => {
    expect(Object.keys(StoreThumbnail.fromJson(aStoreThumbnailJson()))).toEqual([
      'id',
      'logoImgUrl',
      'name',
    ]);
    // The phone number is given as a number instead of text, which is enough to refuse the
    // thumbnail although the record has no phone.
    expect(
      readFailure(() => StoreThumbnail.fromJson(aStoreThumbnailJson({ phone: 291234567 }))).path,
    ).toBe('phone');
  });
});

describe('OpeningHour.toString', () => {
  // Half the count is the hour and an odd count adds 30 minutes: 19 gives 9:30. Hours have no
  // leading zero, and the end of the day, 48, reads 24:00 rather than 0:00.
  it.each<[number, number, string]>([
    [19, 44, '9:30 - 22:00'],
    [0, 48, '0:00 - 24:00'],
    [1, 47, '0:30 - 23:30'],
    [20, 21, '10:00 - 10:30'],
  ])('open %p close %p reads %p', (open, close, text) => {
    expect(new OpeningHour({ open, close }).toString()).toBe(text);
    // A template string calls `toString` by itself, so an opening hour can be placed straight into
    // text.
    expect(`${new OpeningHour({ open, close })}`).toBe(text);
  });

  // Both keys have the wrong type, so the path shows that the hours are tested first; swapping the
  // two would change the failure reported.
  it('reads openingHours before the day number', () => {
    const json = aBusinessHourDayJson({ dayOfTheWeek: 'Monday', openingHours: 'all day' });
    expect(readFailure(() => BusinessHourDay.fromJson(json)).path).toBe('openingHours');
  });
});
