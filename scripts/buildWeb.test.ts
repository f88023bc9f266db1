import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  buildApiUri,
  compressFiles,
  iconCodes,
  preloadFonts,
  prefetchHomeRequests,
  withShortSourceMapComment,
} from './buildWeb';
import { FIRST_PICTURE_VARIABLE, PREFETCHED_ANSWERS } from '../src/service/prefetched';

describe('the backend address a web build holds', () => {
  it.each([
    ['nothing set: the backend default', {}, 'http://127.0.0.1:8080'],
    ['PORT', { PORT: '9000' }, 'http://127.0.0.1:9000'],
    [
      'every interface, reached on this machine',
      { PORT: '9000', HOST: '0.0.0.0' },
      'http://127.0.0.1:9000',
    ],
    ['HOST', { HOST: 'localhost', PORT: '9000' }, 'http://localhost:9000'],
    [
      'an empty setting counts as not set',
      { EXPO_PUBLIC_API_URI: '', PORT: '9000' },
      'http://127.0.0.1:9000',
    ],
    [
      'the explicit setting wins',
      { EXPO_PUBLIC_API_URI: 'https://api.example.com', PORT: '9000' },
      'https://api.example.com',
    ],
  ])('%s', (_name, env: Record<string, string>, expected) => {
    expect(buildApiUri(env)).toBe(expected);
  });

  it.each([
    ['PORT=0', { PORT: '0' }, /^PORT=0 lets the backend pick a free port/],
    ['a PORT that is no port', { PORT: 'eighty' }, /^PORT must be a whole number/],
  ])('refuses %s with one clear line', (_name, env, message) => {
    expect(() => buildApiUri(env)).toThrow(message);
  });
});

describe('the icons the web build keeps', () => {
  it("are every icon name quoted in the app's code, and only those", () => {
    const glyphMap = { 'arrow-back': 1, close: 2, home: 3, 'home-outline': 4 };
    const sources = [
      "<Ionicons name='arrow-back' />",
      'const ICON = "home-outline"; // close the sheet',
      'label: `close`, icon: unknown',
    ];

    expect([...iconCodes(sources, glyphMap)].sort()).toEqual([1, 2, 4]);
  });
});

describe("a script's source map comment", () => {
  it.each([
    [
      'with a debug id',
      'code();\n//# sourceMappingURL=/_expo/static/js/web/index-0a1b.js.map\n//# debugId=7c9e-18\n',
    ],
    ['without one', 'code();\n//# sourceMappingURL=/_expo/static/js/web/index-0a1b.js.map'],
  ])('names the map beside the script, %s', (_name, script) => {
    expect(withShortSourceMapComment(script)).toBe(
      'code();\n//# sourceMappingURL=index-0a1b.js.map',
    );
  });

  it('leaves a script without a map as it is', () => {
    expect(withShortSourceMapComment('code();\n')).toBe('code();\n');
  });
});

