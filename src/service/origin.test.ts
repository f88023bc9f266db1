/*
 * Pins how an address is reduced to its origin: scheme and host in lower case, default port, path
 * and user info left out, and undefined when there is no scheme or no host.
 */
import { originOf } from './origin';

describe('originOf', () => {
  it.each([
    ['https://api.example.test/account/?x=1', 'https://api.example.test'],
    ['HTTPS://API.Example.TEST:443/', 'https://api.example.test'],
    ['http://127.0.0.1:8080/store', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:80', 'http://127.0.0.1'],
    ['https://user:pw@api.example.test/', 'https://api.example.test'],
    ['https://evil.test\\@api.example.test/', 'https://evil.test'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['/account/', undefined],
    ['httpfoo', undefined],
    ['https:///nohost', undefined],
  ])('%s gives %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
