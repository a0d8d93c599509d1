import { type E2eBridge } from '@/platform/e2e_bridge/types';

import { type Links } from './types';

export type { Links } from './types';

// In the browser another app is another tab. End-to-end builds open nothing: they record
// the link for the journey, which can also make "no app took it" happen.
export const links: Links = {
  async open(url: string): Promise<boolean> {
    // Inlined at build time, so other builds drop this branch and carry no bridge.
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      const e2e: E2eBridge = (window.__e2e ??= {});
      (e2e.links ??= []).push(url);
      return e2e.linksFail !== true;
    }
    try {
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      // The opened page must not be able to steer this one.
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
