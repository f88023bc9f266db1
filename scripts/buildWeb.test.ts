/*
 * Tests the helpers of the web build without running an Expo export. The address, icon and source
 * map tests hand values straight to a function and compare what it returns. The compression test
 * works on real files, in a temporary folder made before it and removed after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildApiUri, compressFiles, iconCodes, withShortSourceMapComment } from './buildWeb';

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
    // The two refusals arise in different places: readSettings accepts port 0 and backendAddress
    // then rejects it, while "eighty" already fails in readSettings, whose message is passed on.
    expect(() => buildApiUri(env)).toThrow(message);
  });
});

describe('the icons the web build keeps', () => {
  it("are every icon name quoted in the app's code, and only those", () => {
    // A name counts when the whole quoted text equals it, whichever quote is used: 'arrow-back'
    // gives 1, "home-outline" 4 and `close` 2. home (3) is dropped, since it appears just as part
    // of a longer name.
    const glyphMap = { 'arrow-back': 1, close: 2, home: 3, 'home-outline': 4 };
    const sources = [
      "<Ionicons name='arrow-back' />",
      'const ICON = "home-outline"; // close the sheet',
      'label: `close`, icon: unknown',
    ];

    // The set holds the codes in the order found, 1, 4, 2; sorting keeps the test independent of
    // that.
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
    // Both rows must end alike, so the debug id line and the trailing newline have to go together
    // with the long path.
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

  it('get brotli and gzip twins of what compresses, and none of what does not', () => {
    const script = `console.log("${'home '.repeat(200)}")`;
    write('_expo/static/js/web/index-0a1b.js', script);
    // One byte cannot shrink: gzip's header and trailer alone take 18 bytes, so the twin is
    // dropped although .json is a compressible type. The picture is passed over earlier, by its
    // extension.
    write('tiny.json', '1');
    write('assets/images/logo.4e5f.png', 'picture');

    compressFiles(dir);

    // Read without an encoding, because decoding compressed bytes as text would corrupt them.
    const twin = (name: string) => fs.readFileSync(path.join(dir, name));
    expect(zlib.brotliDecompressSync(twin('_expo/static/js/web/index-0a1b.js.br')).toString()).toBe(
      script,
    );
    expect(zlib.gunzipSync(twin('_expo/static/js/web/index-0a1b.js.gz')).toString()).toBe(script);
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
    expect(fs.existsSync(path.join(dir, 'tiny.json.gz'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'assets/images/logo.4e5f.png.br'))).toBe(false);
  });
});
