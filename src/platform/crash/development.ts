import type { CrashReporter } from './types';

let collecting = false;

/** Stands in for a crash reporting service: the error has already been shown, so one line is enough. */
export const developmentCrashReporter = {
  async initialize() {},
  async setCollectionEnabled(enabled) {
    collecting = enabled;
  },
  async recordError(report) {
    if (collecting) console.warn(`[crash report] ${report.message}`);
  },
} satisfies CrashReporter;
