/*
 * Exercises both ways an error reaches the crash reporter: a render failure caught by the
 * boundary, and an uncaught error passed on by the global handler or the page's error event. A
 * recording reporter collects the reports, and fake scopes capture the installed callback so that
 * each test can fire it by hand. No real global handler is replaced.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './errorBoundary';
import { installGlobalErrorHandler } from './globalErrors';
import type { CrashReporter, ErrorReport } from './types';

function aReporter() {
  const recorded: ErrorReport[] = [];
  const reporter: CrashReporter = {
    initialize: async () => undefined,
    setCollectionEnabled: async () => undefined,
    // The push happens during the call itself, before the promise settles, so tests can check the
    // list without awaiting anything.
    recordError: async (report) => void recorded.push(report),
  };
  return { reporter, recorded };
}

function Broken(): never {
  throw new Error('render failed');
}

describe('ErrorBoundary', () => {
  it('records a failed render with its stack and component stack, and shows a notice', () => {
    const { reporter, recorded } = aReporter();
    // React logs a caught render error through console.error, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(
      <ErrorBoundary reporter={reporter}>
        <Broken />
      </ErrorBoundary>,
    );

    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(recorded).toEqual([
      expect.objectContaining({
        message: 'render failed',
        stack: expect.stringContaining('render failed'),
        context: expect.stringContaining('Broken'),
      }),
    ]);
  });
});

describe('installGlobalErrorHandler', () => {
  it('lets the platform present the error first, then records it', () => {
    const { reporter, recorded } = aReporter();
    const order: string[] = [];
    // Starts as a no-op and is replaced when the installer calls setGlobalHandler, so calling it
    // later runs the installed wrapper.
    let handler: (error: unknown, isFatal?: boolean) => void = () => undefined;
    const ErrorUtils = {
      // Notes how many reports exist at the moment of presenting: 0 shows that recording comes
      // afterwards, where the reverse order would give 1.
      getGlobalHandler: () => () => void order.push(`presented, ${recorded.length} recorded`),
      setGlobalHandler: (next: typeof handler) => void (handler = next),
    };

    installGlobalErrorHandler(reporter, { ErrorUtils });
    handler(new Error('tap failed'), true);

    expect(order).toEqual(['presented, 0 recorded']);
    expect(recorded).toEqual([
      expect.objectContaining({ message: 'tap failed', context: 'fatal' }),
    ]);
  });

  it('still records when presenting the error throws', () => {
    const { reporter, recorded } = aReporter();
    let handler: (error: unknown, isFatal?: boolean) => void = () => undefined;
    const ErrorUtils = {
      getGlobalHandler: () => () => {
        throw new Error('presenter broke');
      },
      setGlobalHandler: (next: typeof handler) => void (handler = next),
    };

    installGlobalErrorHandler(reporter, { ErrorUtils });
    // The wrapper records in a finally block, so the presenter's own error still reaches the
    // caller. With isFatal left out, the context becomes "non-fatal".
    expect(() => handler('plain text error')).toThrow('presenter broke');
    // A thrown string has no stack, so its text alone becomes the message.
    expect(recorded).toEqual([{ message: 'plain text error', context: 'non-fatal' }]);
  });

  it('records the errors a browser page reports', () => {
    const { reporter, recorded } = aReporter();
    let listener: (event: { error?: unknown; message?: string }) => void = () => undefined;

    // Without ErrorUtils in the scope, the installer takes the event listener branch whatever the
    // platform.
    installGlobalErrorHandler(reporter, { addEventListener: (_type, next) => (listener = next) });
    listener({ error: new Error('click failed') });

    expect(recorded).toEqual([
      expect.objectContaining({ message: 'click failed', context: 'window error' }),
    ]);
  });

  it("in a browser leaves the loader's handler alone and records what reaches the page", () => {
    const { reporter, recorded } = aReporter();
    const setGlobalHandler = jest.fn();
    let listener: (event: { error?: unknown; message?: string }) => void = () => undefined;

    // Both hooks are offered here, so only the "web" argument steers the installer to the page's
    // event.
    installGlobalErrorHandler(
      reporter,
      {
        ErrorUtils: { getGlobalHandler: () => () => undefined, setGlobalHandler },
        addEventListener: (_type, next) => (listener = next),
      },
      'web',
    );
    // An event without an error object falls back to its message text.
    listener({ message: 'Script error.' });

    expect(setGlobalHandler).not.toHaveBeenCalled();
    expect(recorded).toEqual([{ message: 'Script error.', context: 'window error' }]);
  });
});
