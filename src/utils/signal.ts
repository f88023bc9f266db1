/**
 * Tells subscribers that a value kept outside React has changed; views read that value with
 * `useSyncExternalStore(signal.subscribe, read)`.
 */
export class Signal {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
