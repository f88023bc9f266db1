/*
 * Checks the order in which a language is chosen: the preferred list, then the single language,
 * then the date formatter.
 */
import { browserLanguageTag } from './browserLocale';

describe('browserLanguageTag', () => {
  it.each<[string, Parameters<typeof browserLanguageTag>[0], string]>([
    [
      'the first preferred language',
      { languages: ['zh-Hans-CN', 'en-AU'], language: 'en-AU' },
      'zh-Hans-CN',
    ],
    ['the one language without a list', { languages: [], language: 'en-AU' }, 'en-AU'],
  ])('gives %s', (_case, source, tag) => {
    expect(browserLanguageTag(source)).toBe(tag);
  });

  // The expected value is computed, as the formatter's language depends on the machine running the
  // test.
  it("falls back on the date formatter's language without a browser", () => {
    expect(browserLanguageTag(undefined)).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
