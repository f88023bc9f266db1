import { CHINESE, ENGLISH, isChinese, type AppLocale } from '../l10n/locale';
import { subscribeNotification } from '../service/api';
import { ExternalStore } from './externalStore';

/** The language code the backend and the translated store texts take. */
export type LanguageCode = 'ZH_CN' | 'EN_US';

/**
 * The language the app starts in: Chinese when the device's language tag contains "zh" anywhere,
 * else English; a stored choice of "zh" or "en" wins over the device, any other value is ignored.
 */
export function startingLocale(deviceLocale: string, storedLocale: string | undefined): AppLocale {
  if (storedLocale === 'zh') return CHINESE;
  if (storedLocale === 'en') return ENGLISH;
  return deviceLocale.includes('zh') ? CHINESE : ENGLISH;
}

/**
 * The app's language and the two tokens that tie this device to the user for push messages.
 * Only a change of language is announced; the tokens change silently.
 */
export class AppModel extends ExternalStore {
  private _locale: AppLocale;
  private _fcmToken: string | undefined;
  private _accessToken: string | undefined;

  constructor(locale: AppLocale) {
    super();
    this._locale = locale;
  }

  get locale(): AppLocale {
    return this._locale;
  }

  /** The device's push messaging token, once the push service has handed one over. */
  get fcmToken(): string | undefined {
    return this._fcmToken;
  }

  /** The user's access token as last handed over. */
  get accessToken(): string | undefined {
    return this._accessToken;
  }

  getLanguageCode(): LanguageCode {
    return isChinese(this._locale) ? 'ZH_CN' : 'EN_US';
  }

  /** Switches the language; the whole app is redrawn in it. */
  setLocale(locale: AppLocale): void {
    this._locale = locale;
    this.emitChange();
  }

  /** Keeps a new access token and registers the device when the push token is known too. */
  updateAccessToken(token: string | null | undefined): void {
    if (token == null || token === this._accessToken) return;
    this._accessToken = token;
    if (this._fcmToken != null) this.subscribeFcmToken();
  }

  /** Keeps a new push token and registers the device when the user's access token is known too. */
  updateFcmToken(token: string | null | undefined): void {
    if (token == null || token === this._fcmToken) return;
    this._fcmToken = token;
    if (this._accessToken != null) this.subscribeFcmToken();
  }

  /** Registers the push token with the backend; nobody waits for it or reads the answer. */
  private subscribeFcmToken(): void {
    const token = this._fcmToken;
    if (token == null) return;
    // A refusal is told to the user by the app's request policy; nothing else waits for it.
    void subscribeNotification(token);
  }
}
