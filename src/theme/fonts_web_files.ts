// Font files load as assets, as images do: the lint's list of asset kinds a require may
// name has TTF and OTF but not WOFF2.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Fonts } from './app_theme';
import { IconFonts } from './fonts_faces';

/** The browser build's font files (WOFF2, made by scripts/make_fonts.mjs), by family. */
export const WEB_FONT_FILES: Readonly<Record<string, number>> = {
  [Fonts.condensed500]: require('../../assets/fonts/web/BarlowCondensed_500Medium.woff2'),
  [Fonts.condensed600]: require('../../assets/fonts/web/BarlowCondensed_600SemiBold.woff2'),
  [Fonts.condensed700]: require('../../assets/fonts/web/BarlowCondensed_700Bold.woff2'),
  [Fonts.condensed800]: require('../../assets/fonts/web/BarlowCondensed_800ExtraBold.woff2'),
  [Fonts.condensed900]: require('../../assets/fonts/web/BarlowCondensed_900Black.woff2'),
  [Fonts.condensed900Italic]: require('../../assets/fonts/web/BarlowCondensed_900Black_Italic.woff2'),
  [Fonts.inter400]: require('../../assets/fonts/web/Inter_400Regular.woff2'),
  [Fonts.inter500]: require('../../assets/fonts/web/Inter_500Medium.woff2'),
  [Fonts.inter600]: require('../../assets/fonts/web/Inter_600SemiBold.woff2'),
  [Fonts.inter700]: require('../../assets/fonts/web/Inter_700Bold.woff2'),
  [Fonts.inter800]: require('../../assets/fonts/web/Inter_800ExtraBold.woff2'),
  [IconFonts.material]: require('../../assets/fonts/icons/material_icons.woff2'),
  [IconFonts.community]: require('../../assets/fonts/icons/community_icons.woff2'),
};
