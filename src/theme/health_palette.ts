import { Palette, withAlpha } from './app_theme';

// The health screen's own colours; the shared ones come from `Palette`.
export const HealthPalette = {
  /** Every dialog of the health screen. */
  dialog: '#10141C',
  /** Distance, water and carbohydrates. */
  cyan: '#00E5FF',
  /** Burned calories, training and the permission prompt. */
  orange: '#FF9100',
  /** The calorie bar, fats and the meals' calories. */
  yellow: '#FFD600',
  /** Protein, and the heart badge. */
  red: Palette.red,
  /** A live step sensor. */
  green: Palette.green,
  /** REMOVE in the confirmation of a removal. */
  remove: Palette.danger,
  /** The empty part of the rings and bars. */
  track: withAlpha(Palette.white, 0.08),
  /** The cards' outlines. */
  cardBorder: Palette.border,
  /** A tinted fill behind an icon of the given colour. */
  tint: (color: string): string => withAlpha(color, 0.14),
} as const;
