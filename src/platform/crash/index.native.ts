import { getApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashReporter, ErrorReport } from './types';

/** An error Crashlytics can take: the report's text, and its stack where it has one. */
function errorOf({ message, stack }: ErrorReport): Error {
  const error = new Error(message);
  // Without a stack of its own the error keeps the one made here: Crashlytics drops an error whose
  // stack it cannot read.
  if (stack !== undefined) error.stack = stack;
  return error;
}

/**
 * Phones: Firebase Crashlytics. The SDK's own handler of uncaught errors is switched off in
 * firebase.json, so each error reaches Crashlytics once, through the app's handler, with its context.
 * Every operation fails by rejecting, never by throwing.
 */
export const crashReporter = {
  async initialize() {
    // The default app is made by the native layer from the build's Firebase files; a build without
    // them fails here, and start-up says why.
    getApp();
    getCrashlytics();
  },
  async setCollectionEnabled(enabled) {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  },
  async recordError(report) {
    const crashlytics = getCrashlytics();
    // A log line goes with the next report: the context travels with its error.
    if (report.context !== undefined) log(crashlytics, report.context);
    recordError(crashlytics, errorOf(report));
  },
} satisfies CrashReporter;
