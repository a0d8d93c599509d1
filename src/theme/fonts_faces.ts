import { Fonts } from './app_theme';

/** The families of the two cut-down icon fonts (src/widgets/icon.tsx). */
export const IconFonts = {
  material: 'ToruvanMaterialIcons',
  community: 'ToruvanCommunityIcons',
} as const;

/**
 * The faces the first screen (the splash) draws in. The browser build loads them before
 * anything else and shows the app once they are there, so the splash never shows text in
 * a stand-in font; every other face loads right after without holding any screen back.
 */
export const FIRST_SCREEN_FACES: readonly string[] = [
  Fonts.condensed600,
  Fonts.condensed700,
  Fonts.condensed800,
  Fonts.condensed900,
  IconFonts.material,
];
