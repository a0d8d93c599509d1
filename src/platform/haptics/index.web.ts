import { type Haptics } from './types';

export type { Haptics } from './types';

/** The browser has nothing to feel. */
export const haptics: Haptics = {
  mediumImpact: async () => undefined,
};
