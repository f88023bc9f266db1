/*
 * Renders the account screen against a store of preferences set up for the test, presses its rows,
 * and checks both what is drawn and what is left stored. The installed version comes from a mock
 * that answers before the screen asks, except in the version test, which holds the answer back.
 * Reads and writes of the store are asynchronous, so a press is followed by `settle` before
 * anything is expected. The language tests render the whole tab bar instead of the screen alone,
 * because a change of language has to reach the tab labels as well.
 */
import { useNavigation } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appInfo } from '../../platform/appInfo';
import type { PackageInfo } from '../../platform/appInfo/types';
import { ALL_PREFERENCE_KEYS, PreferenceKeys, preferences } from '../../platform/preferences';
import { fakeBackend } from '../../testing/fakeBackend';
import { renderScreen } from '../../testing/renderScreen';
import { RootTabs } from '../root/rootTabs';
import { Account } from '.';

// Jest moves these mocks above the imports, so the `appInfo` imported here and by the screen is
// already the mocked one.
jest.mock('../../platform/appInfo', () => ({ appInfo: { getPackageInfo: jest.fn() } }));
// The factory runs before the imports of this module are ready, so it fetches the fake by
// `requireActual` instead of using an imported name.
jest.mock('../../platform/push', () => ({
  pushMessaging: jest.requireActual('../../testing/fakePush').createFakePush('fcm-1'),
}));

/**
 * Only the version varies, as it is the one field the account screen draws.
 */
const packageInfo = (version: string): PackageInfo => ({
  appName: 'Franchise Ordering',
  packageName: 'com.franchise.ordering',
  version,
  buildNumber: '7',
});
const getPackageInfo = jest.mocked(appInfo.getPackageInfo);

/**
 * Holds both a name and a number: the full name is the one that shows, and a test that wants the
 * number leaves the name out.
 */
const SIGNED_IN = { accessToken: 'token-1', fullName: 'Ada Lovelace', mobile: '+610412345678' };

beforeEach(() => {
  // The screen calls `then` on the answer as soon as it mounts, so a bare `jest.fn()`, which
  // returns undefined, would make it throw.
  getPackageInfo.mockResolvedValue(packageInfo('1.2.0'));
});

/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * state updates they cause.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the store and not the screen; a key that was never written or was removed comes back as
 * undefined.
 */
const stored = (key: (typeof ALL_PREFERENCE_KEYS)[number]) => preferences.store.get(key);
/**
 * A query gives null instead of throwing, so this and the next helper can also prove absence. Both
 * names are English, so they find nothing in a screen drawn in Chinese.
 */
const loginButton = () => screen.queryByRole('button', { name: 'Login' });
const logoutRow = () => screen.queryByRole('button', { name: 'Log Out' });
const languageRow = (name: string) => screen.getByRole('radio', { name });

/**
 * The row is found by its label in the language in use, so a test running in Chinese has to pass
 * '语言'.
 */
async function openLanguageSheet(rowLabel = 'Language') {
  fireEvent.press(screen.getByRole('button', { name: rowLabel }));
  await settle();
}

