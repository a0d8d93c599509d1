import * as ExpoClipboard from 'expo-clipboard';

import { type Clipboard } from './types';

export type { Clipboard } from './types';

/** The module surface used, so tests can give a fake. */
export type ClipboardModule = Pick<typeof ExpoClipboard, 'setStringAsync'>;

/**
 * The clipboard through expo-clipboard (Android's ClipboardManager; the browser's
 * asynchronous clipboard on the web build).
 */
export function createClipboard(module: ClipboardModule = ExpoClipboard): Clipboard {
  return {
    async setText(text: string): Promise<void> {
      const ok = await module.setStringAsync(text);
      if (ok === false) throw new Error('The clipboard refused the text');
    },
  };
}

export const clipboard: Clipboard = createClipboard();
