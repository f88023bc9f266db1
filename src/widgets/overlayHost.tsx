import { useSyncExternalStore, type ReactNode } from 'react';

import { AlertLayer, type DialogEntry } from './alertHost';
import { MessageBar, type Message } from './messageBar';
import { overlayStore, type Overlays } from './overlayStore';
import { BannerCard, type Banner } from './pushBanner';

/**
 * The app's one host of what floats over its screens, mounted once above the navigation: the
 * message bar, the push banner above it, `children` (the payment sheets) and the dialogs on top.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const { dialogs, message, banner, messageCover, barsInSheets } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.read,
  ) as Overlays<DialogEntry, Message, Banner>;
  return (
    <>
      {/* A sheet covers the screens: one that draws the bar itself takes it over. */}
      {barsInSheets === 0 && <MessageBar head={message} />}
      {banner !== undefined && (
        <BannerCard key={banner.id} banner={banner} messageCover={messageCover} />
      )}
      {children}
      <AlertLayer dialogs={dialogs} />
    </>
  );
}
