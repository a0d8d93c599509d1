import { type SystemBars } from './types';

export type { SystemBars } from './types';

// The browser has no system bars; the page colour comes from the web manifest and styles.
export const systemBars: SystemBars = {
  async apply(): Promise<void> {
    // Nothing to style.
  },
};
