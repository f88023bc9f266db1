import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Pressable, Text } from 'react-native';

import { Constants } from './config/constants';
import { FIRST_FRAME_FACES } from './config/theme';
import { ConfigurationError } from './config/environment';
import { useLocalizations } from './l10n/localizations';
import { CHINESE, ENGLISH } from './l10n/locale';
import { AppRoot, App, main, startApp } from './main';
import { analytics } from './platform/analytics';
import { crashReporter } from './platform/crash';
import { deviceLocale } from './platform/locale';
import { PreferenceKeys, preferences } from './platform/preferences';
import { dropHomeFetches } from './states/homeQueries';
import { useAppModel } from './states/AppStateProvider';
import { fakeBackend } from './testing/fakeBackend';

// One page that reads the app's texts and can switch the language, in place of the route table.
jest.mock('./routes/navigator', () => ({ AppNavigator: MockLanguageProbe }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

/**
 * The name must begin with "mock", in any case, for the hoisted jest.mock factory to be allowed to
 * refer to it. It is a function declaration because the factory runs while the imports load,
 * before a const here would have its value.
 */
function MockLanguageProbe() {
  const texts = useLocalizations();
  const appModel = useAppModel();
  return (
    <>
      <Text>{texts.storeClosed}</Text>
      <Pressable onPress={() => appModel.setLocale(CHINESE)}>
        <Text>to Chinese</Text>
      </Pressable>
      <Pressable onPress={() => appModel.setLocale(ENGLISH)}>
        <Text>to English</Text>
      </Pressable>
    </>
  );
}

// App reads the preference store synchronously in its first render, and the tests that render it
// directly skip startApp, which would have opened it.
beforeEach(async () => {
  await preferences.open();
  await preferences.clear();
});
// Puts back spied methods such as `preferences.open`, which beforeEach needs for real in the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('runs its steps in order and then shows the app with the device locale', async () => {
    const steps: string[] = [];
    // The name is noted when the stub is called, not when its promise settles. Crash reporting and
    // analytics start together, yet are listed in the order in which startApp calls them.
    const step =
      <T,>(name: string, value: T) =>
      async () => {
        steps.push(name);
        return value;
      };
    jest.spyOn(crashReporter, 'initialize').mockImplementation(step('crash reporting', undefined));
    jest.spyOn(analytics, 'initialize').mockImplementation(step('analytics', undefined));
    jest
      .spyOn(crashReporter, 'setCollectionEnabled')
      .mockImplementation(step('collect', undefined));
    jest.spyOn(preferences, 'open').mockImplementation(step('preferences', undefined));
    jest.spyOn(deviceLocale, 'getDeviceLocale').mockImplementation(step('locale', 'zh-Hans-CN'));
    // The fonts after the first frame never arrive here: the app is shown without them.
    jest
      .mocked(Font.loadAsync)
      .mockImplementationOnce(step('fonts', undefined))
      .mockImplementationOnce(() => new Promise(() => undefined));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    render(<AppRoot />);
    // AppRoot is mounted before start-up, so the app can appear later only through its
    // subscription to root changes.
    expect(screen.toJSON()).toBeNull();
    await act(() => startApp());

    expect(steps).toEqual([
      'crash reporting',
      'analytics',
      'collect',
      'preferences',
      'locale',
      'fonts',
    ]);
    // The first call is the one startApp waits for; the bold face and the icons belong to the
    // second, made by App's effect once it is mounted.
    expect(Object.keys(jest.mocked(Font.loadAsync).mock.calls[0]?.[0] ?? {})).toEqual(
      FIRST_FRAME_FACES,
    );
    expect(log).toHaveBeenCalledWith('init-zh-Hans-CN');
    expect(screen.getByText('已关店')).toBeTruthy();
  });

  it('sends the home requests while the fonts are still loading', async () => {
    const albums = '/cms/media/bundle';
    const stores = '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
    const backend = fakeBackend()
      .on('GET', albums, { json: { bundle: [] } })
      .on('GET', stores, { json: { stores: [] } });
    // With the fonts pending, startApp never reaches the point of showing App, so the requests
    // counted below can only come from main itself.
    jest.mocked(Font.loadAsync).mockImplementation(() => new Promise(() => undefined));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // main returns before its asynchronous half is done; the async act lets that half run on as
    // far as the fonts.
    await act(async () => main());

    expect(Font.loadAsync).toHaveBeenCalled();
    expect(backend.requests('GET', albums)).toHaveLength(1);
    expect(backend.requests('GET', stores)).toHaveLength(1);
    dropHomeFetches();
  });

  it('refuses a bad configuration with its reason on screen, and throws it', () => {
    const reason = 'EXPO_PUBLIC_API_URI must use https: "http://shop.example.com"';
    jest.spyOn(Constants, 'setEnvironment').mockImplementation(() => {
      throw new ConfigurationError(reason);
    });
    render(<AppRoot />);

    let thrown: unknown;
    // The error is caught inside the callback so that act ends normally and draws the failure
    // view, which main puts up before it throws again.
    act(() => {
      try {
        main();
      } catch (error) {
        thrown = error;
      }
    });

    expect(thrown).toBeInstanceOf(ConfigurationError);
    expect(screen.getByText(reason)).toBeTruthy();
  });

  it('refuses a build for a real backend that leaves settings out, naming them', () => {
    const settings = {
      EXPO_PUBLIC_API_URI: 'https://api.example.com',
      EXPO_PUBLIC_HOME_CAMPAIGN_ID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      EXPO_PUBLIC_HOME_MEDIA_BUNDLE: 'shop_slider',
      EXPO_PUBLIC_DELIVERY_POSTCODE: '3000',
      EXPO_PUBLIC_DELIVERY_CITY: 'Melbourne',
    };
    Object.assign(process.env, settings);
    render(<AppRoot />);

    try {
      act(() => expect(() => main()).toThrow(ConfigurationError));
    } finally {
      // process.env is shared by the tests of this file, so the settings go even when the
      // expectation fails. They are deleted because assigning undefined would store the text
      // "undefined".
      for (const name of Object.keys(settings)) delete process.env[name];
    }

    expect(screen.getByText('The app cannot start')).toBeTruthy();
    // The pattern is open at its end, but the space after the last name shows that no comma and
    // further setting follow.
    expect(
      screen.getByText(
        /^Settings missing for the backend https:\/\/api\.example\.com: EXPO_PUBLIC_FRANCHISE_ID, EXPO_PUBLIC_STRIPE_KEY /,
      ),
    ).toBeTruthy();
  });
});

describe('App', () => {
  // A stored language wins over the device: zh-Hans-CN with "en" stored starts in English. With
  // nothing stored the device decides, and a zh-Hant device gets the same Chinese text.
  it.each([
    ['en-AU', undefined, 'CLOSED'],
    ['zh-Hant-TW', undefined, '已关店'],
    ['zh-Hans-CN', 'en', 'CLOSED'],
    ['en-AU', 'zh', '已关店'],
  ])('on a %s device with stored %j starts with "%s"', async (device, stored, text) => {
    // Written before the render, since App works out its starting language only once.
    if (stored) await preferences.write(PreferenceKeys.locale, stored);
    render(<App deviceLocale={device} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('redraws the app in the language the user switches to', async () => {
    render(<App deviceLocale="en-AU" />);
    fireEvent.press(await screen.findByText('to Chinese'));
    expect(screen.getByText('已关店')).toBeTruthy();
    fireEvent.press(screen.getByText('to English'));
    expect(screen.getByText('CLOSED')).toBeTruthy();
  });
});
