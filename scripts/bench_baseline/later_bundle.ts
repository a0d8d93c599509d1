// What the baseline loads after start-up, in one module reached through one `import()`, as
// the app's screens are reached through its one lazily loaded route table: the packages the
// app imports only in later code, and the baseline's screens for measures apart from
// start-up (a plain list, a turning image). In the browser build all of it is one bundle of
// its own.
import type React from 'react';

import { BaselineAnimationScreen } from '../lib/bench_animation_baseline_screen';
import { BaselineListScreen } from '../lib/bench_list_baseline_screen';

import { LATER_MODULES } from './later_imports';
import { LaterScreen } from './later_screen';

/** name -> the screen; a measure that needs one adds it here. */
export const BASELINE_SCREENS: Readonly<Record<string, React.ComponentType>> = {
  // The packages the app loads only after start-up, evaluated.
  later: LaterScreen,
  // The list measure's baseline: a plain FlashList of 5,000 one-line rows.
  list: BaselineListScreen,
  // The animation measure's baseline: one gift still of the app's size turned by Reanimated.
  animation: BaselineAnimationScreen,
};

// Exported, so that no bundler may leave a later module out.
export { LATER_MODULES };
