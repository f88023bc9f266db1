/*
 * Covers the choice of the starting language and the model that holds the language and the two
 * tokens. The api call that registers a push token is mocked, so the tests count registrations
 * instead of sending them. A registration needs both tokens, whichever comes first.
 */
import { CHINESE, ENGLISH, type AppLocale } from '../l10n/locale';
import { subscribeNotification } from '../service/api';
import { AppModel, startingLocale } from './app';

jest.mock('../service/api', () => ({
  subscribeNotification: jest.fn(() => Promise.resolve(undefined)),
}));
const subscribe = jest.mocked(subscribeNotification);

// Clearing drops the recorded calls but keeps the resolved promise the mock returns.
beforeEach(() => subscribe.mockClear());

describe('startingLocale', () => {
  // The device tag matches on "zh" anywhere, so "en-zh" starts in Chinese. A stored value counts
  // only when it is exactly "zh" or "en": "fr", "ZH" and the empty text fall back to the device.
  it.each<[string, string | undefined, AppLocale]>([
    ['zh-Hant-TW', undefined, CHINESE],
    ['zh_CN', undefined, CHINESE],
    ['en-zh', undefined, CHINESE],
    ['fr-FR', undefined, ENGLISH],
    ['zh-Hans-CN', 'en', ENGLISH],
    ['en-AU', 'zh', CHINESE],
    ['zh-CN', 'fr', CHINESE],
    ['en-AU', 'ZH', ENGLISH],
    ['en-AU', '', ENGLISH],
  ])('device %s with stored %j starts in %j', (device, stored, expected) => {
    expect(startingLocale(device, stored)).toEqual(expected);
  });
});

describe('AppModel', () => {
  it.each<[AppLocale, string]>([
    [CHINESE, 'ZH_CN'],
    [ENGLISH, 'EN_US'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'EN_US'],
  ])('after switching to %j the language code is %s', (locale, code) => {
    const model = new AppModel(startingLocale('zh-Hans-CN', undefined));
    model.setLocale(ENGLISH);
    model.setLocale(locale);
    expect(model.getLanguageCode()).toBe(code);
  });

  it('announces a change of language only', () => {
    const model = new AppModel(ENGLISH);
    const listener = jest.fn();
    model.subscribe(listener);
    model.updateAccessToken('access-1');
    model.updateFcmToken('push-1');
    expect(listener).not.toHaveBeenCalled();
    model.setLocale(CHINESE);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('registers the push token only once both tokens are known', () => {
    const model = new AppModel(ENGLISH);

    model.updateAccessToken('access-1');
    expect(subscribe).not.toHaveBeenCalled();

    model.updateFcmToken('push-1');
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenLastCalledWith('push-1');
  });

  it('sends nothing for a token it already has, or for none', () => {
    const model = new AppModel(ENGLISH);
    model.updateAccessToken('access-1');
    model.updateFcmToken('push-1');
    // Forgets the registration made by the two lines above, so that any call counted below comes
    // from the repeated or missing tokens.
    subscribe.mockClear();

    model.updateAccessToken('access-1');
    model.updateFcmToken('push-1');
    model.updateAccessToken(undefined);
    model.updateFcmToken(null);

    expect(subscribe).not.toHaveBeenCalled();
    expect([model.accessToken, model.fcmToken]).toEqual(['access-1', 'push-1']);
  });

  it('registers again for each new token while the other is known', () => {
    const model = new AppModel(ENGLISH);
    model.updateFcmToken('push-1');
    model.updateAccessToken('access-1');
    model.updateAccessToken('access-2');
    model.updateFcmToken('push-2');

    // The first push token registers nothing, as no access token is known yet. Then access-1 and
    // access-2 each register push-1, and the new push-2 registers itself.
    expect(subscribe.mock.calls.map(([token]) => token)).toEqual(['push-1', 'push-1', 'push-2']);
  });
});
