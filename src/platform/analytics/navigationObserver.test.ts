/*
 * Feeds sequences of navigation states to one observer and compares the screen names it reports
 * with those expected. The observer remembers the key of the last current route, so the keys
 * `aStack` builds decide what counts as a change: the same name at the same position has the same
 * key. The last test covers the two ways a report can fail.
 */
import { createAnalyticsObserver, type ObservedState } from './navigationObserver';
import type { Analytics } from './types';

/** A stack of routes named as given, each keyed by its name and position. */
const aStack = (...names: string[]): ObservedState => ({
  index: names.length - 1,
  routes: names.map((name, i) => ({ key: `${name}#${i}`, name })),
});

/**
 * The name is noted before the given function runs, so `reported` also lists the reports that
 * fail.
 */
function anObserver(setCurrentScreen: Analytics['setCurrentScreen'] = async () => undefined) {
  const reported: string[] = [];
  const analytics: Analytics = {
    initialize: async () => undefined,
    setCurrentScreen: (name) => {
      reported.push(name);
      return setCurrentScreen(name);
    },
  };
  const observe = createAnalyticsObserver(analytics, { unreported: new Set(['/storeHome']) });
  return { observe, reported };
}

describe('analytics navigation observer', () => {
  // In the uncovering case the current keys run `/cart#1`, `/checkoutDelivery#2`, `/cart#1`: only
  // the last key is remembered, so returning to `/cart` is reported again.
  it.each<[string, ObservedState[], string[]]>([
    ['the first route', [aStack('/')], ['/']],
    ['a pushed route', [aStack('/'), aStack('/', '/cart')], ['/', '/cart']],
    [
      'a route uncovered when the page above it closes',
      [aStack('/', '/cart'), aStack('/', '/cart', '/checkoutDelivery'), aStack('/', '/cart')],
      ['/cart', '/checkoutDelivery', '/cart'],
    ],
    [
      'a route swapped in for the current one',
      [aStack('/', '/cart'), { index: 0, routes: [{ key: 'fresh', name: '/' }] }],
      ['/cart', '/'],
    ],
    ['nothing for a state whose current route stays', [aStack('/'), aStack('/')], ['/']],
    ['nothing for an unreported route', [aStack('/'), aStack('/', '/storeHome')], ['/']],
  ])('reports %s', (_case, states, expected) => {
    const { observe, reported } = anObserver();
    states.forEach(observe);
    expect(reported).toEqual(expected);
  });

  it('ignores a report that fails, at once or later', async () => {
    const { observe, reported } = anObserver(async () => {
      throw new Error('offline');
    });
    observe(aStack('/'));
    observe(aStack('/', '/cart'));
    await Promise.resolve();
    expect(reported).toEqual(['/', '/cart']);

    // This one throws before there is a promise to attach a `catch` to, so it needs the observer's
    // `try` block, unlike the rejection above.
    const throwing = createAnalyticsObserver({
      initialize: async () => undefined,
      setCurrentScreen: () => {
        throw new Error('not ready');
      },
    });
    expect(() => throwing(aStack('/'))).not.toThrow();
  });
});
