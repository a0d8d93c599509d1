import { AppState, type AppStateStatus } from 'react-native';

import { type AppStateAdapter } from './types';

export type { AppStateAdapter } from './types';

// Only "active" is the foreground. A state the platform has not reported yet counts as the
// foreground, since the app's code runs when an activity starts it.
function isActive(state: AppStateStatus | null | undefined): boolean {
  return state === 'active' || state === 'unknown' || state === null || state === undefined;
}

export const appState: AppStateAdapter = {
  isForeground: () => isActive(AppState.currentState),
  onChange(listener) {
    // AppState reports "inactive" and "background" separately (and may repeat a state);
    // listeners hear only flips of the foreground flag.
    let last = isActive(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = isActive(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
