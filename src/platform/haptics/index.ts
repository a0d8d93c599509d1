import * as ExpoHaptics from 'expo-haptics';

import { type Haptics } from './types';

export type { Haptics } from './types';

/** The module surface used, so tests can give a fake. */
export type HapticsModule = Pick<typeof ExpoHaptics, 'impactAsync' | 'ImpactFeedbackStyle'>;

/** Android's vibrator through expo-haptics; a phone without one stays silent. */
export function createHaptics(module: HapticsModule = ExpoHaptics): Haptics {
  return {
    async mediumImpact(): Promise<void> {
      try {
        await module.impactAsync(module.ImpactFeedbackStyle.Medium);
      } catch {
        // No vibrator, or vibration turned off: nothing to feel.
      }
    },
  };
}

export const haptics: Haptics = createHaptics();
