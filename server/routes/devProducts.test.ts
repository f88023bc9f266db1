/*
 * Checks that switching a product's order types through the development endpoint shows up in the
 * public menu and in what the order route accepts. Each test gets a fresh seeded server, because
 * the endpoint changes product rows. The main test follows one product from the switch, through
 * the menu, to a refused pick-up order.
 */
import { SEED_PRODUCTS, seedProductId } from '../seed/facts';
import { storeId } from '../seed/ids';
import {
  auth,
  call,
  CENTRAL,
  signUp,
  takeawayOrder,
  testServer,
  type TestServer,
} from '../test/harness';

let s: TestServer;
beforeEach(() => {
  s = testServer();
});
afterEach(() => s.app.close());

const rolls = seedProductId(1, SEED_PRODUCTS.springRolls);

const offer = (productId: string, payload: object) =>
  call(s.app, { method: 'POST', url: `/dev/products/${productId}/offer`, payload });

/**
 * Reads the flags back through the public menu, and gives undefined when the product is not listed
 * there.
 */
async function offeredAs(productId: string) {
  const { json } = await call(s.app, {
    method: 'GET',
    url: `/store/v1/profile/${storeId(1)}/menu?language=EN_US`,
  });
  const products = (json.categories as { products: { id: string; config: object }[] }[]).flatMap(
    (category) => category.products,
  );
  return products.find((product) => product.id === productId)?.config;
}

describe('the development endpoint for a product’s order types', () => {
  it('takes a product off pick-up, leaving delivery as it was, and the backend follows it', async () => {
    // Only the pick-up flag is sent. Delivery is already NOT_AVAILABLE in the seed, and has to
    // come back unchanged.
    const answer = await offer(rolls, { acceptTakeaway: 'NOT_AVAILABLE' });

    expect(answer).toMatchObject({
      status: 200,
      json: { id: rolls, acceptDelivery: 'NOT_AVAILABLE', acceptTakeaway: 'NOT_AVAILABLE' },
    });
    expect(await offeredAs(rolls)).toMatchObject({
      acceptDelivery: 'NOT_AVAILABLE',
      acceptTakeaway: 'NOT_AVAILABLE',
    });
    const { token } = await signUp(s.app);
    const order = takeawayOrder({
      items: [{ productId: rolls, price: 750, quantity: 1, options: [], note: '', pagerNum: '' }],
    });
    const placed = await call(s.app, {
      method: 'POST',
      url: `/store/v2/${CENTRAL}/order`,
      headers: auth(token),
      payload: order,
    });
    expect(placed).toMatchObject({
      status: 400,
      json: { reason: 'Spring Rolls (4 pcs) is not offered for pick-up' },
    });
  });

  // The first row has a valid flag but no such product, hence 404; the second fails on the flag's
  // value, hence 400.
  it.each<[string, string, object, number]>([
    ['an unknown product', 'no-such-product', { acceptDelivery: 'AVAILABLE' }, 404],
    ['a flag it does not know', rolls, { acceptDelivery: 'YES' }, 400],
  ])('refuses %s', async (_, productId, payload, status) => {
    expect((await offer(productId, payload)).status).toBe(status);
  });
});
