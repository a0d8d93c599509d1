import { Asset } from 'expo-asset';

import { type E2eBridge } from '@/platform/e2e_bridge/types';

import { type ShareContent, type ShareFile, type ShareOutcome, type ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

async function fileOf(file: ShareFile): Promise<File> {
  const response = await fetch(Asset.fromModule(file.asset).uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  return new File([blob], file.name, { type: file.type });
}

function browserSharesText(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare({ text: 'x' });
}

/**
 * The browser's Web Share API, with the file when the browser can share files; without
 * it sharing fails. End-to-end builds record the call instead, and can be told to fail
 * or to be a browser without Web Share.
 */
export const shareSheet: ShareSheet = {
  canShareText(): boolean {
    if (process.env.EXPO_PUBLIC_E2E === '1') return window.__e2e?.noWebShare !== true;
    return browserSharesText();
  },
  async share({ text, file }: ShareContent): Promise<ShareOutcome> {
    const files = file === undefined ? [] : [await fileOf(file)];
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      const e2e: E2eBridge = (window.__e2e ??= {});
      if (e2e.shareFail === true || e2e.noWebShare === true) throw new Error('The share sheet failed.');
      (e2e.shares ??= []).push({
        text,
        fileName: files[0]?.name ?? null,
        type: files[0]?.type ?? null,
        size: files[0]?.size ?? null,
      });
      return 'shared';
    }
    const data: ShareData = files.length > 0 ? { text, files } : { text };
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
      throw new Error('This browser cannot share.');
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
};

/** Opens the share sheet (see `ShareSheet.share`). */
export function share(content: ShareContent): Promise<ShareOutcome> {
  return shareSheet.share(content);
}
