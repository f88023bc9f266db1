const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin ("scheme://host[:port]", lower case, default port left out) of an absolute
 * address, or undefined when the address has no scheme and authority. Written out because the
 * URL class of React Native does not normalise case or default ports. A backslash ends the host,
 * as browsers read it.
 */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address);
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = (match[2] ?? '').replace(/^.*@/, '').toLowerCase();
  const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostAndPort || hostAndPort[1] === '') return undefined;
  const port = hostAndPort[2];
  const keepPort = port !== undefined && port !== '' && port !== DEFAULT_PORTS[scheme];
  return `${scheme}://${hostAndPort[1]}${keepPort ? `:${port}` : ''}`;
}
