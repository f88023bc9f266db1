/*
 * Drives the phone sound layer against a mocked expo-audio, so no real player is made; the single
 * play must build one player from the bundled chime and set the audio mode.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { notificationSound } from './index.native';

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({ seekTo: jest.fn(async () => undefined), play: jest.fn() })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

describe('the notification sound on iOS', () => {
  it('plays our chime as a notification', async () => {
    await notificationSound.playNotificationSound();

    // Comparing the whole call list also rules out a second player.
    expect(jest.mocked(createAudioPlayer).mock.calls).toEqual([
      [require('../../../assets/sounds/chime.wav')],
    ]);
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
    });
  });
});
