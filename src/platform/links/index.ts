import { Linking } from 'react-native';

import { type Links } from './types';

export type { Links } from './types';

// Android resolves the link to an activity itself; when none can take it `openURL`
// rejects, which is the "not opened" answer.
export const links: Links = {
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
