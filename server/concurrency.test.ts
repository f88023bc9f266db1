/*
 * Checks that order numbers stay unique and without gaps in each store when creations overlap. All
 * bodies are built first and then sent together; the answers are checked for status and distinct
 * ids, and the orders table is read directly for the numbers.
 */
import { productId, storeId } from './seed/ids';
import { deliveryOrder, signUp, takeawayOrder, testServer } from './test/harness';

/** Real HTTP on loopback: many order creations at once from several users. */
describe('concurrent order creation', () => {
  it('gives 50 orders at once 50 stored orders with distinct numbers per store, and no 5xx', async () => {
    const s = testServer();
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const users = await Promise.all([1, 2, 3, 4, 5].map(() => signUp(s.app)));
      const stores = [1, 8];
      const bodies = Array.from({ length: 50 }, (_, i) => {
        // Even i goes to store 1 and odd i to store 8, so each store gets 25 orders.
        const store = stores[i % 2] as number;
        // Both stores get both types: i = 0 is a pick-up at store 1, i = 3 one at store 8.
        const base = i % 3 === 0 ? takeawayOrder() : deliveryOrder();
        const items = base.items.map((item) => ({ ...item, productId: productId(store, 1) }));
        return {
          token: (users[i % users.length] as { token: string }).token,
          body: { ...base, storeId: storeId(store), items },
        };
      });
      const answers = await Promise.all(
        bodies.map(async ({ token, body }) => {
          const response = await fetch(`${address}/store/v2/${body.storeId}/order`, {
            method: 'POST',
            headers: { authorization: token, 'content-type': 'application/json; charset=utf-8' },
            body: JSON.stringify(body),
          });
          return { status: response.status, json: (await response.json()) as { uuid?: string } };
        }),
      );
      expect(answers.filter((a) => a.status >= 500)).toEqual([]);
      expect(answers.every((a) => a.status === 200)).toBe(true);
      expect(new Set(answers.map((a) => a.json.uuid)).size).toBe(50);

      const rows = s.db.prepare('SELECT store_id, order_number FROM orders').all() as {
        store_id: string;
        order_number: number;
      }[];
      expect(rows).toHaveLength(50);
      for (const store of stores) {
        const numbers = rows
          .filter((r) => r.store_id === storeId(store))
          .map((r) => r.order_number);
        // A store's next_order_number starts at 1, so 25 orders must give exactly 1 to 25. The
        // numeric comparator matters: a plain sort would put 10 before 2.
        expect([...numbers].sort((a, b) => a - b)).toEqual(
          Array.from({ length: 25 }, (_, i) => i + 1),
        );
      }
    } finally {
      await s.app.close();
    }
  }, 30_000);
});
