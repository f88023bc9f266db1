/** One error as the crash reporter records it. */
export interface ErrorReport {
  readonly message: string;
  readonly stack?: string;
  /** Where it happened, e.g. the component stack of a failed render. */
  readonly context?: string;
}

/** Crash reporting: errors that reach the UI layer are recorded here. */
export interface CrashReporter {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(report: ErrorReport): Promise<void>;
}
