import { developmentCrashReporter } from './development';
import type { CrashReporter } from './types';

// The phone crash reporting service is wired separately; until then phones behave as the web build.
export const crashReporter = developmentCrashReporter satisfies CrashReporter;
