import { browserDeviceLocale } from './browserLocale';
import type { DeviceLocale } from './types';

/** Web and tests. */
export const deviceLocale = browserDeviceLocale satisfies DeviceLocale;
