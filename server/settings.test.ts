import { readSettings } from './settings';

describe('settings', () => {
  it('lets the page talk to the API whichever loopback name it was opened under', () => {
    const { corsOrigins } = readSettings({ PORT: '9090', CORS_ORIGINS: 'https://demo.example' });
    expect(corsOrigins).toEqual(
      expect.arrayContaining([
        'https://demo.example',
        'http://localhost:9090',
        'http://127.0.0.1:9090',
        'http://localhost:8081',
      ]),
    );
  });
});
