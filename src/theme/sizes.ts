import { type TextStyle } from 'react-native';

import { Fonts } from './app_theme';

// The sizes the screens draw with, one name for one value. A value that two roles share
// keeps one name (the step of its scale); a screen reads the name, never the bare number.

/** The steps between and around things: paddings, margins and gaps. */
export const Spacing = {
  hair: 2,
  thin: 3,
  xxs: 4,
  xxsPlus: 5,
  xs: 6,
  xsPlus: 7,
  s: 8,
  sPlus: 9,
  sm: 10,
  m: 12,
  ml: 14,
  /** Also the page's side margin. */
  l: 16,
  lx: 18,
  xl: 20,
  xlx: 22,
  xxl: 24,
  xxxl: 28,
  // start
  xxlPlus: 26,
} as const;

/** Corner radii, named for what they round. */
export const Radii = {
  /** Drag handles and thin bars. */
  bar: 2,
  /** Small badges on a card. */
  badge: 6,
  /** A text action's pressed area and a dialog's actions. */
  textAction: 8,
  /** Compact controls: the grey and row buttons, segments, fields. */
  control: 10,
  /** Standard buttons and chips. */
  button: 12,
  /** Cards, the full-width primary action and the segment switch's track. */
  card: 14,
  /** Larger panels. */
  panel: 16,
  /** The accent pill behind lime figures. */
  pill: 20,
  /** A round 44-point icon button. */
  iconButton: 22,
  // profile and home
  /** The lime chip at the end of the home screen's health card. */
  healthChip: 11,
  // duels, rewards, communities, health, gifts
  /** The top corners of a bottom sheet. */
  sheet: 24,
  // challenges, leaderboards, videos
  /** The large cards: a duel's versus card, the arena card, the invite box, the featured challenge; the strength board's filter chips. */
  largeCard: 18,
  /** The small live dot before a section's heading. */
  dot: 4,
  /** A thin progress bar. */
  thinBar: 3,
  /** Small tiles: a brand's logo on a reward, the square behind a rank on the board's snapshot. */
  smallTile: 7,
  /** The small lime badges: the account badge beside the home greeting (PRO, ATHLETE), YOU on a snapshot tile. */
  smallBadge: 5,
  // athletes
  /** Follow and Following at a follow list row's end. */
  followAction: 9,
} as const;

/**
 * The radius that makes a box of `size` round: a circle of that width, or a pill of that
 * height. Written so, a round thing never carries a number of its own.
 */
export function roundRadius(size: number): number {
  return size / 2;
}

/** Fixed heights of the controls. */
export const Heights = {
  /** The row action (Unblock) and the small round buttons of the home header (messages). */
  rowAction: 34,
  /** The grey action. */
  compact: 36,
  /** The athlete's profile actions (Follow, Message). */
  action: 38,
  /** A dialog's text actions (the least touch height). */
  dialogAction: 40,
  /** The outlined retry and the round icon button. */
  button: 44,
  /** The lime action with an icon (invite, share). */
  tall: 50,
  /** The full-width primary action of a form. */
  primary: 54,
  // profile and home
  /** The full-width outlined action beside a primary one, or under it in a form (CREATE ATHLETE ACCOUNT). */
  wide: 52,
  // account and start
  /** The action that steps through pages (NEXT). */
  step: 56,
  /** The action that reaches a person outside the app (WhatsApp support). */
  contact: 48,
} as const;

/** Border widths besides the hairline. */
export const Borders = {
  thin: 1,
  /** The outlined button's lime edge. */
  outlined: 1.5,
} as const;

/** How a pressed control shows it is held, and a disabled one that it is off. */
export const Opacities = {
  pressed: 0.7,
  disabled: 0.4,
  /** The lime fill of a busy or disabled primary action. */
  busyFill: 0.5,
} as const;

