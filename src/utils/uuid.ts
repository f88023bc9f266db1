/** The parts of the Web Crypto interface a random UUID can come from, where the platform has them. */
interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
}

function randomBytes(source: RandomSource | undefined, count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (typeof source?.getRandomValues === 'function') return source.getRandomValues(bytes);
  // Hermes on phones has no Web Crypto without a native module. These ids only tell one
  // customer's attempts apart, they guard nothing, so a non-cryptographic source will do.
  for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/**
 * A random version 4 UUID: the platform's own `crypto.randomUUID` where there is one (browsers),
 * else built from `crypto.getRandomValues`, else from `Math.random`.
 */
export function randomUuid(
  source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto,
): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = randomBytes(source, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}
