import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { debugLog } from '@/lib/logger';

import { type SystemBars, type SystemBarStyle } from './types';

export type { SystemBars } from './types';

// Android draws edge to edge: both bars are transparent over the app's own background, so
// only the icon colours and the root view's colour are set. The navigation bar's own
// background colour cannot be set any more.
export const systemBars: SystemBars = {
  async apply(style: SystemBarStyle): Promise<void> {
    try {
      NavigationBar.setStyle(style.navigationBarButtons);
      StatusBar.setStyle(style.statusBarIcons);
      await SystemUI.setBackgroundColorAsync(style.rootBackground);
    } catch (error) {
      debugLog(`system bars: ${String(error)}`);
    }
  },
};
