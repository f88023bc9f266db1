import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Phones: the system hands the link to the app registered for it (the dialler for "tel:"). */
export const urlLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
