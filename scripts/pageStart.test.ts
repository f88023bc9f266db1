/*
 * Runs the start scripts that pageStart builds as strings against a fake browser page and checks
 * what they fetch, preload and run, and in what order. standInPage supplies the globals and
 * records each effect in arrays and objects. The head script's tests feed it canned answers, while
 * the later ones put a first-picture promise on the window before running the body script. Time
 * moves only when a test moves it: by painting a frame, reporting a paint or a download, settling
 * promises or advancing fake timers. Most assertions therefore depend on the exact sequence of
 * those steps.
 */
import {
  BEFORE_SCRIPTS,
  FIRST_PICTURE_SETTLED,
  FIRST_PICTURE_VARIABLES,
  LATER_PAGES_DOWNLOAD,
  PREFETCHED_ANSWERS,
} from '../src/service/prefetched';
import type { PageKey } from '../src/l10n/pageTexts';
import {
  familiesDrawn,
  headScript,
  SCRIPTS_HOLD_MS,
  SCRIPTS_WAIT_MS,
  withScriptsAfterFirstPaint,
  type StartSettings,
} from './pageStart';

/**
 * The space in the bundle's name is deliberate: the expected albums address below holds it as %20,
 * so a script that skipped the encoding would fail.
 */
const SETTINGS: StartSettings = {
  apiUri: 'http://127.0.0.1:9000',
  homeMediaBundle: 'home slider',
  homeCampaignId: '0b8f3c2e',
};
const API = SETTINGS.apiUri;
const ALBUMS = `${API}/cms/media/bundle?source=home%20slider`;
const STORES = `${API}/store/campaign/0b8f3c2e`;
const PROFILE = `${API}/store/profile/s%201/menu`;

/**
 * Covers what the scripts set on an element as plain properties, plus the two handlers. Nothing
 * here loads by itself, so a test has to call onload to make a picture arrive.
 */
type Element = Record<string, unknown> & { onload?: () => void; onerror?: () => void };

/** A stand-in browser page for the start scripts: what they fetch, add and set. */
function standInPage({
  stored = {},
  answers = {},
  pathname = '/',
  language = 'en-AU',
  visibility = 'visible',
  timesResources = true,
  loadsFaces,
}: {
  stored?: Record<string, string>;
  answers?: Record<string, string>;
  pathname?: string;
  language?: string;
  visibility?: string;
  timesResources?: boolean;
  /** The browser's loading of a face by its CSS font shorthand; absent where it has none. */
  loadsFaces?: (font: string) => Promise<unknown>;
} = {}) {
  const fetched: string[] = [];
  const head: Element[] = [];
  const body: Element[] = [];
  const variables: Record<string, string> = {};
  // Frame callbacks wait here until paintFrame empties the queue. It takes the whole queue out
  // before running it, so a callback that asks for another frame gets the next paintFrame, not the
  // same one. That is what lets the tests tell one frame from two.
  const frames: (() => void)[] = [];
  // Keyed by entry type. A report for a type that no script observes does nothing, since painted
  // and downloaded look the list up with optional chaining.
  const observers: Record<string, ((entries: object[]) => void)[]> = {};
  // A plain object, separate from the globals below: what a script leaves on it for the app can be
  // read back by the tests, and what a test puts on it beforehand is there for the script.
  const window: Record<string, unknown> = {};
  const document = {
    visibilityState: visibility,
    createElement: (tag: string): Element => ({
      tag,
      // Writes attributes as properties, so an assertion reads fetchpriority the same way as rel
      // or href, however the script set it.
      setAttribute(this: Element, name: string, value: string) {
        this[name] = value;
      },
    }),
    head: { appendChild: (element: Element) => head.push(element) },
    body: { appendChild: (element: Element) => body.push(element) },
    documentElement: {
      style: { setProperty: (name: string, value: string) => (variables[name] = value) },
    },
    ...(loadsFaces === undefined ? {} : { fonts: { load: loadsFaces } }),
  };
  class PerformanceObserver {
    /**
     * Without timesResources the list lacks 'resource', as in a browser that cannot report
     * finished downloads; a script has to look here to know.
     */
    static supportedEntryTypes = [
      'largest-contentful-paint',
      ...(timesResources ? ['resource'] : []),
    ];
    constructor(private readonly report: (list: { getEntries(): object[] }) => void) {}
    observe({ type }: { type: string }) {
      // Keeps a function that wraps plain entries in the getEntries shape the observer's callback
      // expects, so painted and downloaded can pass bare arrays.
      (observers[type] ??= []).push((entries) => this.report({ getEntries: () => entries }));
    }
  }
  window.PerformanceObserver = PerformanceObserver;
  const globals = {
    document,
    window,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    location: { pathname, href: `https://shop.example${pathname}` },
    navigator: { languages: [language] },
    // Records the address before looking up its answer, so failed requests count as asked too. An
    // address without an answer rejects, as a network failure does in a real fetch, and does not
    // resolve with an error status.
    fetch: async (address: string) => {
      fetched.push(address);
      const text = answers[address];
      if (text === undefined) throw new TypeError('no answer');
      return { status: 200, text: async () => text };
    },
    requestAnimationFrame: (frame: () => void) => frames.push(frame),
    URL,
    Promise,
    JSON,
    // The page's own waits end with it.
    setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms).unref(),
    Intl,
  };
  const run = (script: string) =>
    new Function(...Object.keys(globals), script)(...Object.values(globals));
  return {
    run,
    fetched,
    head,
    body,
    variables,
    window,
    /** Paints the next frame: runs the frame callbacks waiting for it. */
    paintFrame: () => frames.splice(0).forEach((frame) => frame()),
    /** Reports a largest paint of the picture at `url`. */
    painted: (url: string) =>
      observers['largest-contentful-paint']?.forEach((report) => report([{ url }])),
    /** Reports the download of `url` done. */
    downloaded: (url: string) =>
      observers.resource?.forEach((report) =>
        report([{ name: new URL(url, 'https://shop.example').href }]),
      ),
  };
}

