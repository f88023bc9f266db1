/** Finding and driving elements, as a person sees them. */
import type { Locator, Page } from 'playwright-core';

import { sleep, TIMEOUTS } from './settings';

/** Waits until the locator shows (one match), bounded. */
export async function waitVisible(
  locator: Locator,
  timeout: number = TIMEOUTS.action,
): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout });
  return locator.first();
}

/** Waits until nothing matching the locator shows. */
export async function waitHidden(
  locator: Locator,
  timeout: number = TIMEOUTS.action,
): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

/** Only what shows: pages under the one on top stay in the document, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** A shown button by its whole accessible name, or one matching a RegExp. */
export const button = (page: Page, name: string | RegExp): Locator =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' ? true : undefined }));

/** A shown form field by its whole label. */
export const field = (page: Page, label: string): Locator =>
  shown(page.getByLabel(label, { exact: true }));

/** The menu's and the store page's bar that opens the cart. */
export const cartBar = (page: Page): Locator =>
  shown(page.getByRole('button', { name: /View Cart/ }));

/** What the web build keeps in its preferences under `key` (localStorage), null when nothing. */
export const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

export const heading = (page: Page, name: string): Locator =>
  shown(page.getByRole('heading', { name }));

/** Shown text, matched whole unless a RegExp. */
export const words = (page: Page, value: string | RegExp): Locator =>
  shown(page.getByText(value, { exact: typeof value === 'string' ? true : undefined }));

/**
 * What assistive technology reads as a field's description: the texts of the elements its
 * `aria-describedby` names, in order; null when it names none.
 */
export async function describedBy(field: Locator): Promise<string | null> {
  return (await waitVisible(field)).evaluate((element) => {
    const ids = element.getAttribute('aria-describedby');
    if (ids === null) return null;
    return ids
      .trim()
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? `(no element #${id})`)
      .join(' ');
  });
}

/**
 * The icon-font glyphs (private-use characters) that the page's accessibility tree would read out,
 * each with the line of the tree it sits on.
 */
export async function readableGlyphs(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => /[\uE000-\uF8FF]/u.test(line));
}

export async function tap(locator: Locator): Promise<void> {
  await (await waitVisible(locator)).click();
}

/** Lets the fetches answer and the pictures load before a screenshot. */
export async function settle(page: Page): Promise<void> {
  // An open push stream keeps the network from ever idling: bounded.
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => undefined);
}

/** Lets the page settle, then the page that is sliding in come to rest. */
export async function settled(page: Page): Promise<void> {
  await settle(page);
  await sleep(600);
}

/**
 * A tap outside the alert, on the dimmed page around it, and its going; with `title`, the alert of
 * that name is waited for first and is the one that must go.
 */
export async function closeAlert(page: Page, title?: string): Promise<void> {
  const alert = title === undefined ? undefined : page.getByRole('alert', { name: title });
  if (alert !== undefined) await waitVisible(alert);
  await page.getByTestId('alert-barrier').click({ position: { x: 10, y: 10 } });
  await waitHidden(alert ?? page.getByTestId('alert-barrier'));
}

/** Scrolls the list under the pointer down, a wheel turn at a time, until `target` is on screen. */
export async function scrollUntilOnScreen(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width / 2, height * 0.7);
  for (let turn = 0; turn < 80; turn += 1) {
    const box = (await target.count()) > 0 ? await target.first().boundingBox() : null;
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    await page.mouse.wheel(0, 600);
    await sleep(100);
  }
  throw new Error('e2e: the list never showed its end');
}

/**
 * A bottom-bar tab by its whole label: a `tab` (the right role) or, failing that, a `button`; a
 * card's "Order again" is not the "Order" tab.
 */
export function tab(page: Page, label: string): Locator {
  return page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }));
}

/** A store card of the home and search lists, by its store's name; the card's tags follow it. */
export function storeCard(page: Page, name: string): Locator {
  const literal = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${literal}(\\s|$)`) });
}

export interface Point {
  x: number;
  y: number;
}

export interface DragOptions {
  steps?: number;
  stepDelayMs?: number;
}

/** A mouse drag in small timed steps, the way a finger moves, so pan responders see a gesture. */
export async function drag(
  page: Page,
  from: Point,
  to: Point,
  options: DragOptions = {},
): Promise<void> {
  const { steps = 20, stepDelayMs = 16 } = options;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await sleep(stepDelayMs);
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await page.mouse.up();
}

/** Drags from the middle of the element by (dx, dy), e.g. `dragBy(carousel, -300, 0)` for "next". */
export async function dragBy(
  locator: Locator,
  dx: number,
  dy: number,
  options?: DragOptions,
): Promise<void> {
  const box = await (await waitVisible(locator)).boundingBox();
  if (!box) throw new Error('e2e: cannot drag an element without a box');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(locator.page(), from, { x: from.x + dx, y: from.y + dy }, options);
}
