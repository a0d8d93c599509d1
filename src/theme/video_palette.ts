import { Palette, withAlpha } from './app_theme';

// The video screens' own colours; the shared ones come from `Palette`.
export const VideoPalette = {
  /** Play icons over a picture or a paused video. */
  icon: withAlpha(Palette.white, 0.7),
  barTrack: withAlpha('#C8C8C8', 0.5),
  barBuffered: withAlpha(Palette.white, 0.35),
  shadeTop: withAlpha(Palette.black, 0.5),
  shadeTile: withAlpha(Palette.black, 0.67),
  shadeCard: withAlpha(Palette.black, 0.7),
  shadePanel: withAlpha(Palette.black, 0.87),
  clear: withAlpha(Palette.black, 0),
  /** A hit still waiting for the referee. */
  pending: '#FFD600',
  verified: Palette.green,
  rejected: Palette.danger,
  flame: '#FF8A3D',
  refereeNote: Palette.errorText,
  youTube: '#FF0000',
  pill: withAlpha(Palette.page, 0.72),
} as const;
