/*
 * Checks the HTML `pageHtml` assembles and the inline script that picks a page's starting
 * language. The first cases pass small made-up drawings to `pageHtml` and look for the fragments
 * they should become. The later ones run `STARTING_LANGUAGE_SCRIPT` itself on plain objects, then
 * compare what it left in them with the Chinese texts, or with the language `startingLocale` gives
 * for the same input.
 */
import type { RenderedPage } from '../src/prerender';
import { browserLanguageTag } from '../src/platform/locale/browserLocale';
import { startingLocale } from '../src/states/app';
import { pageHtml, STARTING_LANGUAGE_SCRIPT } from './prerender';

const TEMPLATE =
  '<html lang="en"><head><title>App</title></head><body><div id="root"></div></body></html>';

const drawn = (language: string, overrides: Partial<RenderedPage> = {}): RenderedPage => ({
  html: `<div>${language}</div>`,
  css: '.r-1{flex:1}',
  title: `${language} title`,
  description: `${language} page`,
  shell: `${language}:[["/",[]]]`,
  ...overrides,
});

describe("a page's HTML", () => {
  it('holds the English drawing, its head texts escaped, and the Chinese one to swap in', () => {
    const html = pageHtml(
      TEMPLATE,
      drawn('en', { title: 'Fish & "chips"' }),
      drawn('zh'),
      '@font-face{}',
    );

    // `escapeHtml` writes character codes: `&` is 38 and `"` is 34, so the quotes inside the JSON
    // of `data-shell` cannot end the attribute.
    expect(html).toContain('<title>Fish &#38; &#34;chips&#34;</title>');
    expect(html).toContain('<meta name="description" content="en page">');
    expect(html).toContain('<style id="expo-generated-fonts">@font-face{}</style>');
    expect(html).toContain('<style id="react-native-stylesheet">.r-1{flex:1}</style>');
    expect(html).toContain('<div id="root" data-shell="en:[[&#34;/&#34;,[]]]"><div>en</div></div>');
    expect(html).toMatch(/<template id="shell-zh" [^>]*data-title="zh title"[^>]*><div>zh<\/div>/);
  });

  // `pageHtml` throws with the source of the pattern it did not find, hence the match on "root".
  it('is not made from an app page without its empty root', () => {
    const withoutRoot = TEMPLATE.replace('<div id="root"></div>', '');
    expect(() => pageHtml(withoutRoot, drawn('en'), drawn('zh'), '')).toThrow(/root/);
  });
});

/** A page drawn in English as the language script sees it, after the script has run. */
function afterScript(stored: string | null, languages: string[], language: string) {
  // Both functions work on the one `values` object, so what the script sets can be read from
  // `values` afterwards.
  const attributes = (values: Record<string, string>) => ({
    getAttribute: (name: string) => values[name],
    setAttribute: (name: string, value: string) => (values[name] = value),
    values,
  });
  const root = { innerHTML: '<div>en</div>', ...attributes({ 'data-shell': 'en:shell' }) };
  const template = {
    innerHTML: '<div>zh</div>',
    ...attributes({
      'data-shell': 'zh:shell',
      'data-title': '首页',
      'data-description': '首页说明',
    }),
  };
  const meta = attributes({ content: 'Home page' });
  const page = {
    title: 'Home',
    documentElement: { lang: 'en' },
    getElementById: (id: string) => ({ root, 'shell-zh': template })[id],
    querySelector: () => meta,
  };
  // The parameters shadow the globals of the same names, so the script needs no browser. It
  // catches its own errors: a member it uses but these objects lack would show up as an incomplete
  // swap, not as an exception.
  new Function('localStorage', 'navigator', 'document', STARTING_LANGUAGE_SCRIPT)(
    { getItem: () => stored },
    { languages, language },
    page,
  );
  return {
    root: root.innerHTML,
    shell: root.values['data-shell'],
    title: page.title,
    lang: page.documentElement.lang,
    description: meta.values.content,
  };
}

describe("the page's starting language", () => {
  it('swaps in the Chinese drawing with its head texts', () => {
    expect(afterScript(null, ['zh-CN'], 'zh-CN')).toEqual({
      root: '<div>zh</div>',
      shell: 'zh:shell',
      title: '首页',
      lang: 'zh-Hans',
      description: '首页说明',
    });
  });

  // The first of `languages` outranks `language`, which counts only when the list is empty. "zh"
  // counts anywhere in the tag, so `yue-Hant-HK-zh` starts in Chinese. A stored "fr" is neither
  // choice and leaves the decision to the browser.
  it.each<[string | null, string[], string]>([
    [null, ['en-AU'], 'en-AU'],
    [null, ['zh-CN', 'en'], 'en'],
    [null, ['en-AU', 'zh-CN'], 'en-AU'],
    [null, [], 'zh-TW'],
    [null, ['yue-Hant-HK-zh'], 'en'],
    ['zh', ['en-AU'], 'en-AU'],
    ['en', ['zh-CN'], 'zh-CN'],
    ['fr', ['zh-CN'], 'zh-CN'],
    ['fr', ['en-AU'], 'en-AU'],
  ])('stored %p, browser languages %j (%s): as the app starts', (stored, languages, language) => {
    // The expectation is computed by the app's own functions, so the script's separate copy of the
    // rule cannot drift from them unnoticed.
    const starts = startingLocale(browserLanguageTag({ languages, language }), stored ?? undefined);

    expect(afterScript(stored, languages, language).root).toBe(`<div>${starts.languageCode}</div>`);
  });
});