describe('the exported files', () => {
  let dir: string;
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'export-'));
    write('index.html', '<html><head><title>App</title></head><body></body></html>');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("preload from the app page the fonts of the first frame's faces, and no other font", () => {
    write('assets/node_modules/@expo-google-fonts/poppins/Poppins_400Regular.0a1b.ttf', 'font');
    write('assets/node_modules/@expo-google-fonts/poppins/Poppins_700Bold.1a2b.ttf', 'font');
    write('assets/node_modules/@expo/vector-icons/Ionicons.2c3d.ttf', 'font');
    write('assets/images/logo.4e5f.png', 'picture');

    preloadFonts(dir, ['Poppins_400Regular']);

    const head = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
    expect(preloads.map((link) => link[1])).toEqual([
      '/assets/node_modules/@expo-google-fonts/poppins/Poppins_400Regular.0a1b.ttf',
    ]);
    expect(preloads.every((link) => / type="font\/ttf" crossorigin>$/.test(link[0]))).toBe(true);
    expect(head).toMatch(/crossorigin><\/head>/);
  });

  it('get brotli and gzip twins of what compresses, and none of what does not', () => {
    const script = `console.log("${'home '.repeat(200)}")`;
    write('_expo/static/js/web/index-0a1b.js', script);
    write('tiny.json', '1');
    write('assets/images/logo.4e5f.png', 'picture');

    compressFiles(dir);

    const twin = (name: string) => fs.readFileSync(path.join(dir, name));
    expect(zlib.brotliDecompressSync(twin('_expo/static/js/web/index-0a1b.js.br')).toString()).toBe(
      script,
    );
    expect(zlib.gunzipSync(twin('_expo/static/js/web/index-0a1b.js.gz')).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'tiny.json.gz'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'assets/images/logo.4e5f.png.br'))).toBe(false);
  });
  describe("the app page's fetches of Home's two requests", () => {
    const CAMPAIGN = '0b8f3c2e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';
    const ALBUMS = 'http://127.0.0.1:9000/cms/media/bundle?source=home%20slider';
    const STORES = `http://127.0.0.1:9000/store/campaign/${CAMPAIGN}`;
    beforeEach(() => {
      write(
        '_expo/static/js/web/index-0a1b.js',
        'var e={EXPO_PUBLIC_API_URI:"http://127.0.0.1:9000",' +
          `EXPO_PUBLIC_HOME_CAMPAIGN_ID:"${CAMPAIGN}",EXPO_PUBLIC_HOME_MEDIA_BUNDLE:"home slider",` +
          'EXPO_PUBLIC_FRANCHISE_ID:void 0};',
      );
      prefetchHomeRequests(dir);
    });

    /**
     * Runs the page's head script against a stand-in page whose requests answer `answers`;
     * yields what it fetched, kept and added once the answers are in.
     */
    const run = async (stored: Record<string, string>, answers: Record<string, string>) => {
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const script = /<head>.*<script>(.*)<\/script><\/head>/.exec(html)?.[1] ?? '';
      const fetched: string[] = [];
      const links: Record<string, string>[] = [];
      const variables: Record<string, string> = {};
      const window: Record<string, unknown> = {};
      const page = {
        createElement: () => ({
          setAttribute(this: Record<string, string>, name: string, value: string) {
            this[name] = value;
          },
        }),
        head: {
          appendChild: ({ setAttribute: _, ...link }: Record<string, string>) => links.push(link),
        },
        documentElement: {
          style: { setProperty: (name: string, value: string) => (variables[name] = value) },
        },
      };
      const fetch = async (address: string) => {
        fetched.push(address);
        const body = answers[address];
        if (body === undefined) throw new TypeError('no answer');
        return { status: 200, text: async () => body };
      };
      const storage = { getItem: (key: string) => stored[key] ?? null };
      new Function('document', 'localStorage', 'window', 'fetch', script)(
        page,
        storage,
        window,
        fetch,
      );
      await new Promise((done) => setTimeout(done, 0));
      const kept = window[PREFETCHED_ANSWERS] as Record<string, Promise<unknown>> | undefined;
      const keptAnswers =
        kept &&
        Object.fromEntries(
          await Promise.all(
            Object.entries(kept).map(async ([address, answer]) => [
              address,
              await answer.catch(() => 'failed'),
            ]),
          ),
        );
      return { fetched, kept: keptAnswers, links, variables };
    };

    const ANSWERS = {
      [ALBUMS]: JSON.stringify({ bundle: [{ items: [{ imgUrl: 'http://pics/a"1.png' }] }] }),
      [STORES]: JSON.stringify({ stores: [{ bannerUrls: ['http://pics/b1.png'] }] }),
    };

    it('ask for the addresses the built bundle asks for, and keep the answers for it', async () => {
      const { fetched, kept } = await run({}, ANSWERS);

      expect(fetched).toEqual([ALBUMS, STORES]);
      expect(kept).toEqual({
        [ALBUMS]: { status: 200, body: ANSWERS[ALBUMS] },
        [STORES]: { status: 200, body: ANSWERS[STORES] },
      });
    });

    it("ask for the first pictures at high priority, and show the slider's in its place", async () => {
      const { links, variables } = await run({}, ANSWERS);

      expect(links).toEqual(
        ['http://pics/a"1.png', 'http://pics/b1.png'].map((href) => ({
          rel: 'preload',
          as: 'image',
          href,
          fetchpriority: 'high',
        })),
      );
      expect(variables).toEqual({ [FIRST_PICTURE_VARIABLE]: 'url("http://pics/a\\"1.png")' });
    });

    it('keep a failed request for the app to report, and ask for no picture', async () => {
      const { kept, links } = await run({}, { [STORES]: '{"stores":[]}' });

      expect(kept?.[ALBUMS]).toBe('failed');
      expect(links).toEqual([]);
    });

    it.each([
      ['a token', 'token-1'],
      ['an empty token', ''],
    ])('are left out when %s is stored, which the request would carry', async (_name, token) => {
      expect(await run({ accessToken: token }, ANSWERS)).toEqual({
        fetched: [],
        kept: undefined,
        links: [],
        variables: {},
      });
    });

    it("connect to the API's host at once, for the pictures", () => {
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:9000">');
    });
  });
});
