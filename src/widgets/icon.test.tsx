/*
 * Renders one icon from each glyph set and checks the character, the font and the merged style
 * that reach the text element, then the size used when none is given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconFonts } from '@/theme/fonts_faces';

import { MaterialCommunityIcons, MaterialIcons } from './icon';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';

/**
 * The margin must survive and the font must lose: the icon puts its size and colour before the
 * caller's style, and its own font after it.
 */
const style = { fontFamily: 'Other', marginTop: 2 };

describe('icons from the cut-down glyph fonts', () => {
  it.each([
    {
      set: 'material',
      element: <MaterialIcons name="verified-user" size={18} color="red" testID="icon" style={style} />,
      family: IconFonts.material,
      code: MATERIAL_GLYPHS['verified-user'],
    },
    {
      set: 'community',
      element: (
        <MaterialCommunityIcons name="boxing-glove" size={18} color="red" testID="icon" style={style} />
      ),
      family: IconFonts.community,
      code: COMMUNITY_GLYPHS['boxing-glove'],
    },
  ])('draws a $set glyph as its code point in its own font', ({ element, family, code }) => {
    render(element);
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(String.fromCodePoint(code));
    // The icon passes its styles as an array, so they are flattened first, a later entry winning
    // over an earlier one.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 18,
      color: 'red',
      marginTop: 2,
      // A caller's style never takes the glyph out of its font.
      fontFamily: family,
      fontWeight: 'normal',
    });
  });

  it('takes 24 points as its size unless given one', () => {
    render(<MaterialIcons name="home" testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).fontSize).toBe(24);
  });
});
