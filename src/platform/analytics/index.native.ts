import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { Analytics } from './types';

/**
 * Phones: Firebase Analytics; a route's name is both the screen's name and its class. The SDK's
 * own screen reporting is off in firebase.json: only the routes the app names are screens.
 */
export const analytics = {
  async initialize() {
    getApp();
  },
  async setCurrentScreen(screenName) {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  },
} satisfies Analytics;
