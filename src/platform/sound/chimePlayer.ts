import type { AudioMode, AudioPlayer, AudioSource } from 'expo-audio';

import type { NotificationSound } from './types';

// Our own two-tone chime, made by generate-chime.ts beside it.
const CHIME: number = require('../../../assets/sounds/chime.wav');

export interface PlayerSoundOptions {
  /** The audio session, set once before the first play. */
  readonly mode?: Partial<AudioMode>;
  /** Plays instead once the source has failed to load or play. */
  readonly fallback?: NotificationSound;
}

/**
 * A sound through expo-audio: one player, made on first use and rewound for every play. A device
 * that cannot play leaves the app silent rather than failing, and is tried again next time; a
 * source the player reports broken hands this play and every later one to `fallback`.
 */
export function createPlayerSound(
  source: AudioSource,
  { mode, fallback }: PlayerSoundOptions = {},
): NotificationSound {
  let player: AudioPlayer | undefined;
  let prepared: Promise<void> | undefined;
  let broken = false;

  const prepare = async () => {
    // Loaded on first use: the audio module needs the native runtime, which screens that merely
    // import this layer (and their tests) may not have; on the web it is a file of its own,
    // fetched with the first message.
    const audio = await import('expo-audio');
    if (mode !== undefined) await audio.setAudioModeAsync(mode);
    const made = audio.createAudioPlayer(source);
    if (fallback !== undefined) {
      const subscription = made.addListener('playbackStatusUpdate', (status) => {
        if (!status.error || broken) return;
        broken = true;
        subscription.remove();
        made.remove();
        void fallback.playNotificationSound();
      });
    }
    player = made;
  };

  return {
    async playNotificationSound() {
      if (broken) return fallback?.playNotificationSound();
      try {
        prepared ??= prepare();
        await prepared;
        if (player === undefined) return;
        await player.seekTo(0);
        player.play();
      } catch {
        prepared = undefined;
      }
    },
  };
}

/** Our chime, as the web build and iOS play it. */
export function createChimeSound(mode?: Partial<AudioMode>): NotificationSound {
  return createPlayerSound(CHIME, { mode });
}