/** Type styles by role: family, size, letter spacing and line height (colour is the part's). */
export const TypeStyles = {
  /** The full-width primary action. */
  primaryAction: { fontFamily: Fonts.condensed900, fontSize: 17, letterSpacing: 0.5 },
  /** The lime action with an icon. */
  tallAction: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 1 },
  /** Outlined buttons and a dialog's actions. */
  buttonLabel: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.5 },
  /** A dialog's spaced-out actions (CANCEL, SIGN OUT). */
  dialogAction: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 1 },
  /** A bare lime text action (TRY AGAIN under an icon). */
  textAction: { fontFamily: Fonts.condensed800, fontSize: 15, letterSpacing: 0.8 },
  /** The compact actions in Inter (Follow, Forgot password?). */
  compactAction: { fontFamily: Fonts.inter600, fontSize: 13.5 },
  /** The grey action. */
  greyAction: { fontFamily: Fonts.inter700, fontSize: 13.5 },
  /** The row action (Unblock) and a filter chip's word. */
  rowAction: { fontFamily: Fonts.inter600, fontSize: 13 },
  /** A segment of the switch. */
  segment: { fontFamily: Fonts.condensed900, fontSize: 15, letterSpacing: 1 },
  /** A chip's word. */
  chip: { fontFamily: Fonts.condensed800, fontSize: 12, letterSpacing: 0.5 },
  /** The tighter label on a card (a duel's stage). */
  chipSmall: { fontFamily: Fonts.condensed800, fontSize: 11, letterSpacing: 0.5 },
  /** The message of an error or empty state. */
  stateNote: { fontFamily: Fonts.inter500, fontSize: 14 },
  /** A sheet's or dialog's title. */
  sheetTitle: { fontFamily: Fonts.condensed900, fontSize: 22 },
  /** The line under a sheet's title. */
  sheetNote: { fontFamily: Fonts.inter400, fontSize: 11.5, lineHeight: 16 },
  /** A list row's name. */
  rowTitle: { fontFamily: Fonts.inter700, fontSize: 15 },
  /** The line under a list row's name. */
  rowSubtitle: { fontFamily: Fonts.inter400, fontSize: 12.5 },
  /** A field's label above what is typed. */
  fieldLabel: { fontFamily: Fonts.inter500, fontSize: 11 },
  /** What is typed in a field. */
  fieldInput: { fontFamily: Fonts.inter400, fontSize: 15 },
  /** The line under a field: its counter or its error. */
  fieldNote: { fontFamily: Fonts.inter400, fontSize: 11 },
  /** A stat card's label. */
  statLabel: { fontFamily: Fonts.condensed700, fontSize: 11, letterSpacing: 0.6 },
  /** A stat card's badge. */
  statBadge: { fontFamily: Fonts.condensed800, fontSize: 9, letterSpacing: 0.5 },
  /** A stat card's figure. */
  statValue: { fontFamily: Fonts.condensed900, fontSize: 20 },
  /** The unit after a stat card's figure. */
  statSuffix: { fontFamily: Fonts.condensed700, fontSize: 13 },
  /** A profile counter's figure (followers, following). */
  counterValue: { fontFamily: Fonts.condensed900, fontSize: 26 },
  /** A profile counter's label, and an outlined dialog field's label (the health log's). */
  counterLabel: { fontFamily: Fonts.inter500, fontSize: 12 },
  // profile and home
  /** A line of explanation in the page's body: a dialog's text, a compact state's message. */
  bodyNote: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19 },
  /** The full-width outlined action's label. */
  wideAction: { fontFamily: Fonts.condensed900, fontSize: 16, letterSpacing: 0.5 },
  // account and start
  /** The action that steps through pages. */
  stepAction: { fontFamily: Fonts.condensed800, fontSize: 17, letterSpacing: 1.2 },
  /** The action that reaches a person outside the app. */
  contactAction: { fontFamily: Fonts.condensed800, fontSize: 16, letterSpacing: 0.4 },
  // health
  /** What is typed in an outlined dialog field. */
  outlineFieldInput: { fontFamily: Fonts.inter500, fontSize: 16 },
  /** The smaller condensed action on a card or board (TRY AGAIN there). */
  smallAction: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 1 },
  /** A tinted filter chip's word (the board's weight classes). */
  tintedChip: { fontFamily: Fonts.condensed800, fontSize: 12.5, letterSpacing: 0.6 },
} as const satisfies Record<string, TextStyle>;

/** Icon sizes the parts draw. */
export const IconSizes = {
  inline: 16,
  segment: 17,
  button: 18,
  field: 20,
  spinner: 22,
  bar: 24,
  state: 36,
  /** The no-network glyph over the inbox's error. */
  stateLarge: 48,
} as const;