const scriptOf = (html: string) => /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
/**
 * Resolves from a timer, so promise callbacks already queued, and those they queue in turn, run
 * first. Under fake timers it would hang until the clock is advanced, which is why those tests do
 * not use it.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("a page's head script", () => {
  // The quote inside the first picture's address checks the escaping when the address is written
  // into a CSS url().
  const ANSWERS = {
    [ALBUMS]: JSON.stringify({ bundle: [{ items: [{ imgUrl: 'http://pics/a"1.png' }] }] }),
    [STORES]: JSON.stringify({ stores: [{ bannerUrls: ['http://pics/b1.png'] }] }),
    [PROFILE]: JSON.stringify({ storeSummary: { bannerUrl: ['http://pics/s1.png'] } }),
  };
  // Runs the head script for one page and waits for its requests. Kept promises are turned into
  // their values, with a rejection read as 'failed'; kept stays undefined when the script never
  // set the window property, which differs from an empty object.
  const start = async (page: PageKey, options: Parameters<typeof standInPage>[0] = {}) => {
    const browser = standInPage({ answers: ANSWERS, ...options });
    browser.run(scriptOf(headScript(page, SETTINGS)));
    await settle();
    const kept = browser.window[PREFETCHED_ANSWERS] as Record<string, Promise<unknown>> | undefined;
    const answers =
      kept &&
      Object.fromEntries(
        await Promise.all(
          Object.entries(kept).map(async ([address, answer]) => [
            address,
            await answer.catch(() => 'failed'),
          ]),
        ),
      );
    return { ...browser, kept: answers };
  };

  it.each<[string, PageKey, string, string[]]>([
    ['Home', 'home', '/', [ALBUMS, STORES]],
    [
      'a store page, for the store in its address, as the app writes it',
      'store',
      '/stores/s%201',
      [PROFILE],
    ],
    [
      'a menu, in the language the app starts in',
      'menu',
      '/stores/s%201/menu/pickup',
      [PROFILE, `${API}/store/v1/profile/s%201/menu?language=ZH_CN`],
    ],
  ])(
    'of %s asks for what the app asks first, and keeps it for the app',
    async (_, page, pathname, asked) => {
      // The language is zh-CN for each row, but only the menu's address carries it, as ZH_CN.
      const { fetched, kept } = await start(page, { pathname, language: 'zh-CN' });

      expect(fetched).toEqual(asked);
      expect(Object.keys(kept ?? {})).toEqual(asked);
      // The menu's second address has no canned answer, so its request fails and only the fact
      // that it was asked is checked.
      for (const address of asked.filter((one) => ANSWERS[one] !== undefined)) {
        // The body is kept as the raw text, not parsed.
        expect(kept?.[address]).toEqual({ status: 200, body: ANSWERS[address] });
      }
    },
  );

  it.each<[PageKey, string, string, string[]]>([
    ['home', '/', FIRST_PICTURE_VARIABLES.home, ['http://pics/a"1.png', 'http://pics/b1.png']],
    ['store', '/stores/s%201', FIRST_PICTURE_VARIABLES.store, ['http://pics/s1.png']],
  ])(
    'of the %s page asks for the first pictures at high priority and shows its own in its place',
    async (page, pathname, variable, pictures) => {
      const { head, variables, window } = await start(page, { pathname });

      expect(
        head.map(({ rel, as, href, fetchpriority }) => ({ rel, as, href, fetchpriority })),
      ).toEqual(
        pictures.map((href) => ({ rel: 'preload', as: 'image', href, fetchpriority: 'high' })),
      );
      expect(variables).toEqual({ [variable]: `url(${JSON.stringify(pictures[0])})` });
      // Settled with the picture once it is in.
      const settled = window[FIRST_PICTURE_SETTLED] as Promise<unknown>;
      // Stands for the browser finishing the preload; the promise then gives the picture's
      // address.
      head[0]?.onload?.();
      await expect(settled).resolves.toBe(pictures[0]);
    },
  );

  it('keeps a failed request for the app to report, and settles with no picture', async () => {
    // The albums have no answer here and the stores answer with an empty list, so one request
    // fails and the other yields no picture. The promise must still settle, or whatever waits for
    // the picture would go on waiting.
    const { kept, head, window } = await start('home', { answers: { [STORES]: '{"stores":[]}' } });

    expect(kept?.[ALBUMS]).toBe('failed');
    expect(head).toEqual([]);
    await expect(window[FIRST_PICTURE_SETTLED]).resolves.toBeUndefined();
  });

  it.each([
    ['a token', 'token-1'],
    ['an empty token', ''],
  ])('asks for nothing when %s is stored, which the request would carry', async (_name, token) => {
    // The empty token matters because getItem returns '' for it and null only for a missing key: a
    // plain truthiness check in the script would treat the two alike.
    const { fetched, kept } = await start('home', { stored: { accessToken: token } });
    expect({ fetched, kept }).toEqual({ fetched: [], kept: undefined });
  });

  it("connects to the API's host at once, and is empty on a page that asks for nothing", () => {
    expect(headScript('home', SETTINGS)).toContain(`<link rel="preconnect" href="${API}">`);
    expect(headScript('cart', SETTINGS)).toBe('');
  });
});

describe("a page's scripts", () => {
  // Poppins_600SemiBold has a style rule, but no element uses its class r-b, so it is not a face
  // this page draws with. The icon font counts through its inline style.
  const PAGE =
    '<html><head><style>.r-a{font-family:"Poppins_400Regular";}.r-b{font-family:"Poppins_600SemiBold";}</style></head>' +
    '<body><div id="root"><div class="css-x r-a">Home</div>' +
    '<div style="font-family:ionicons">i</div></div>' +
    '<script src="/_expo/a.js" defer></script><script src="/_expo/b.js" defer></script></body></html>';
  const FONTS = [
    { family: 'Poppins_400Regular', href: '/fonts/400.ttf' },
    { family: 'Poppins_600SemiBold', href: '/fonts/600.ttf' },
    { family: 'ionicons', href: '/fonts/icons.ttf' },
  ];
  const html = withScriptsAfterFirstPaint(PAGE, {
    fonts: FONTS,
    laterScripts: ['/_expo/later.js'],
    idleScripts: ['/_expo/idle.js'],
  });
  // The picture promise must be on the window before the script runs. This start does not settle,
  // so a test can see what happens synchronously.
  const start = (picture: unknown, options: Parameters<typeof standInPage>[0] = {}) => {
    const browser = standInPage(options);
    browser.window[FIRST_PICTURE_SETTLED] = picture;
    browser.run(/<script>(.*)<\/script><\/body>/.exec(html)?.[1] ?? '');
    const ran = () => browser.body.map(({ src }) => src);
    return { ...browser, ran };
  };

  it('download from the head at a low priority, with the fonts the page draws with', () => {
    expect(html).not.toContain('defer></script>');
    expect(
      [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"/g)].map(
        (m) => `${m[2]} ${m[1]}`,
      ),
    ).toEqual([
      'font /fonts/400.ttf',
      'font /fonts/icons.ttf',
      'script /_expo/a.js',
      'script /_expo/b.js',
      'script /_expo/later.js',
    ]);
    // The 600 face is missing here and from the preloads above for the same reason: only the app
    // draws with it later.
    expect(familiesDrawn(PAGE)).toEqual(new Set(['Poppins_400Regular', 'ionicons']));
  });

  it('run in their order once the first picture is painted', async () => {
    const page = start(Promise.resolve('/pictures/first.png'));
    await settle();
    // A paint of another picture must not release the scripts. No frame is painted in this test,
    // so the matching report alone does it, and the relative address has to be matched with the
    // absolute one reported.
    page.painted('https://shop.example/pictures/other.png');
    await settle();
    expect(page.ran()).toEqual([]);

    page.painted('https://shop.example/pictures/first.png');
    await settle();
    expect(page.ran()).toEqual(['/_expo/a.js', '/_expo/b.js']);
    // Scripts added from code are async by default and run in whatever order they arrive; async
    // set to false keeps them in the order they were added.
    expect(page.body.every(({ async }) => async === false)).toBe(true);
    // What the app runs later downloads when the app asks.
    (page.window[LATER_PAGES_DOWNLOAD] as () => void)();
    // The prefetch is the only element in the head: no download has been reported, so the later
    // font has not been asked for yet.
    expect(page.head.map(({ rel, href }) => `${rel} ${href}`)).toEqual(['prefetch /_expo/idle.js']);
  });

  it.each([
    ['downloaded, then let run', ['/_expo/b.js', '/_expo/a.js', 'run']],
    ['let run, then downloaded', ['run', '/_expo/a.js', '/_expo/b.js']],
  ])('ask for the fonts only the app draws with once the scripts are %s', async (_, steps) => {
    // Both conditions are needed, in either order. In the first row b and a arrive and nothing is
    // asked until the run; in the second the run comes first and the font waits for the last
    // script. The snapshot after each step is therefore empty, empty, then the font. Fonts are
    // fetched in anonymous CORS mode, so a preload without that crossOrigin value would not be
    // reused.
    const page = start(Promise.resolve(undefined));
    const fonts = () =>
      page.head
        .filter(({ as }) => as === 'font')
        .map(({ href, crossOrigin }) => `${String(href)} ${String(crossOrigin)}`);
    const asked: string[][] = [];
    for (const step of steps) {
      await settle();
      if (step === 'run') {
        page.paintFrame();
        page.paintFrame();
      } else page.downloaded(step);
      await settle();
      asked.push(fonts());
    }
    expect(asked).toEqual([[], [], ['/fonts/600.ttf anonymous']]);
  });

  it('ask for those fonts as the scripts run where the browser times no download', async () => {
    // Hidden makes the scripts run synchronously, so both checks hold without settling. With no
    // 'resource' entries to wait for, the run itself is the signal to ask for the font.
    const page = start(undefined, { visibility: 'hidden', timesResources: false });
    expect(page.ran()).toHaveLength(2);
    expect(page.head.map(({ href }) => href)).toEqual(['/fonts/600.ttf']);
  });

  it.each([
    ['no picture', undefined],
    ['a picture that did not come', Promise.resolve(undefined)],
    ['a picture too plain to be reported as the largest paint', Promise.resolve('/pictures/a.png')],
  ])('run two frames after the first when the page has %s', async (_, picture) => {
    // No paint is reported in any of the rows, so the frames alone release the scripts: nothing
    // after the first, both scripts after the second.
    const page = start(picture);
    await settle();
    page.paintFrame();
    await settle();
    expect(page.ran()).toEqual([]);
    page.paintFrame();
    await settle();
    expect(page.ran()).toEqual(['/_expo/a.js', '/_expo/b.js']);
  });

  it('run at once on a hidden page, and once only', async () => {
    const page = start(Promise.resolve(undefined), { visibility: 'hidden' });
    // Checked before any await, so the run must be synchronous. The frames painted afterwards
    // would release the scripts by the ordinary route too, and the count staying at two shows that
    // they are not added again.
    expect(page.ran()).toEqual(['/_expo/a.js', '/_expo/b.js']);
    await settle();
    page.paintFrame();
    page.paintFrame();
    await settle();
    expect(page.ran()).toHaveLength(2);
  });

  describe('with a drawing the head holds back for the first picture', () => {
    // Puts an element with class r-b inside a template, which makes Poppins_600SemiBold a face of
    // the held drawing. The added 700 face belongs to neither the page nor the drawing, so the two
    // kinds of later font can be told apart.
    const TEMPLATED = withScriptsAfterFirstPaint(
      PAGE.replace('</div></div>', '</div><template><div class="r-b">Card</div></template></div>'),
      {
        fonts: [...FONTS, { family: 'Poppins_700Bold', href: '/fonts/700.ttf' }],
        laterScripts: [],
      },
    );
    // Each face the script loads shares one promise, which facesIn resolves. The promise's
    // executor runs at once, so facesIn is already the real resolver when it is returned. The
    // drawing is a callback that only records 'cards'.
    const startHolding = () => {
      const loading: string[] = [];
      let facesIn = () => undefined as void;
      const faces = new Promise<void>((done) => (facesIn = done));
      const page = standInPage({
        loadsFaces: (font) => {
          loading.push(font);
          return faces;
        },
      });
      const drawn: string[] = [];
      page.window[FIRST_PICTURE_SETTLED] = Promise.resolve(undefined);
      page.window[BEFORE_SCRIPTS] = [() => drawn.push('cards')];
      page.run(/<script>(.*)<\/script><\/body>/.exec(TEMPLATED)?.[1] ?? '');
      const ran = () => page.body.map(({ src }) => src);
      const preloaded = () => page.head.map(({ href }) => href);
      return { ...page, loading, facesIn, drawn, ran, preloaded };
    };
    // With no picture to wait for, two frames are what lets the scripts run. The settling before
    // them lets the script see the resolved picture promise and ask for its frames.
    const letRun = async (page: ReturnType<typeof startHolding>) => {
      await settle();
      page.paintFrame();
      page.paintFrame();
      await settle();
    };

    it('draws it once the scripts are downloaded and let run and its faces, which it loads, are in', async () => {
      const page = startHolding();
      await letRun(page);
      // Unlike a page without a held drawing, being let run is not enough here: the downloads are
      // still outstanding, so neither the drawing nor the scripts go ahead.
      expect([page.drawn, page.ran()]).toEqual([[], []]);

      page.downloaded('/_expo/a.js');
      page.downloaded('/_expo/b.js');
      expect(page.loading).toEqual(['1em "Poppins_600SemiBold"']);
      // Its texts show at once: it waits for their faces.
      expect(page.drawn).toEqual([]);
      page.facesIn();
      await settle();
      expect(page.drawn).toEqual(['cards']);
      // The drawing's face is not asked for twice; the other later faces still are.
      expect(page.preloaded()).toEqual(['/fonts/700.ttf']);
      expect(familiesDrawn(TEMPLATED)).toEqual(new Set(['Poppins_400Regular', 'ionicons']));
    });

    it('runs the scripts once its faces are in and a frame has shown it', async () => {
      const page = startHolding();
      page.downloaded('/_expo/a.js');
      page.downloaded('/_expo/b.js');
      // Downloads come first this time. Being let run then leaves only the faces outstanding, and
      // they alone hold the scripts back.
      await letRun(page);
      expect(page.ran()).toEqual([]);
      page.facesIn();
      await settle();
      page.paintFrame();
      await new Promise((done) => setTimeout(done, 1));
      expect(page.ran()).toEqual(['/_expo/a.js', '/_expo/b.js']);
    });

    it('runs the scripts a while after it when its faces do not come', async () => {
      jest.useFakeTimers();
      try {
        const page = startHolding();
        page.downloaded('/_expo/a.js');
        page.downloaded('/_expo/b.js');
        // Takes the place of settle under the fake clock: it flushes the promise callbacks without
        // moving time. Both frames are then painted at that same instant, so the hold is counted
        // from there, and facesIn is never called.
        await jest.advanceTimersByTimeAsync(0);
        page.paintFrame();
        page.paintFrame();
        await jest.advanceTimersByTimeAsync(SCRIPTS_HOLD_MS - 1);
        expect(page.ran()).toEqual([]);
        await jest.advanceTimersByTimeAsync(1);
        expect(page.ran()).toEqual(['/_expo/a.js', '/_expo/b.js']);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('run after a while when the picture never paints', async () => {
    jest.useFakeTimers();
    try {
      // The promise never settles and no frame is painted, which leaves the time limit as the only
      // way for the scripts to run. They must still be waiting one millisecond before it and have
      // run exactly at it.
      const page = start(new Promise(() => undefined));
      jest.advanceTimersByTime(SCRIPTS_WAIT_MS - 1);
      expect(page.ran()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(page.ran()).toEqual(['/_expo/a.js', '/_expo/b.js']);
    } finally {
      jest.useRealTimers();
    }
  });
});
