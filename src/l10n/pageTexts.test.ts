/*
 * Holds the two language tables to one shape: a description for each page, and a title in both
 * languages or in neither.
 */
import { pageTexts, type PageKey } from './pageTexts';

describe("the pages' head texts", () => {
  const [en, zh] = [pageTexts('en'), pageTexts('zh')];

  it.each(Object.keys(en) as PageKey[])(
    'give %s a description and any title in both languages',
    (page) => {
      expect(en[page].description).not.toBe('');
      expect(zh[page].description).not.toBe('');
      expect(zh[page].title === undefined).toBe(en[page].title === undefined);
    },
  );
});
