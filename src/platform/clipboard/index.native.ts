/*
 * Copies text and turns a false answer from the system into a rejection, so callers handle one
 * failure path.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

/** Phones: the system clipboard through expo-clipboard. */
export const clipboard = {
  async copy(text) {
    if (!(await ExpoClipboard.setStringAsync(text)))
      throw new Error('The clipboard refused the text');
  },
} satisfies ClipboardService;
