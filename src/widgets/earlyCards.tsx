import type { ReactNode } from 'react';

import { colors } from '../config/theme';
import { EARLY_CARDS } from '../service/prefetched';

/** Never changes, so the app never writes over what the page drew in it. */
const KEPT = { __html: '' };

/**
 * Over a list's spinner, the first cards the page's head draws from its own answer before the
 * app runs. Drawn at build time with `template` (the list with one card) for the head to copy;
 * the app takes the element over without touching what it holds, until its own cards replace it.
 * It holds no handler, so it is inert: nothing in it can be tapped or focused in vain.
 */
export function EarlyCards({
  count,
  languageCode,
  template,
}: {
  count: number;
  languageCode: string;
  template: () => ReactNode;
}) {
  const attributes = {
    [EARLY_CARDS.slot]: '',
    [EARLY_CARDS.count]: String(count),
    [EARLY_CARDS.language]: languageCode,
    inert: true,
    style: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.background },
  } as const;
  // Only the build draws the template: in the browser the element is the page's.
  if (typeof document !== 'undefined') {
    return <div {...attributes} dangerouslySetInnerHTML={KEPT} />;
  }
  return (
    <div {...attributes}>
      <template>{template()}</template>
    </div>
  );
}
