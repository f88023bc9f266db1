import type { AddressInfo } from 'node:net';

/** Before the server listens (injected requests) there is no address of its own to name. */
const UNBOUND = 'http://localhost';

function urlHost(address: string): string {
  // A wildcard address is no address a browser can reach; loopback is the one that surely works.
  if (address === '0.0.0.0' || address === '::') return 'localhost';
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * The origin under which clients reach this server, for picture URLs: PUBLIC_URL, else the
 * address it listens on. Never the Host header, which any client can set.
 */
export function serverOrigin(
  publicUrl: string | undefined,
  bound: () => AddressInfo | string | null,
): () => string {
  return () => {
    if (publicUrl) return publicUrl;
    const address = bound();
    if (address === null || typeof address === 'string') return UNBOUND;
    return `http://${urlHost(address.address)}:${address.port}`;
  };
}

/** Both loopback names of the port the server listens on: the page may be opened under either. */
export function loopbackOrigins(bound: () => AddressInfo | string | null): string[] {
  const address = bound();
  if (address === null || typeof address === 'string') return [];
  return [`http://localhost:${address.port}`, `http://127.0.0.1:${address.port}`];
}
