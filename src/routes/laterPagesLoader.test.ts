/*
 * Checks that a failed load of the later pages is not remembered, and that subscribers hear of the
 * successful one once.
 */
import { laterPagesArrival, loadLaterPages } from './laterPagesLoader';

/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables whose names
 * begin with "mock".
 */
let mockOffline = true;
jest.mock('./laterPages', () => {
  if (mockOffline) throw new Error('offline');
  return { paymentHosts: [] };
});

describe('loadLaterPages', () => {
  it('tries a failed fetch again on the next call, and tells who waits once the pages are in', async () => {
    const arrived = jest.fn();
    laterPagesArrival.subscribe(arrived);

    await expect(loadLaterPages()).rejects.toThrow('offline');
    expect(laterPagesArrival.read()).toBeUndefined();

    mockOffline = false;
    const pages = await loadLaterPages();
    expect(laterPagesArrival.read()).toBe(pages);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(await loadLaterPages()).toBe(pages);
  });
});
