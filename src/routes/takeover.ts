import { startTransition } from 'react';

import { ALL_PREFERENCE_KEYS, PreferenceKeys, preferences } from '../platform/preferences';
import { laterPagesArrival } from './laterPagesLoader';
import { savedStackAt } from './savedStack';
import { needsLaterPages, shellOf, stackAt } from './staticPages';

let bound = false;

/**
 * Binds the UI in a browser (`bindUi`, once), taking over the page's HTML (hydrating it) when the
 * build drew it for the stack of pages and the language (`languageCode`; none for a start that
 * failed) the app starts with, else drawing over it.
 */
export async function bindInBrowser(
  bindUi: () => void,
  languageCode: string | undefined,
): Promise<void> {
  if (bound) return;
  bound = true;
  const root = document.getElementById('root');
  const path = location.pathname + location.search;
  // The stack the navigator starts with: the tab's kept stack, else the address's.
  const stack = savedStackAt(path) ?? stackAt(path);
  const drawnFor = languageCode && `${languageCode}:${shellOf(stack)}`;
  const laterPages = needsLaterPages(stack);
  let hydrate = root?.firstElementChild != null && root.dataset.shell === drawnFor;
  if (hydrate && laterPages) {
    // The build drew the pages for a first visit, and a page after Home may show what is stored.
    const firstVisit = ALL_PREFERENCE_KEYS.every(
      (key) => key === PreferenceKeys.locale || preferences.store.get(key) === undefined,
    );
    // Such a page is drawn at once only when its code is in.
    hydrate =
      firstVisit &&
      (await laterPagesArrival.load().then(
        () => true,
        () => false,
      ));
  }
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = hydrate;
  // Home, a light page whose first card waits for the takeover, is taken over in one task; a page
  // after it (a menu's is heavy) in slices, between which the browser may paint and answer a tap.
  if (hydrate && laterPages) startTransition(bindUi);
  else bindUi();
}
