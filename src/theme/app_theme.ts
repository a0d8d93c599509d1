import { type TextStyle, type ViewStyle } from 'react-native';

// One family name per weight file: Android synthesises no weights, so each weight is its
// own packaged font and a style names the family, never a fontWeight.
export const Fonts = {
  condensed500: 'BarlowCondensed_500Medium',
  condensed600: 'BarlowCondensed_600SemiBold',
  condensed700: 'BarlowCondensed_700Bold',
  condensed800: 'BarlowCondensed_800ExtraBold',
  condensed900: 'BarlowCondensed_900Black',
  condensed900Italic: 'BarlowCondensed_900Black_Italic',
  inter400: 'Inter_400Regular',
  inter500: 'Inter_500Medium',
  inter600: 'Inter_600SemiBold',
  inter700: 'Inter_700Bold',
  inter800: 'Inter_800ExtraBold',
} as const;

/** The Barlow Condensed family closest to a weight (400 and below use the 500 file). */
export function condensed(weight: 400 | 500 | 600 | 700 | 800 | 900): string {
  if (weight >= 900) return Fonts.condensed900;
  if (weight >= 800) return Fonts.condensed800;
  if (weight >= 700) return Fonts.condensed700;
  if (weight >= 600) return Fonts.condensed600;
  return Fonts.condensed500;
}

/** The Inter family for a weight. */
export function inter(weight: 400 | 500 | 600 | 700 | 800 | 900): string {
  if (weight >= 800) return Fonts.inter800;
  if (weight >= 700) return Fonts.inter700;
  if (weight >= 600) return Fonts.inter600;
  if (weight >= 500) return Fonts.inter500;
  return Fonts.inter400;
}

export const Palette = {
  page: '#0C0E12',
  lime: '#D4FE00',
  card: '#141820',
  input: '#1B202A',
  border: '#242A36',
  secondaryText: '#9AA0AE',
  mutedText: '#636A78',
  white: '#FFFFFF',
  black: '#000000',
  error: '#CF6679',
  secondary: '#03DAC6',
  background: '#121212',
  red: '#FF2A2A',
  signOutRed: '#FF5252',
  green: '#00E676',
  gold: '#FFC83D',
  silver: '#A7B0C2',
  bronze: '#CD7F32',
  /** Error messages and their icons on the dark page. */
  errorText: '#FF8A8A',
  /** The outline of a field in error, and destructive actions. */
  danger: '#FF5252',
  // The light cards on the dark page (the home header's stat cards, the quick actions, the
  // arena card) and the light account menu.
  lightText: '#12151B',
  lightGrey: '#6B7280',
  lightLine: '#E6E8EC',
  lightHandle: '#C9CDD4',
  lightChevron: '#A3A9B4',
  lightBorder: '#E1E4E8',
  lightBody: '#4B5260',
  // The gift tiers' own colours (common is silver, legendary gold).
  giftRare: '#3FC8FF',
  giftEpic: '#FF4D5E',
  // The glows behind the tutorial's illustrations.
  emberGlow: '#4A0B0B',
  mossGlow: '#1E2A05',
  brassGlow: '#2B2208',
} as const;

/** A palette colour ("#RRGGBB") at an opacity, as an rgba() colour. */
export function withAlpha(color: string, alpha: number): string {
  const n = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export const Shadows = {
  /** The soft drop shadow under the light cards. */
  lightCard: '0px 4px 14px rgba(0, 0, 0, 0.28)',
} as const;

export interface ColorScheme {
  brightness: 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  headlineMedium: TextStyle;
  titleMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
}

export interface ToruvanTheme {
  brightness: 'dark';
  scaffoldBackground: string;
  primary: string;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
}

export class AppTheme {
  /** Builds the app's one theme: there is no light theme and no switching. */
  static get darkTheme(): ToruvanTheme {
    return {
      brightness: 'dark',
      scaffoldBackground: Palette.page,
      primary: Palette.lime,
      colorScheme: {
        brightness: 'dark',
        primary: Palette.lime,
        onPrimary: Palette.black,
        secondary: Palette.secondary,
        onSecondary: Palette.black,
        error: Palette.error,
        onError: Palette.black,
        surface: Palette.card,
        onSurface: Palette.white,
        background: Palette.background,
        onBackground: Palette.white,
      },
      textTheme: {
        displayLarge: { fontFamily: Fonts.condensed900, fontSize: 32, color: Palette.white, letterSpacing: 0.5 },
        displayMedium: { fontFamily: Fonts.condensed800, fontSize: 24, color: Palette.white, letterSpacing: 0.5 },
        headlineMedium: { fontFamily: Fonts.condensed700, fontSize: 20, color: Palette.white },
        titleMedium: { fontFamily: Fonts.inter600, fontSize: 16, color: Palette.white },
        bodyLarge: { fontFamily: Fonts.inter400, fontSize: 14, color: Palette.white },
        bodyMedium: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText },
        bodySmall: { fontFamily: Fonts.inter500, fontSize: 11, color: Palette.mutedText },
      },
    };
  }

  /** The small dark pill behind lime figures: page colour, rounded corners, nothing else. */
  static accentBadge({ radius = 20 }: { radius?: number } = {}): ViewStyle {
    return { backgroundColor: Palette.page, borderRadius: radius };
  }
}

/** Built once for render code that reads the theme often. */
export const theme = AppTheme.darkTheme;
