import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

/** expo-application knows nothing in a browser, so fall back to the app config built into the bundle. */
export const expoAppInfo = {
  async getPackageInfo() {
    const config = Constants.expoConfig;
    return {
      appName: Application.applicationName ?? config?.name ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? config?.version ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies AppInfo;
