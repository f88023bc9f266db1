import { buildApiUri } from './buildWeb';

describe('the backend address a web build holds', () => {
  it.each([
    ['nothing set: the backend default', {}, 'http://127.0.0.1:8080'],
    ['PORT', { PORT: '9000' }, 'http://127.0.0.1:9000'],
    [
      'every interface, reached on this machine',
      { PORT: '9000', HOST: '0.0.0.0' },
      'http://127.0.0.1:9000',
    ],
    ['HOST', { HOST: 'localhost', PORT: '9000' }, 'http://localhost:9000'],
    [
      'an empty setting counts as not set',
      { EXPO_PUBLIC_API_URI: '', PORT: '9000' },
      'http://127.0.0.1:9000',
    ],
    [
      'the explicit setting wins',
      { EXPO_PUBLIC_API_URI: 'https://api.example.com', PORT: '9000' },
      'https://api.example.com',
    ],
  ])('%s', (_name, env: Record<string, string>, expected) => {
    expect(buildApiUri(env)).toBe(expected);
  });

  it.each([
    ['PORT=0', { PORT: '0' }, /^PORT=0 lets the backend pick a free port/],
    ['a PORT that is no port', { PORT: 'eighty' }, /^PORT must be a whole number/],
  ])('refuses %s with one clear line', (_name, env, message) => {
    expect(() => buildApiUri(env)).toThrow(message);
  });
});
