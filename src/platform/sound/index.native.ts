import { createChimeSound } from './chimePlayer';
import type { NotificationSound } from './types';

/**
 * Phones: a notification, not an alarm: silent mode mutes it and other apps' audio keeps playing
 * underneath.
 */
export const notificationSound = createChimeSound({
  playsInSilentMode: false,
  interruptionMode: 'mixWithOthers',
  shouldPlayInBackground: false,
}) satisfies NotificationSound;
