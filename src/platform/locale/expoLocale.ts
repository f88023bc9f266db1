import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

/** expo-localization answers on phones and in browsers alike. */
export const expoDeviceLocale = {
  async getDeviceLocale() {
    return getLocales()[0].languageTag;
  },
} satisfies DeviceLocale;
