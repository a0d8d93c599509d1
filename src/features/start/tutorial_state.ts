import { TUTORIAL_SEEN_KEY } from '@/config/storage_keys';
import { keyValueStore } from '@/platform/key_value_store';

/**
 * Whether the tutorial was seen, kept apart from the tutorial screen so the splash can ask
 * without loading the screen, its art and its widgets at start-up.
 */
export const tutorialState = {
  /** Whether to show the tutorial: not when it was seen, and not when the store cannot be read. */
  async shouldShow(): Promise<boolean> {
    try {
      return (await keyValueStore.getItem(TUTORIAL_SEEN_KEY)) !== 'true';
    } catch {
      return false;
    }
  },

  /** Stores that the tutorial was seen; a failure to store is ignored (it shows again next start). */
  async markSeen(): Promise<void> {
    try {
      await keyValueStore.setItem(TUTORIAL_SEEN_KEY, 'true');
    } catch {
      // The user goes on all the same.
    }
  },
};
