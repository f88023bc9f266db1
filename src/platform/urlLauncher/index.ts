import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Web and tests: in a browser a "tel:" link is followed in the current page. */
export const urlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