describe('Account header', () => {
  it.each([
    { signedIn: 'signed out', stored: {}, shows: undefined },
    { signedIn: 'signed in with a full name', stored: SIGNED_IN, shows: 'Ada Lovelace' },
    {
      signedIn: 'signed in with only a mobile number',
      stored: { accessToken: 'token-1', mobile: '+610412345678' },
      shows: '+610412345678',
    },
  ])('$signedIn', async ({ stored: preferences, shows }) => {
    // Here `preferences` is the row's own `stored` object, which hides the imported store within
    // this test.
    await renderScreen(Account, { preferences });

    if (shows === undefined) {
      expect(loginButton()).toBeOnTheScreen();
      expect(logoutRow()).toBeNull();
    } else {
      expect(screen.getByText(shows)).toBeOnTheScreen();
      expect(loginButton()).toBeNull();
      expect(logoutRow()).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Language' })).toBeOnTheScreen();
  });

  it('opens the login page without arguments and shows the new name once it closes', async () => {
    function SignIn() {
      const navigation = useNavigation();
      return (
        <Pressable
          role="button"
          onPress={() => {
            // Neither write is awaited before going back. The account screen reads the store again
            // when it regains focus, and that read has to find both values.
            void preferences.store.set(PreferenceKeys.accessToken, 'token-2');
            void preferences.store.set(PreferenceKeys.fullName, 'Grace Hopper');
            navigation.goBack();
          }}
        >
          <Text>sign in</Text>
        </Pressable>
      );
    }
    const view = await renderScreen(Account, { screens: { '/login': SignIn } });

    fireEvent.press(loginButton()!);
    await settle();
    expect(view.currentRoute()).toEqual({ name: '/login', params: undefined });

    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    await settle();
    // Nothing was handed back by the login page: the name can only have come from the store.
    expect(screen.getByText('Grace Hopper')).toBeOnTheScreen();
    expect(logoutRow()).toBeOnTheScreen();
  });
});

describe('Language sheet', () => {
  beforeEach(() => {
    // Empty lists are enough, since no test of this group looks at data from the backend.
    fakeBackend()
      .on('GET', '/cms/media/bundle', { json: { bundle: [] } })
      .on('GET', '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', { json: { stores: [] } })
      .on('POST', '/store/v3/notification/subscription', { json: {} });
  });

  async function renderAccountTab(locale: 'en' | 'zh') {
    // The locale given here is not written to the preferences; the last test of this group relies
    // on that when it finds none stored.
    const view = await renderScreen(RootTabs, { locale, preferences: SIGNED_IN });
    fireEvent.press(screen.getByRole('tab', { name: locale === 'en' ? 'Account' : '账户' }));
    await settle();
    return view;
  }

  it('marks the language in use', async () => {
    await renderAccountTab('en');
    await openLanguageSheet();

    expect(screen.getByRole('heading', { name: 'Select Language' })).toBeOnTheScreen();
    expect(languageRow('English')).toBeChecked();
    expect(languageRow('简体中文')).not.toBeChecked();
    expect(within(languageRow('English')).getByTestId('language-marker')).toBeOnTheScreen();
    // Together with the line above, this shows that no other row carries the marker.
    expect(screen.getAllByTestId('language-marker')).toHaveLength(1);
  });

  it('relabels the tab and the bottom bar in Chinese at once and keeps "zh"', async () => {
    const view = await renderAccountTab('en');
    await openLanguageSheet();

    fireEvent.press(languageRow('简体中文'));
    await settle();

    // The heading is looked up in Chinese because a sheet still open would have been relabelled by
    // now; the English title would be missing either way.
    expect(screen.queryByRole('heading', { name: '选择语言' })).toBeNull();
    expect(view.appModel.getLanguageCode()).toBe('ZH_CN');
    expect(screen.getByRole('button', { name: '语言' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeOnTheScreen();
    // `getByRole` throws on a missing label, so a lost tab fails here before the length is
    // compared.
    expect(
      ['首页', '搜索', '订单', '账户'].map((label) => screen.getByRole('tab', { name: label })),
    ).toHaveLength(4);
    expect(stored(PreferenceKeys.locale)).toBe('zh');

    await openLanguageSheet('语言');
    expect(languageRow('简体中文')).toBeChecked();
    expect(languageRow('English')).not.toBeChecked();
  });

  // The second and third rows choose the language already in use: nothing changes on screen, yet
  // the choice is stored and the sheet closes.
  it.each([
    { from: 'zh', choose: 'English', keeps: 'en', languageLabel: 'Language', code: 'EN_US' },
    { from: 'en', choose: 'English', keeps: 'en', languageLabel: 'Language', code: 'EN_US' },
    { from: 'zh', choose: '简体中文', keeps: 'zh', languageLabel: '语言', code: 'ZH_CN' },
  ] as const)(
    'choosing $choose in $from keeps "$keeps"',
    async ({ from, choose, keeps, languageLabel, code }) => {
      const view = await renderAccountTab(from);
      await openLanguageSheet(from === 'en' ? 'Language' : '语言');

      fireEvent.press(languageRow(choose));
      await settle();

      expect(stored(PreferenceKeys.locale)).toBe(keeps);
      expect(view.appModel.getLanguageCode()).toBe(code);
      expect(screen.getByRole('button', { name: languageLabel })).toBeOnTheScreen();
      expect(screen.queryByRole('radio')).toBeNull();
    },
  );

  it('closes on a tap outside it without changing the language', async () => {
    await renderAccountTab('en');
    await openLanguageSheet();

    fireEvent.press(screen.getByTestId('bottomSheet-barrier'));
    await settle();

    expect(screen.queryByRole('radio')).toBeNull();
    // Undefined and not 'en': closing the sheet this way must write nothing, not even the language
    // in use.
    expect(stored(PreferenceKeys.locale)).toBeUndefined();
  });
});

describe('Logout', () => {
  // Needs a value for every key of `ALL_PREFERENCE_KEYS`. A key without one would count as removed
  // on Confirm without ever having been stored.
  const EVERYTHING = {
    ...SIGNED_IN,
    checkoutName: 'Ada',
    checkoutMobile: '0412345678',
    checkoutAddress: '1 George Street',
    locale: 'zh',
    // The cart is nobody's account: the next one to sign in starts without it.
    cart: '{"shape":1}',
  };

  async function askToLogOut() {
    await renderScreen(Account, { locale: 'zh', preferences: EVERYTHING });
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // The question is a fixed English text of the screen, so it reads the same although the app
    // runs in Chinese.
    expect(screen.getByText('Would you like to log out?')).toBeOnTheScreen();
  }

  it('is not closed by a tap outside, and Cancel keeps everything', async () => {
    await askToLogOut();

    fireEvent.press(screen.getByTestId('alert-barrier'));
    await settle();
    expect(screen.getByText('Would you like to log out?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText('Would you like to log out?')).toBeNull();
    expect(ALL_PREFERENCE_KEYS.map(stored)).toEqual(
      ALL_PREFERENCE_KEYS.map((key) => EVERYTHING[key]),
    );
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  });

  it('removes every key on Confirm and shows the login button, still in the language in use', async () => {
    await askToLogOut();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();

    expect(screen.queryByText('Would you like to log out?')).toBeNull();
    expect(ALL_PREFERENCE_KEYS.map(stored)).toEqual(ALL_PREFERENCE_KEYS.map(() => undefined));
    // Looks beneath the preferences, so a value left under a key missing from
    // `ALL_PREFERENCE_KEYS` would be found too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The stored locale is gone, but the running app holds its own, so the label stays Chinese.
    expect(screen.getByRole('button', { name: '登录' })).toBeOnTheScreen();
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });
});

describe('Version line', () => {
  it('reads "Unknown" until the platform answers, then the installed version', async () => {
    let answer: (info: PackageInfo) => void = () => undefined;
    // The promise's executor runs at once, so `answer` is already the real resolver when the
    // screen mounts, and the test decides when the platform replies.
    getPackageInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen(Account);
    expect(screen.getByText('Ver.Unknown')).toBeOnTheScreen();

    await act(async () => answer(packageInfo('1.2.0')));
    expect(screen.getByText('Ver.1.2.0')).toBeOnTheScreen();
  });
});
