/*
 * Checks how the chime prepares and reuses its audio player, with `expo-audio` mocked so that
 * nothing is heard. Each test creates its own sound, because the player and its preparation are
 * remembered inside the sound, while the mocked player is shared and has its calls cleared between
 * tests.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createChimeSound } from './chimePlayer';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

const player = { seekTo: jest.fn(async () => undefined), play: jest.fn() };

beforeEach(() => {
  jest.clearAllMocks();
  jest
    .mocked(createAudioPlayer)
    .mockReturnValue(player as unknown as ReturnType<typeof createAudioPlayer>);
});

describe('the notification chime', () => {
  it('makes one player and plays it from the start each time', async () => {
    const sound = createChimeSound();

    await sound.playNotificationSound();
    await sound.playNotificationSound();

    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    // One rewind to 0 for each play, since a player that has finished stays at its end.
    expect(player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(player.play).toHaveBeenCalledTimes(2);
    // Without a mode the audio session is left alone.
    expect(setAudioModeAsync).not.toHaveBeenCalled();
  });

  it('sets the phone audio session before the first play only', async () => {
    const sound = createChimeSound({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' });

    await sound.playNotificationSound();
    await sound.playNotificationSound();

    expect(setAudioModeAsync).toHaveBeenCalledTimes(1);
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
    });
  });

  it('stays silent without failing when the device cannot play, and tries again next time', async () => {
    // Fails the first preparation only. The failure clears the remembered promise, so the second
    // play prepares again and succeeds.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
    const sound = createChimeSound({ playsInSilentMode: false });

    await expect(sound.playNotificationSound()).resolves.toBeUndefined();
    expect(player.play).not.toHaveBeenCalled();

    await sound.playNotificationSound();
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});
