import { useEffect, useSyncExternalStore } from 'react';

import { MessageBar, type Message } from './messageBar';
import { overlayStore } from './overlayStore';

/**
 * The app's message bar, for a bottom sheet that shows messages to hold among its contents: a
 * sheet is a window of its own over the screens and covers the bar drawn beneath it, so while
 * this one is mounted the screens' bar gives way to it.
 */
export function SheetMessageBar() {
  const { message } = useSyncExternalStore(overlayStore.subscribe, overlayStore.read);
  useEffect(() => {
    const count = () => overlayStore.read().barsInSheets;
    overlayStore.update({ barsInSheets: count() + 1 });
    return () => overlayStore.update({ barsInSheets: count() - 1 });
  }, []);
  return <MessageBar head={message as Message | undefined} />;
}
