/*
 * Exercises the public catalogue over HTTP: store search, store profile and menu, kept menu
 * answers, pictures and campaigns. Requests go through the `get` helper to one seeded server that
 * is started once and shared by the tests, so a change to its database stays visible to whatever
 * runs later. The expected counts and names come from the seed data and must be changed along with
 * it. Only the public address test starts a second server, because that setting is given at
 * start-up.
 */
import zlib from 'node:zlib';

import { FRANCHISE_ID, HOME_CAMPAIGN_ID, storeId } from '../seed/ids';
import { call, testServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeAll(() => {
  s = testServer();
});
afterAll(() => s.app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  call(s.app, { method: 'GET', url, headers });

/**
 * Adds the seeded franchise, so a test that expects 400 from this helper is testing the paging
 * values and not a missing franchise.
 */
const search = (query: string) => get(`/store/profile/nearby?${query}&franchise=${FRANCHISE_ID}`);

describe('store search', () => {
  // With 30 matches and a page size of 20, page 0 holds records 1 to 20, page 1 holds 21 to 30,
  // and page 2 is empty rather than an error.
  it('pages the thirty stores of one tag as 20 then 10, each store once', async () => {
    const first = await search('pageIdx=0&pageSize=20&tags=Noodles');
    const second = await search('pageIdx=1&pageSize=20&tags=Noodles');
    const third = await search('pageIdx=2&pageSize=20&tags=Noodles');
    const ids = [
      ...(first.json.records as { id: string }[]),
      ...(second.json.records as { id: string }[]),
    ].map((r) => r.id);
    // The total counts the matches over all pages, so it stays 30 on the page that holds only 10.
    expect([first.json.totalCount, second.json.totalCount]).toEqual([30, 30]);
    expect(ids).toHaveLength(30);
    // A set drops duplicates, so a size of 30 shows that no store appears on both pages, which an
    // unstable sort order could cause.
    expect(new Set(ids).size).toBe(30);
    expect(third.json.records).toEqual([]);
  });

  it('matches a tag with a blank, an ampersand or Chinese characters as one value', async () => {
    for (const tag of ['Hot Pot', 'Rice & Bowls', '甜品']) {
      // Without the encoding, the ampersand in "Rice & Bowls" would end the `tags` value and start
      // another parameter.
      const answer = await search(`pageIdx=0&pageSize=20&tags=${encodeURIComponent(tag)}`);
      const records = answer.json.records as { tags: string[] }[];
      expect(records.length).toBeGreaterThan(0);
      expect(records.every((r) => r.tags.includes(tag))).toBe(true);
    }
    expect((await search('pageIdx=0&pageSize=20&tags=Vegan')).json).toEqual({
      records: [],
      totalCount: 0,
    });
  });

  it('lists every store without a tag, caps the page size and knows only its franchise', async () => {
    const all = await search('pageIdx=0&pageSize=500');
    expect(all.json.totalCount).toBe(36);
    expect((all.json.records as unknown[]).length).toBe(36);
    // A page size of 1000 is answered, not refused; the 30 records are all the stores with this
    // tag.
    const capped = await search('pageIdx=0&pageSize=1000&tags=Noodles');
    expect((capped.json.records as unknown[]).length).toBe(30);
    // An unknown franchise is an empty result, not a 404.
    const other = await get('/store/profile/nearby?pageIdx=0&pageSize=20&franchise=someone-else');
    expect(other.json).toEqual({ records: [], totalCount: 0 });
  });

  // Each row spoils one thing about the paging. Page numbers start at 0, so -1 is the first value
  // below the range, while a page size of 0 is already too small.
  it.each([
    ['a negative page', 'pageIdx=-1&pageSize=20'],
    ['a page that is not a number', 'pageIdx=x&pageSize=20'],
    ['a fractional page', 'pageIdx=1.5&pageSize=20'],
    ['no page', 'pageSize=20'],
    ['a page size of 0', 'pageIdx=0&pageSize=0'],
    ['a repeated page', 'pageIdx=0&pageIdx=1&pageSize=20'],
  ])('answers 400 with a reason for %s', async (_, query) => {
    const answer = await search(query);
    expect(answer.status).toBe(400);
    expect(answer.json.reason).toEqual(expect.any(String));
  });

  it('answers 400 without the franchise', async () => {
    // Goes through `get` directly, because `search` would add the franchise.
    expect((await get('/store/profile/nearby?pageIdx=0&pageSize=20')).status).toBe(400);
  });
});

describe('store profile and menu', () => {
  it('answers 404 with a reason for an unknown store', async () => {
    for (const url of ['/store/profile/nope/menu', '/store/v1/profile/nope/menu?language=EN_US']) {
      const answer = await get(url);
      expect([answer.status, typeof answer.json.reason]).toEqual([404, 'string']);
    }
  });

  it('gives the menu in the language asked for, the default names otherwise', async () => {
    const names = async (language: string) =>
      (
        (await get(`/store/v1/profile/${storeId(1)}/menu?language=${language}`)).json
          .categories as {
          name: string;
        }[]
      ).map((c) => c.name);
    expect(await names('ZH_CN')).toEqual(['面食', '饺子', '小食', '饮品']);
    expect(await names('EN_US')).toEqual(['Noodles', 'Dumplings', 'Sides', 'Drinks']);
    // FR is an accepted code for which the seed has no category names, so the answer falls back to
    // the default names instead of failing.
    expect(await names('FR')).toEqual(['Noodles', 'Dumplings', 'Sides', 'Drinks']);
  });

  // A missing, an empty and an unsupported language are all refused, unlike FR above, which is
  // supported but untranslated.
  it.each(['', 'language=', 'language=KLINGON'])(
    'answers 400 for the language query "%s"',
    async (q) => {
      expect((await get(`/store/v1/profile/${storeId(1)}/menu?${q}`)).status).toBe(400);
    },
  );

  it('has an option group of each kind of limit', async () => {
    const { json } = await get(`/store/v1/profile/${storeId(1)}/menu?language=EN_US`);
    const options = (
      json.categories as {
        products: { options: { min: number; max: number; optionValues: { max: number }[] }[] }[];
      }[]
    )
      .flatMap((c) => c.products)
      .flatMap((p) => p.options);
    // The four checks want a group with an exact count, an optional group with an upper limit, a
    // group that needs at least two choices while `max` is 0, and a value with its own limit. In
    // the third, 0 cannot be an ordinary maximum, since it would lie below the minimum.
    expect(options.some((o) => o.min === o.max && o.min > 0)).toBe(true);
    expect(options.some((o) => o.min === 0 && o.max > 0)).toBe(true);
    expect(options.some((o) => o.min >= 2 && o.max === 0)).toBe(true);
    expect(options.some((o) => o.optionValues.some((v) => v.max > 0))).toBe(true);
  });
});

describe('menu answers kept between requests', () => {
  const menuUrl = `/store/v1/profile/${storeId(1)}/menu?language=EN_US`;
  // Reads the raw bytes and unpacks them according to the response header, so a body that does not
  // match its declared encoding makes the test fail here.
  const firstProductName = async (acceptEncoding: string) => {
    const { response } = await get(menuUrl, { 'accept-encoding': acceptEncoding });
    const encoding = response.headers['content-encoding'];
    const raw = response.rawPayload;
    const text =
      encoding === 'br'
        ? zlib.brotliDecompressSync(raw).toString()
        : encoding === 'gzip'
          ? zlib.gunzipSync(raw).toString()
          : raw.toString();
    const json = JSON.parse(text) as { categories: { products: { id: string; name: string }[] }[] };
    const product = json.categories[0]?.products[0];
    return { encoding, id: product?.id, name: product?.name };
  };
  // Pairs an Accept-Encoding header with the Content-Encoding expected for it. `gzip;q=0` refuses
  // gzip, and undefined means that the answer carries no such header.
  const encodings: [string, string | undefined][] = [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, identity', undefined],
    ['', undefined],
  ];

  it('follow a change of the menu at once, in every encoding', async () => {
    const before = await firstProductName('');
    // This first round makes the server build an answer in every encoding, so the second round
    // would catch one that is out of date.
    for (const [accept, encoding] of encodings) {
      expect(await firstProductName(accept)).toEqual({ ...before, encoding });
    }
    // Written straight to the database, past any route, so the kept answers have to notice the
    // change by themselves. The new name remains for the rest of the file.
    s.db.prepare('UPDATE products SET name = ? WHERE id = ?').run('Renamed noodles', before.id);
    for (const [accept, encoding] of encodings) {
      expect(await firstProductName(accept)).toEqual({
        id: before.id,
        name: 'Renamed noodles',
        encoding,
      });
    }
  });
});

describe('pictures and campaign', () => {
  it('serves every picture URL of the campaign as SVG from this server', async () => {
    const { json } = await get(`/store/campaign/${HOME_CAMPAIGN_ID}`);
    const stores = json.stores as { bannerUrls: string[]; logoImgUrl: string }[];
    expect(stores).toHaveLength(6);
    const urls = stores.flatMap((st) => [...st.bannerUrls, st.logoImgUrl]);
    for (const url of urls) {
      expect(url.startsWith('http://localhost:80/media/')).toBe(true);
      // `inject` is given the path alone, so the origin checked just above is cut off first.
      const picture = await s.app.inject({
        method: 'GET',
        url: url.replace('http://localhost:80', ''),
      });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(picture.body.startsWith('<svg')).toBe(true);
    }
  });

  it('builds URLs from the public address when one is set', async () => {
    const other = testServer({ publicUrl: 'https://demo.example.org' });
    const { json } = await call(other.app, {
      method: 'GET',
      url: '/cms/media/bundle?source=home_slider',
    });
    const [bundle] = json.bundle as { items: { imgUrl: string }[] }[];
    expect(bundle?.items).toHaveLength(3);
    expect(
      bundle?.items.every((i) => i.imgUrl.startsWith('https://demo.example.org/media/album/')),
    ).toBe(true);
    // The shared `afterAll` closes only `s`, so this second server has to be closed here.
    await other.app.close();
  });

  // The rows cover an unknown id, an unknown kind, and a file name whose encoded slashes decode to
  // `../../etc.svg`, which does not fit the allowed pattern.
  it.each(['/media/logo/unknown.svg', '/media/secret/x.svg', '/media/logo/..%2F..%2Fetc.svg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await get(url)).status).toBe(404);
    },
  );

  it('answers an empty bundle list for an unknown source and 400 without one', async () => {
    expect((await get('/cms/media/bundle?source=nothing')).json).toEqual({ bundle: [] });
    expect((await get('/cms/media/bundle')).status).toBe(400);
    expect((await get('/store/campaign/unknown')).status).toBe(404);
  });
});
