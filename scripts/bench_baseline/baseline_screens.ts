// The baseline's other screens, for measures apart from start-up (a plain list, a bare
// video player, an animated image): each is required only when asked for, so none of them
// adds to the baseline's start-up figures. The browser build asks with ?screen=<name>.
import type React from 'react';

import type * as BaselineList from '../lib/bench_list_baseline_screen';
import type * as Later from './later_screen';

import { loadLaterModules } from './later_imports';

export type BaselineScreen = () => React.ComponentType;

/** name -> the screen's loader; a measure that needs one adds it here. */
export const BASELINE_SCREENS: Readonly<Record<string, BaselineScreen>> = {
  // The packages the app loads only after start-up, for a measure that wants them evaluated.
  later: () => {
    loadLaterModules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./later_screen') as typeof Later).LaterScreen;
  },
  // The list measure's baseline: a plain FlashList of 5,000 one-line rows.
  list: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../lib/bench_list_baseline_screen') as typeof BaselineList).BaselineListScreen,
};

/** The screen the page asks for, or null for the start-up baseline. */
export function baselineScreenAsked(): string | null {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const match = /[?&]screen=([a-z_]+)/.exec(search);
  return match?.[1] ?? null;
}
