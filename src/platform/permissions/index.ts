/*
 * Opens the app's page in the system settings and turns the outcome into a boolean: true once the
 * opener resolves, false when it throws or rejects. One shared instance serves the exported
 * function.
 */
import { Linking } from 'react-native';

import { type AppSettings } from './types';

export type { AppSettings } from './types';

/** Android's app details page, where the app's permissions can be changed. */
export function createAppSettings(openSettings: () => Promise<void> = () => Linking.openSettings()): AppSettings {
  return {
    async openAppSettings() {
      try {
        await openSettings();
        return true;
      } catch {
        return false;
      }
    },
  };
}

const appSettings = createAppSettings();

export function openAppSettings(): Promise<boolean> {
  return appSettings.openAppSettings();
}
