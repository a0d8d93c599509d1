import { type E2eBridge } from '@/platform/e2e_bridge/types';

export type { AppSettings } from './types';

/**
 * A browser has no settings page for the app. End-to-end builds count the openings so a
 * journey can see that the app sent the user there.
 */
export async function openAppSettings(): Promise<boolean> {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const e2e: E2eBridge = (window.__e2e ??= {});
    e2e.settingsOpened = (e2e.settingsOpened ?? 0) + 1;
    return true;
  }
  return false;
}
