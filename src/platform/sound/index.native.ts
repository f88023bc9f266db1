import { Platform } from 'react-native';

import { createChimeSound, createPlayerSound } from './chimePlayer';
import type { NotificationSound } from './types';

/** Android's current default notification sound (Settings.System.DEFAULT_NOTIFICATION_URI). */
export const ANDROID_NOTIFICATION_SOUND = 'content://settings/system/notification_sound';

/**
 * A notification, not an alarm: silent mode mutes it and other apps' audio keeps playing
 * underneath.
 */
const PHONE_MODE = {
  playsInSilentMode: false,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
} as const;

const chime = createChimeSound(PHONE_MODE);

/**
 * Android plays the device's own notification sound, and our chime where that cannot be read (no
 * sound chosen, a provider that refuses). iOS plays the chime: expo-audio has no way to the
 * system's sounds.
 */
export const notificationSound = (
  Platform.OS === 'android'
    ? createPlayerSound({ uri: ANDROID_NOTIFICATION_SOUND }, { mode: PHONE_MODE, fallback: chime })
    : chime
) satisfies NotificationSound;
