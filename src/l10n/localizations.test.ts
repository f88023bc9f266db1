/*
 * Pins the wording of chosen texts in both languages and checks the two tables against each other.
 * One pair of text objects, built once below, serves the wording tests, while the table tests read
 * the raw texts with their holes unfilled. The last group builds its own objects to see which
 * language a locale leads to.
 */
import { localizationsFor, textTable, type AppLocalizations, type TextKey } from './localizations';
import { CHINESE, ENGLISH, type AppLocale } from './locale';

const english = localizationsFor(ENGLISH);
const chinese = localizationsFor(CHINESE);

describe('AppLocalizations', () => {
  it.each([
    ['storeClosed', 'CLOSED', '已关店'],
    ['closingSoon', 'Closing soon', '即将打烊'],
    ['postCode', 'postCode', '邮编'],
    ['noData', 'No More Data', 'No More Data'],
    ['tryAgain', 'Try again', '重试'],
    ['tc', 'Terms and Conditions', 'Terms and Conditions'],
    [
      'deliveryMinOrderError',
      'Oops! Not meet minimal order amount.',
      'Oops! 为达到最新最小订单金额.',
    ],
    ['postCodeNotAvailable', 'Oops! PostCode is not available.', 'Oops! PostCode暂时不能使用.'],
    ['tapBackAgainForExit', 'Tap back again to exit app', '再次后退关闭app'],
    [
      'orderUnconfirmed',
      'Your order may have been placed. Please check the Order tab.',
      '您的订单可能已提交，请在“订单”页查看。',
    ],
    ['passwordTooShort', 'The password must have at least 8 characters', '密码至少需要8个字符'],
  ] as const)('%s reads "%s" and "%s"', (getter, en, zh) => {
    expect(english[getter]).toBe(en);
    expect(chinese[getter]).toBe(zh);
  });

  it('tells the order type "Pick Up" from the collect button', () => {
    // The two keys read alike in English only, so they cannot be merged into one without losing a
    // Chinese wording.
    expect([english.takeaway, english.PICKUP]).toEqual(['Pick Up', 'Pick Up']);
    expect([chinese.takeaway, chinese.PICKUP]).toEqual(['自取', '取餐']);
  });

  it.each([
    ['PENDING', 'Waiting Confirm', '等待确认'],
    ['COMPLETED', 'Meal Completed', '已完成'],
    ['PICKUP', 'Pick Up', '取餐'],
    ['COLLECTED', 'Collected', '已取餐'],
  ])('getByKey(%s) yields the status label in each language', (key, en, zh) => {
    expect(english.getByKey(key)).toBe(en);
    expect(chinese.getByKey(key)).toBe(zh);
  });

  // Plain objects inherit toString and constructor, so a bare table[key] would return a function
  // for them; 'pending' shows that case counts.
  it.each(['SHIPPED', 'pending', '', 'toString', 'constructor'])(
    'getByKey(%j) yields undefined for a key not in the table',
    (key) => {
      expect(english.getByKey(key)).toBeUndefined();
      expect(chinese.getByKey(key)).toBeUndefined();
    },
  );
});

describe('the text table', () => {
  const en = textTable('en');
  const zh = textTable('zh');
  const keys = Object.keys(en) as TextKey[];
  // Sorted, since a translation may put its holes in another order; a text without holes gives an
  // empty list.
  const holes = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

  it('holds the same keys in both languages', () => {
    expect(Object.keys(zh).sort()).toEqual([...keys].sort());
  });

  it('gives every key a Chinese text of its own, save the two that read alike', () => {
    // The filter keeps the table's order, so noData comes before tc. A new key whose English text
    // was copied into the Chinese table shows up here.
    expect(keys.filter((key) => en[key] === zh[key])).toEqual(['noData', 'tc']);
  });

  it('leaves the same holes to fill in both languages', () => {
    // The key stands in both arrays so that a failed comparison names the text at fault.
    for (const key of keys) expect([key, holes(zh[key])]).toEqual([key, holes(en[key])]);
  });

  it.each<[string, (texts: AppLocalizations) => string, string, string]>([
    ['a carousel position', (t) => t.carouselPosition(2, 3), '2 of 3', '第2张，共3张'],
    ['a value stepper', (t) => t.increaseValue('Large'), 'Increase Large', '增加Large'],
    ['a value quantity', (t) => t.valueQuantity('Large', 2), 'Large quantity 2', 'Large数量2'],
    [
      'an unconfirmed test payment',
      (t) => t.paymentNotConfirmed(t.answerStatus(500)),
      'The payment could not be confirmed: status 500',
      '无法确认支付：状态码 500',
    ],
  ])('fills %s in', (_, text, inEnglish, inChinese) => {
    expect(text(english)).toBe(inEnglish);
    expect(text(chinese)).toBe(inChinese);
  });
});

describe('localizationsFor', () => {
  // A country does not matter here: zh with TW still gets Chinese. The code 'constructor' would go
  // wrong if the language were looked up as a bare property.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, '首页'],
    [{ languageCode: 'en', countryCode: '' }, 'Home'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'Home'],
    [{ languageCode: 'constructor' }, 'Home'],
  ])('gives %j the texts of its language, English for any other', (locale, home) => {
    const texts = localizationsFor(locale);
    // The same object comes back, even where the texts fell back to English.
    expect(texts.locale).toBe(locale);
    expect(texts.home).toBe(home);
  });
});
