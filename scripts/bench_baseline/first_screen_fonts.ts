// The faces the app's first screen (the splash) draws in. On Android they are packaged into
// the app and there from the first frame, as the app's are: nothing to load.
import { Fonts } from '@/theme/app_theme';

export interface BaselineFace {
  family: string;
  /** A few characters the baseline's Text shows in the face. */
  sample: string;
}

export const FIRST_SCREEN_FACES: readonly BaselineFace[] = [
  { family: Fonts.condensed600, sample: 'TAP ' },
  { family: Fonts.condensed700, sample: 'VERIFIED ' },
  { family: Fonts.condensed800, sample: 'NATIONAL ' },
  { family: Fonts.condensed900, sample: 'ENTER' },
];

export function loadFirstScreenFaces(): Promise<void> {
  return Promise.resolve();
}
