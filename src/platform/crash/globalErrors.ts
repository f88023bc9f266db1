import { Platform } from 'react-native';

import type { CrashReporter, ErrorReport } from './types';

export function reportOf(error: unknown, context?: string): ErrorReport {
  if (error instanceof Error) return { message: error.message, stack: error.stack, context };
  return { message: String(error), context };
}

/** Records without ever throwing: the reporter must not add a failure of its own. */
export function recordQuietly(reporter: CrashReporter, report: ErrorReport): void {
  try {
    reporter.recordError(report).catch(() => undefined);
  } catch {
    // Nothing more can be done with an error the reporter cannot take.
  }
}

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface ErrorEventTarget {
  addEventListener(
    type: 'error',
    listener: (event: { error?: unknown; message?: string }) => void,
  ): void;
}

/**
 * Sends every error that escapes the UI's event handlers to the crash reporter. The platform still
 * presents it as usual first (the red screen in development, the system's handling in release).
 *
 * In a browser the page's error event is the place: it tells of every error nobody caught, and of
 * those only. The global handler is not: on the web the module loader first asks for a late-loaded
 * file's code before the file has arrived, reports the miss through that handler, and then the
 * `import()` that asked catches it and fetches the file.
 */
export function installGlobalErrorHandler(
  reporter: CrashReporter,
  scope: { ErrorUtils?: GlobalErrorUtils } & Partial<ErrorEventTarget> = globalThis as never,
  os: typeof Platform.OS = Platform.OS,
): void {
  const errorUtils = scope.ErrorUtils;
  if (errorUtils && os !== 'web') {
    const present = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      try {
        present(error, isFatal);
      } finally {
        recordQuietly(reporter, reportOf(error, isFatal ? 'fatal' : 'non-fatal'));
      }
    });
  } else if (scope.addEventListener) {
    scope.addEventListener('error', (event) => {
      recordQuietly(reporter, reportOf(event.error ?? event.message, 'window error'));
    });
  }
}
