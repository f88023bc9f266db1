import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED_STORES } from '../server/seed/facts';
import {
  TIMEOUTS,
  button,
  heading,
  screenshot,
  setupE2E,
  shown,
  sleep,
  tap,
  waitVisible,
} from './harness';

const e2e = setupE2E();

/** Shorter than the menu's first category: its last rows start below the window's edge. */
const WINDOW = { width: 390, height: 300 };

interface Box {
  y: number;
  height: number;
}

const onScreen = (box: Box | null): box is Box =>
  box !== null && box.y >= 0 && box.y + box.height <= WINDOW.height;

/** One turn of a way of scrolling the list under a point in the menu, downwards. */
type Scroll = (page: Page, x: number, y: number) => Promise<void>;

const byWheel: Scroll = async (page, x, y) => {
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 120);
};

interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down at one point and drawn to another through the browser's own touch input;
 * gives what lifts it.
 */
async function drag(page: Page, from: Point, to: Point): Promise<() => Promise<void>> {
  // The browser follows a touch within one session of its protocol.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await sleep(16);
    const along = step / steps;
    const point = { x: from.x + (to.x - from.x) * along, y: from.y + (to.y - from.y) * along };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A finger drawn 100 px up the screen. */
const byTouch: Scroll = async (page, x, y) => {
  const lift = await drag(page, { x, y }, { x, y: y - 100 });
  await lift();
};

/** Scrolls, a turn at a time, until the row is wholly in the window. */
async function scrollUntilShown(page: Page, row: Locator, scroll: Scroll): Promise<Box> {
  for (let turn = 0; turn < 20; turn += 1) {
    const box = await row.boundingBox();
    if (onScreen(box)) return box;
    await scroll(page, WINDOW.width / 2, WINDOW.height - 60);
    await sleep(150);
  }
  throw new Error('e2e: the menu never showed its last row');
}

for (const [way, scroll] of [
  ['the wheel', byWheel],
  ['touch', byTouch],
] as const) {
  test(
    `a menu longer than the window scrolls to its last row by ${way}`,
    { timeout: TIMEOUTS.test },
    async () => {
      const store = SEED_STORES.allDay;
      const { page, problems } = await e2e.open('/', { viewport: WINDOW });

      await tap(shown(page.getByRole('button', { name: store.name })));
      await waitVisible(heading(page, store.name));
      await tap(button(page, 'Delivery'));
      await waitVisible(shown(page.getByRole('tab', { name: 'Noodles' })));
      const rows = page
        .getByTestId('categoryPage.0')
        .locator('[data-testid^="menuItem."]:not([data-testid^="menuItem.picture"])');
      await waitVisible(rows.first());
      const last = rows.last();
      const name = (await last.innerText()).split('\n')[0] ?? '';
      assert.equal(onScreen(await last.boundingBox()), false, 'the last row starts out of sight');

      const box = await scrollUntilShown(page, last, scroll);
      await screenshot(page, `menu-scrolled-by-${way.replace(/\W+/g, '-')}`);

      // The row in sight is the row under the finger: a tap there opens its product.
      await page.mouse.click(WINDOW.width / 2, box.y + box.height / 2);
      await waitVisible(heading(page, name));
      assert.deepEqual(problems, []);
    },
  );
}

test(
  'back from a product, a finger drawing the next category in finds its rows there',
  { timeout: TIMEOUTS.test },
  async () => {
    const store = SEED_STORES.allDay;
    const { page, problems } = await e2e.open('/');

    await tap(shown(page.getByRole('button', { name: store.name })));
    await waitVisible(heading(page, store.name));
    await tap(button(page, 'Delivery'));
    const rowsOf = (index: number) =>
      page
        .getByTestId(`categoryPage.${index}`)
        .locator('[data-testid^="menuItem."]:not([data-testid^="menuItem.picture"])');
    const first = rowsOf(0).first();
    const name = (await (await waitVisible(first)).innerText()).split('\n')[0] ?? '';
    await tap(first);
    await waitVisible(heading(page, name));
    await tap(button(page, 'Back'));
    await waitVisible(first);

    // A third of the way: the menu still shows its first category, and the next one slides in.
    const box = await page.getByTestId('categoryPage.0').boundingBox();
    assert.ok(box !== null, 'the first category is laid out');
    const y = box.y + box.height / 2;
    const lift = await drag(page, { x: box.width - 20, y }, { x: box.width * 0.67 - 20, y });
    await sleep(200);
    assert.equal(
      await shown(page.getByRole('tab', { name: 'Noodles', selected: true })).count(),
      1,
      'the first category is still the one selected',
    );
    assert.equal(await rowsOf(1).first().isVisible(), true, 'the next category has its rows');
    await screenshot(page, 'menu-next-category-sliding-in');
    await lift();
    assert.deepEqual(problems, []);
  },
);
