/*
 * Checks the browser case of the package record, where each native value is null: name and version
 * come from the app config, and the two values without such a fallback become empty texts.
 */
import { expoAppInfo } from './expoAppInfo';

// As in a browser: the platform knows nothing about the installed app.
jest.mock('expo-application', () => ({
  applicationName: null,
  applicationId: null,
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { name: 'Franchise Ordering', version: '1.2.0' } },
}));

it('falls back to the app config built into the bundle, and to empty texts', async () => {
  await expect(expoAppInfo.getPackageInfo()).resolves.toEqual({
    appName: 'Franchise Ordering',
    packageName: '',
    version: '1.2.0',
    buildNumber: '',
  });
});
