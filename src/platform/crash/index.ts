/*
 * Exposes the development crash reporter as `crashReporter`, checked against `CrashReporter`.
 */
import { developmentCrashReporter } from './development';
import type { CrashReporter } from './types';

export const crashReporter = developmentCrashReporter satisfies CrashReporter;
