/*
 * Binds `appInfo` to the expo implementation, checked against the `AppInfo` interface.
 */
import { expoAppInfo } from './expoAppInfo';
import type { AppInfo } from './types';

export const appInfo = expoAppInfo satisfies AppInfo;
