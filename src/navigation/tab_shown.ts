import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { useForeground } from '@/hooks/timers';

import { mainTab } from './shell_state';

/** The index of the shell tab a component sits in; null outside the shell's tabs. */
export const TabIndexContext = createContext<number | null>(null);

/** The shell tab this component sits in, or null when it is not inside one. */
export function useTabIndex(): number | null {
  return useContext(TabIndexContext);
}

/** True while the screen this component belongs to is the focused route (true outside navigation). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const snapshot = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * True when this component's tab is the selected one, its screen is focused (nothing is
 * pushed over the shell) and the app is in the foreground. Outside the shell's tabs (a
 * screen pushed on its own) only focus and foreground count. Hidden tabs pause their
 * players and "while shown" timers on it.
 */
export function useTabShown(): boolean {
  const index = useTabIndex();
  const selected = useValue(mainTab);
  const focused = useScreenFocused();
  const foreground = useForeground();
  return (index === null || index === selected) && focused && foreground;
}
