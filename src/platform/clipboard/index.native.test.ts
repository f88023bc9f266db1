/*
 * Checks that copying hands the text to a mocked expo-clipboard and rejects for both kinds of
 * failure, a false answer and a rejected call.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './index.native';

// Jest hoists this above the imports, so the clipboard module loads the fake too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = jest.mocked(ExpoClipboard.setStringAsync);

describe('phone clipboard', () => {
  it('puts the text on the system clipboard', async () => {
    setString.mockResolvedValue(true);

    await clipboard.copy('062-000');

    expect(setString).toHaveBeenCalledWith('062-000');
  });

  it.each<[string, () => void]>([
    ['refuses it', () => setString.mockResolvedValue(false)],
    ['fails', () => setString.mockRejectedValue(new Error('no clipboard'))],
  ])('rejects when the system %s', async (_, arrange) => {
    arrange();

    await expect(clipboard.copy('062-000')).rejects.toThrow();
  });
});
