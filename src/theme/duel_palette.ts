import { Palette, withAlpha } from './app_theme';

// The duel and callout screens' own colours; the shared ones come from `Palette`.
export const DuelPalette = {
  /** Waiting for the rival's proof. */
  cyan: '#00E5FF',
  /** Under the referee's review. */
  yellow: '#FFD600',
  won: Palette.green,
  grey: Palette.secondaryText,
  muted: Palette.mutedText,
  /** The stake on the light duel cards. */
  stakeGreen: '#4E7300',
  /** The snackbar of good news (an answer sent, a proof in). */
  goodNews: '#1B3A12',
  cardBorder: Palette.lightBorder,
  cardText: Palette.lightBody,
  whatsApp: '#25D366',
  /** The contacts still to invite. */
  coral: '#FF6B6B',
} as const;

/** A colour lightly tinted, for fills behind its own border and text. */
export function tint(color: string, alpha = 0.14): string {
  return withAlpha(color, alpha);
}
