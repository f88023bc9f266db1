import { randomUuid } from './uuid';

/**
 * The third group must start with the version, 4, and the fourth with 8, 9, a or b, whose top two
 * bits are 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  it('takes the platform’s own UUID where there is one', () => {
    expect(randomUuid({ randomUUID: () => 'from-the-platform' })).toBe('from-the-platform');
  });

  it.each([
    [
      'random bytes of the platform',
      { getRandomValues: <T extends Uint8Array>(a: T) => a.fill(0xff) },
    ],
    ['no random source at all', {}],
    ['no crypto object', undefined],
  ])('builds a version 4 UUID from %s', (_, source) => {
    const ids = Array.from({ length: 50 }, () => randomUuid(source));
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('gives a new one each time without the platform’s UUID', () => {
    const ids = new Set(Array.from({ length: 200 }, () => randomUuid({})));
    expect(ids.size).toBe(200);
  });

  it('sets the version and variant bits over the random ones', () => {
    const allOnes = { getRandomValues: <T extends Uint8Array>(a: T) => a.fill(0xff) };
    // From 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf.
    expect(randomUuid(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
