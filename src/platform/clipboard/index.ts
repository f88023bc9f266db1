import type { ClipboardService } from './types';

/**
 * Web and tests: the browser's asynchronous clipboard, which a page served over https or from
 * this machine may write in answer to a tap.
 */
export const clipboard = {
  async copy(text) {
    const browserClipboard = globalThis.navigator?.clipboard as Clipboard | undefined;
    if (browserClipboard === undefined) throw new Error('This browser has no clipboard');
    await browserClipboard.writeText(text);
  },
} satisfies ClipboardService;
