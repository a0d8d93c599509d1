import React from 'react';
import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { IconFonts } from '@/theme/fonts_faces';

import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';

// The app's icons: two glyph fonts cut down to the glyphs our screens draw (made by
// scripts/make_fonts.mjs), so neither build carries a whole icon set and its name map. A
// name outside the cut-down set does not typecheck: run `node scripts/make_fonts.mjs`
// after using a new one. The fonts are loaded with the app's own (src/theme/fonts).

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;

export interface IconProps<Name extends string> extends Omit<TextProps, 'children'> {
  name: Name;
  /** The glyph's size in points (24 unless given). */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

function glyphIcon<Glyphs extends Readonly<Record<string, number>>>(
  glyphs: Glyphs,
  fontFamily: string,
  displayName: string,
) {
  function Icon({
    name,
    size = 24,
    color,
    style,
    ...rest
  }: IconProps<Extract<keyof Glyphs, string>>): React.JSX.Element {
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        {...rest}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {code === undefined ? '' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.displayName = displayName;
  /** The set's names and code points. */
  Icon.glyphMap = glyphs;
  return Icon;
}

/** Material icons (filled, outlined and rounded names of the Material set). */
export const MaterialIcons = glyphIcon(MATERIAL_GLYPHS, IconFonts.material, 'MaterialIcons');
/** Material community icons. */
export const MaterialCommunityIcons = glyphIcon(
  COMMUNITY_GLYPHS,
  IconFonts.community,
  'MaterialCommunityIcons',
);
