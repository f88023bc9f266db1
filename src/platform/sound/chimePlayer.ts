import type { AudioMode, AudioPlayer } from 'expo-audio';

import type { NotificationSound } from './types';

// Our own two-tone chime, made by generate-chime.ts beside it.
const CHIME: number = require('../../../assets/sounds/chime.wav');

/**
 * The chime through expo-audio: one player, made on first use and rewound for every play. `mode` is
 * set once before the first play; a failure anywhere leaves the app silent rather than failing.
 */
export function createChimeSound(mode?: Partial<AudioMode>): NotificationSound {
  let player: AudioPlayer | undefined;
  let prepared: Promise<void> | undefined;

  const prepare = async () => {
    // Loaded on first use: the audio module needs the native runtime, which screens that merely
    // import this layer (and their tests) may not have; on the web it is a file of its own,
    // fetched with the first message.
    const audio = await import('expo-audio');
    if (mode !== undefined) await audio.setAudioModeAsync(mode);
    player = audio.createAudioPlayer(CHIME);
  };

  return {
    async playNotificationSound() {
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
