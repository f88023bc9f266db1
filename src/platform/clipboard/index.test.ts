// Through the app's own path, which tests map to the web implementation.
import { clipboard } from '../../platform/clipboard';

describe('web clipboard', () => {
  // The property is configurable so that a later call can redefine it and afterEach can delete it.
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  // Read before a test replaces navigator; undefined when the global object has no such property
  // of its own.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original === undefined) delete (globalThis as { navigator?: unknown }).navigator;
    else Object.defineProperty(globalThis, 'navigator', original);
  });

  it('writes the text through the browser', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } });

    await clipboard.copy('10-2');

    expect(writeText).toHaveBeenCalledWith('10-2');
  });

  // The first two values stop at the check for a missing clipboard; the third passes it and
  // rejects inside writeText.
  it.each<[string, unknown]>([
    ['has no navigator', undefined],
    ['has no clipboard', {}],
    [
      'refuses the write',
      { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } },
    ],
  ])('rejects when the browser %s', async (_, value) => {
    withNavigator(value);

    await expect(clipboard.copy('10-2')).rejects.toThrow();
  });
});
