import { createChimeSound } from './chimePlayer';
import type { NotificationSound } from './types';

/** Web and tests: the browser plays the chime as it is; it has no audio session to set. */
export const notificationSound = createChimeSound() satisfies NotificationSound;
