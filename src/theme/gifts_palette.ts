import { Palette, withAlpha } from './app_theme';

// Colours of the gift shop, the popularity card and the popularity board that the shared
// palette lacks.
export const GiftsPalette = {
  /** A failed send or shop read. */
  errorRed: '#FF6B6B',
  /** The track under the level bars. */
  levelTrack: '#222834',
  /** The second place on the podium. */
  podiumSilver: '#C9D1DC',
  /** The third place on the podium. */
  podiumBronze: '#D08A4E',
  /** The lime tint behind the fire and the YOU line. */
  limeTint: withAlpha(Palette.lime, 0.16),
} as const;
