import { Signal } from '../utils/signal';

/**
 * Base of the app-wide state objects. Views read them through `useSyncExternalStore` with
 * `subscribe` and `getVersion`: the version changes exactly when a change is announced.
 */
export class ExternalStore {
  private readonly changes = new Signal();
  private version = 0;

  readonly subscribe = this.changes.subscribe;

  readonly getVersion = (): number => this.version;

  protected emitChange(): void {
    this.version += 1;
    this.changes.notify();
  }
}
