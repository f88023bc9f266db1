/*
 * Plays the Android notification sound through a mocked `expo-audio` and follows its switch to the
 * chime once the player reports an error. Each mocked player keeps its own status listeners, which
 * lets the test fail the first one through `report`. The steps depend on their order, as the sound
 * is one module-level object that stays switched.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { notificationSound } from './index.native';

type MockStatusListener = (status: Partial<AudioStatus>) => void;

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    // A Set allows a listener to remove itself while `report` is walking through it, as happens on
    // the first error.
    const listeners = new Set<MockStatusListener>();
    return {
      seekTo: jest.fn(async () => undefined),
      play: jest.fn(),
      remove: jest.fn(),
      addListener: jest.fn((_event: string, listener: MockStatusListener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      }),
      report: (status: Partial<AudioStatus>) => listeners.forEach((listener) => listener(status)),
    };
  }),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

interface MockPlayer {
  play: jest.Mock;
  remove: jest.Mock;
  report(status: Partial<AudioStatus>): void;
}
const CHIME: unknown = require('../../../assets/sounds/chime.wav');
/** Lets the fallback's first play, which loads the audio module, finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * In order of creation: the system sound's player first, then the chime's.
 */
const players = () =>
  jest.mocked(createAudioPlayer).mock.results.map(({ value }) => value as MockPlayer);
const sources = () => jest.mocked(createAudioPlayer).mock.calls.map(([source]) => source);

describe('the notification sound on Android', () => {
  it("plays the device's notification sound, then the chime for good once that fails", async () => {
    await notificationSound.playNotificationSound();
    expect(sources()).toEqual([{ uri: 'content://settings/system/notification_sound' }]);
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
    });
    const [system] = players();
    expect(system?.play).toHaveBeenCalledTimes(1);

    // No sound chosen, or a settings provider that will not open it.
    system?.report({ error: 'Source error' });
    // The status listener starts the fallback without handing back its promise, so there is
    // nothing to await directly.
    await settle();
    expect(system?.remove).toHaveBeenCalled();
    expect(sources()).toEqual([{ uri: 'content://settings/system/notification_sound' }, CHIME]);
    const chime = players()[1];
    expect(chime?.play).toHaveBeenCalledTimes(1);

    // Goes straight to the chime, whose count rises from 1 to 2 while the removed player's stays
    // at 1.
    await notificationSound.playNotificationSound();
    expect(system?.play).toHaveBeenCalledTimes(1);
    expect(chime?.play).toHaveBeenCalledTimes(2);
  });
});
