import { Signal } from '../utils/signal';

/** What the app draws over its screens, each part kept by its own module: see `OverlayHost`. */
export interface Overlays<Dialog = unknown, Message = unknown, Banner = unknown> {
  /** Open dialogs, the newest on top. */
  readonly dialogs: readonly Dialog[];
  /** The message on show on the screen on show. */
  readonly message: Message | undefined;
  readonly banner: Banner | undefined;
  /** How far up from the screen's bottom edge the message on show reaches; 0 with none. */
  readonly messageCover: number;
  /** Message bars drawn inside open sheets (`SheetMessageBar`): the screens' bar gives way to them. */
  readonly barsInSheets: number;
}

let overlays: Overlays = {
  dialogs: [],
  message: undefined,
  banner: undefined,
  messageCover: 0,
  barsInSheets: 0,
};
const changes = new Signal();

/** The one store of the overlays, read with `useSyncExternalStore(subscribe, read)`. */
export const overlayStore = {
  subscribe: changes.subscribe,
  read: (): Overlays => overlays,
  /** Replaces the parts given; a change of nothing draws nothing again. */
  update(parts: Partial<Overlays>): void {
    const next = { ...overlays, ...parts };
    const keys = Object.keys(parts) as (keyof Overlays)[];
    if (keys.every((key) => Object.is(next[key], overlays[key]))) return;
    overlays = next;
    changes.notify();
  },
};
