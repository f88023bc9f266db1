import type { DeviceLocale } from './types';

type LanguageSource = Pick<Navigator, 'languages' | 'language'> | undefined;

/**
 * The browser's first preferred language, as expo-localization finds it: the first of the
 * browser's languages, else its one language, else the date formatter's, else "en-US".
 * expo-localization's browser reader also formats numbers in every preferred language to learn
 * their separators, a pause at start-up for a value the app does not read.
 */
export function browserLanguageTag(source: LanguageSource): string {
  const first = source?.languages?.[0] ?? source?.language;
  if (first) return first;
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}

export const browserDeviceLocale = {
  async getDeviceLocale() {
    return browserLanguageTag(typeof navigator === 'undefined' ? undefined : navigator);
  },
} satisfies DeviceLocale;
