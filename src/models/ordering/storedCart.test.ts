/*
 * Checks that a cart written as text reads back to equal lines, and that text which does not fit
 * is refused whole. A cart is built once from the fixture menu through `refillLines` and written
 * out. Its parsed form is then the base for most refusal cases, which change one field so that
 * only this change can explain the refusal.
 */
import { aCategoryJson } from '../../testing/fixtures';
import { Category } from '../menu';
import { OrderType } from '../order';
import { refillLines } from './refill';
import { readStoredCart, storedCartText } from './storedCart';

const menu = [Category.fromJson(aCategoryJson())];

const kept = refillLines(
  [
    {
      productId: 'product-1',
      quantity: 2,
      groups: [{ code: 'size', values: [{ value: 'large', quantity: 1 }] }],
    },
    {
      productId: 'product-2',
      quantity: 1,
      groups: [{ code: 'size', values: [{ value: 'regular', quantity: 1 }] }],
    },
  ],
  menu,
  OrderType.TAKEAWAY,
).kept;

const text = storedCartText('store-1', OrderType.TAKEAWAY, 'key-1', kept);
const shape = JSON.parse(text) as Record<string, unknown>;
const lines = shape.lines as Record<string, unknown>[];
/**
 * `JSON.stringify` omits undefined fields, so a change to undefined removes the field.
 */
const replaced = (changes: Record<string, unknown>) => JSON.stringify({ ...shape, ...changes });
/**
 * Only the first line is kept, with the change applied.
 */
const lineReplaced = (changes: Record<string, unknown>) =>
  replaced({ lines: [{ ...lines[0], ...changes }] });

describe('the kept cart', () => {
  // The text holds ids and codes only, so the lines go through the menu again before the carts are
  // compared.
  it('reads back as the lines it was written from', () => {
    const stored = readStoredCart(text);

    expect(stored).toMatchObject({ storeId: 'store-1', orderType: 'TAKEAWAY', orderKey: 'key-1' });
    const again = refillLines(stored?.lines ?? [], menu, OrderType.TAKEAWAY);
    expect(again.leftOut).toEqual([]);
    expect(again.kept.map((item) => item.toJson())).toEqual(kept.map((item) => item.toJson()));
  });

  // One bad line, group or pick makes the whole cart undefined; the rest is not salvaged.
  it.each<[string, string | undefined]>([
    ['nothing kept', undefined],
    ['text that is not JSON', '{"shape":1,'],
    ['JSON of another kind', '[1,2]'],
    ['an older shape', replaced({ shape: 0 })],
    ['no store', replaced({ storeId: undefined })],
    ['an order type it does not know', replaced({ orderType: 'DINE_IN' })],
    ['no idempotency key', replaced({ orderKey: 3 })],
    ['no lines', replaced({ lines: [] })],
    ['a line of no units', lineReplaced({ quantity: 0 })],
    ['a line of half a unit', lineReplaced({ quantity: 1.5 })],
    ['a line without product', lineReplaced({ productId: undefined })],
    ['a group without code', lineReplaced({ groups: [{ values: [] }] })],
    [
      'a pick without value',
      lineReplaced({ groups: [{ code: 'size', values: [{ quantity: 1 }] }] }),
    ],
  ])('is none for %s', (_, stored) => {
    expect(readStoredCart(stored)).toBeUndefined();
  });
});
