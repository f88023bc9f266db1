import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { loadLaterPages } from '../laterPagesLoader';
import { fakeBackend } from '../../testing/fakeBackend';
import { aStoreSummaryJson } from '../../testing/fixtures';
import { renderScreen } from '../../testing/renderScreen';
import { RootTabs } from './rootTabs';

jest.mock('../../platform/sound', () => ({
  notificationSound: { playNotificationSound: jest.fn(async () => undefined) },
}));
jest.mock('../../platform/push', () => ({
  pushMessaging: jest.requireActual('../../testing/fakePush').createFakePush('fcm-1'),
}));

const HINT = 'Tap back again to exit app';

beforeEach(() => {
  // One store in the campaign gives Home a card to press, which opens a page above the root
  // screen.
  fakeBackend()
    .on('GET', '/cms/media/bundle', { json: { bundle: [] } })
    .on('GET', '/store/campaign/6f1c2d3e-4a5b-4c6d-8e7f-9a0b1c2d3e4f', {
      json: { stores: [aStoreSummaryJson()] },
    });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The system back button: the platform asks the newest listener first, the navigation's own among
 * them, and stops at the first that handles the press. True when the app handled it; false lets
 * the app close.
 */
function backButton() {
  // A Set keeps insertion order, so the reversed copy below starts with the newest listener.
  const listeners = new Set<() => boolean | null | undefined>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  return () => {
    let handled = false;
    act(() => {
      handled = [...listeners].reverse().some((listener) => listener() === true);
    });
    return handled;
  };
}

describe('the back button on the root screen', () => {
  it('lets the app close while the hint is on show, also after a page above has closed', async () => {
    const press = backButton();
    const view = await renderScreen(RootTabs);

    expect(press()).toBe(true);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: /Tovali Sydney/ }));
    expect(view.currentRoute().name).toBe('/storeHome');
    // The root screen dropped its listener when it lost focus, so the navigation handles this
    // press and closes the store page.
    expect(press()).toBe(true);
    expect(view.currentRoute().name).toBe('/');

    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(press()).toBe(false);
  });

  it('takes the hint away with the tab when another tab is chosen', async () => {
    const press = backButton();
    await renderScreen(RootTabs);
    await act(() => loadLaterPages());
    expect(press()).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByRole('button', { name: 'Language' })).toBeOnTheScreen();

    expect(screen.queryByText(HINT)).toBeNull();
    // Choosing Account closed the hint, so this counts as a first press again.
    expect(press()).toBe(true);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });
});
