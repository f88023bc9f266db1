/** A language and an optional country, as the app's language scope takes it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const ENGLISH: AppLocale = { languageCode: 'en', countryCode: '' };
export const CHINESE: AppLocale = { languageCode: 'zh' };

/** Chinese with no country is the only locale that counts as Chinese. */
export function isChinese(locale: AppLocale): boolean {
  return locale.languageCode === 'zh' && !locale.countryCode;
}
