/*
 * Answers whether reduced motion is on and passes later changes to a listener until its returned
 * function is called.
 */
import { AccessibilityInfo } from 'react-native';

import { type ReduceMotion } from './types';

export type { ReduceMotion } from './types';

/** Android's "Remove animations" through AccessibilityInfo. */
export const reduceMotion: ReduceMotion = {
  async isEnabled(): Promise<boolean> {
    try {
      // Without await, a rejected query would bypass the catch.
      return await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      return false;
    }
  },
  onChange(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};
