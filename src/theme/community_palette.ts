import { Palette, withAlpha } from './app_theme';

// The community screens' own colours; the shared ones come from `Palette`.
export const CommunityPalette = {
  /** Everything about community requests: the banner, the rows, the dialog's note. */
  requestYellow: '#FFD600',
  /** The dark olive behind the request dialog's note. */
  requestFill: '#23210A',
  /** The invite card and its badge. */
  inviteGreen: Palette.green,
  inviteFill: withAlpha(Palette.green, 0.08),
  /** The map page's own background, seen while the embedded map draws (written into its HTML). */
  mapPage: '#10161c',
  /** A service notice in the chat: a faint lime outline on a dark green tint. */
  noticeBorder: withAlpha(Palette.lime, 0.25),
  noticeFill: '#111A0B',
  /** A joined member's row in the members list. */
  memberBorder: withAlpha(Palette.lime, 0.35),
  /** The small red dot of the recording row. */
  recordingRed: Palette.danger,
} as const;
