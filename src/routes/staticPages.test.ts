/*
 * Checks how route patterns become the web build's static pages, and how a stack is matched to the
 * page drawn for it. The first group expands patterns into addresses and then inspects the list
 * from staticPages; the second compares the strings from shellOf. Both read addresses through
 * stackAt, so they also depend on how the app's linking parses a path.
 */
import { ROUTE_NAMES } from './routeTable';
import { addressesOf, needsLaterPages, shellOf, stackAt, staticPages, topOf } from './staticPages';

describe('the pages the web build draws', () => {
  it.each([
    ['cart', ['/cart']],
    [':tab(search|orders|my-account)?', ['/', '/search', '/orders', '/my-account']],
    ['home/:tab(search|orders)?', ['/home', '/home/search', '/home/orders']],
    [
      'stores/:storeId/menu/:orderType(delivery|pickup)',
      ['/stores/[storeId]/menu/delivery', '/stores/[storeId]/menu/pickup'],
    ],
    ['stores/:storeId/products/:productId', ['/stores/[storeId]/products/[productId]']],
  ])('stand for every address of %s', (pattern, addresses) => {
    // The order counts, as toEqual compares arrays by position: an optional segment gives the
    // address without it first.
    expect(addressesOf(pattern)).toEqual(addresses);
  });

  it('are one file each for every route, the pages that show no later page first', () => {
    const pages = staticPages();
    const files = pages.map((page) => page.file);

    // A set drops repeats, so equal sizes mean that no two pages share a file.
    expect(new Set(files).size).toBe(files.length);
    expect(new Set(pages.map((page) => topOf(stackAt(page.path)).name))).toEqual(
      new Set(ROUTE_NAMES),
    );
    const later = pages.map((page) => needsLaterPages(stackAt(page.path)));
    expect(pages.map((page) => page.laterPages)).toEqual(later);
    // Number turns false into 0 and true into 1, so a list such as false, true, false would differ
    // from its sorted copy and fail.
    expect(later).toEqual([...later].sort((a, b) => Number(a) - Number(b)));
    expect(pages[0]).toEqual({ path: '/', file: 'index.html', page: 'home', laterPages: false });
  });

  it.each([
    ['/', false],
    ['/home', false],
    ['/search', true],
    ['/stores/s-1', true],
    ['/nowhere', false],
  ])('know whether %s shows a later page: %s', (path, later) => {
    expect(needsLaterPages(stackAt(path))).toBe(later);
  });
});

describe('what a drawn page was drawn for', () => {
  const shellAt = (path: string) => shellOf(stackAt(path));

  it.each([
    ['/stores/s-1/menu/pickup', '/stores/[storeId]/menu/pickup'],
    ['/stores/s-1/products/p-2', '/stores/[storeId]/products/[productId]'],
    ['/nowhere', '/'],
  ])('is the same for %s as for the page drawn for %s', (path, drawn) => {
    // Params whose key ends in Id are left out of the shell, so s-1 and [storeId] give the same
    // string.
    expect(shellAt(path)).toBe(shellAt(drawn));
  });

  it.each([
    ['/stores/s-1/menu/pickup', '/stores/s-1/menu/delivery'],
    ['/search', '/'],
    ['/login?toHomeAfterLogin=true', '/login'],
    ['/home', '/'],
  ])('tells %s from %s', (one, other) => {
    expect(shellAt(one)).not.toBe(shellAt(other));
  });
});
