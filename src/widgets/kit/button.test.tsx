/*
 * Renders the button once per case and reads back what reaches the screen: the merged box style,
 * the label's text style, the glyph's props and the accessibility state. Tables pair a variant or
 * size with concrete numbers, so a changed theme size or a changed default size fails here even
 * when the component itself is untouched. The remaining cases cover presses, the busy, disabled
 * and held looks, and the order of label and glyph.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Fonts, Palette, withAlpha } from '@/theme/app_theme';

import { Button, type ButtonSize, type ButtonVariant } from './button';

// A finger down on the button, as the responder system reports it.
const touch = { nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0 }, persist() {} };

/**
 * Merges the button's style array into one object, with later entries winning as they do on
 * screen. It looks the element up again on each call, so it reads the style of the latest render,
 * including one made by a touch.
 */
function styleOf(id: string) {
  return StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
}

describe('Button', () => {
  // Each row gives a variant, its expected box and its label colour. No size is passed, so the
  // heights also pin each variant's default size: lime falls to primary and is 54 high, outlined
  // to medium and is 44.
  it.each<[ButtonVariant, Record<string, unknown>, string]>([
    ['lime', { backgroundColor: Palette.lime, height: 54, borderRadius: 14 }, Palette.black],
    ['outlined', { borderColor: Palette.lime, borderWidth: 1.5, height: 44, borderRadius: 12 }, Palette.lime],
    ['outlinedThin', { borderColor: Palette.lime, borderWidth: 1, height: 52, borderRadius: 14 }, Palette.lime],
    ['grey', { backgroundColor: Palette.input, height: 36, borderRadius: 10 }, Palette.white],
    ['bordered', { backgroundColor: Palette.card, borderColor: Palette.border, height: 34 }, Palette.white],
    ['redTint', { backgroundColor: withAlpha(Palette.red, 0.1), borderColor: withAlpha(Palette.red, 0.55), height: 38 }, Palette.white],
    ['edged', { borderColor: Palette.border, borderWidth: 1, height: 34, borderRadius: 10 }, Palette.white],
    ['text', { minHeight: 40, borderRadius: 8 }, Palette.lime],
    ['destructive', { minHeight: 40, borderRadius: 8 }, Palette.red],
  ])('draws the %s variant with its own fill and label colour', (variant, box, ink) => {
    render(<Button label="GO" variant={variant} onPress={() => {}} testID="b" />);
    // Only the listed keys are compared, so the shared row layout and other extra styles don't
    // have to be repeated in the table.
    expect(styleOf('b')).toMatchObject(box);
    expect(StyleSheet.flatten(screen.getByText('GO').props.style)).toMatchObject({ color: ink });
  });

  // A given size replaces the variant's default shape but leaves its fill alone: outlined at wide
  // takes height 52 from the size and keeps the 1.5 edge of the variant.
  it.each<[ButtonVariant, ButtonSize, Record<string, unknown>, Record<string, unknown>]>([
    ['outlined', 'wide', { height: 52, borderRadius: 14, alignSelf: 'stretch', borderWidth: 1.5 }, { fontSize: 16 }],
    ['lime', 'step', { height: 56, borderRadius: 16, paddingHorizontal: 26 }, { fontSize: 17, letterSpacing: 1.2 }],
    ['outlined', 'contact', { height: 48, borderRadius: 14, borderWidth: 1.5 }, { fontSize: 16, letterSpacing: 0.4 }],
  ])('draws the %s variant at the %s size', (variant, size, box, label) => {
    render(<Button label="GO" variant={variant} size={size} onPress={() => {}} testID="b" />);
    expect(styleOf('b')).toMatchObject(box);
    expect(StyleSheet.flatten(screen.getByText('GO').props.style)).toMatchObject(label);
  });

  it.each([
    ['dialog', 40, 1],
    ['dialogTight', undefined, 0.5],
  ] as const)('spaces the %s text action as its size says', (size, minHeight, letterSpacing) => {
    render(<Button label="Cancel" variant="text" size={size} onPress={() => {}} testID="b" />);
    expect(styleOf('b')).toMatchObject({ paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 });
    // Checked apart from the shared padding because dialogTight sets no minHeight at all; its
    // height comes from the label plus 10 points above and below.
    expect(styleOf('b').minHeight).toBe(minHeight);
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style)).toMatchObject({ fontSize: 15, letterSpacing });
  });

  it.each([
    ['its own white', undefined, Palette.white],
    ['the colour it is given', Palette.danger, Palette.danger],
  ])('draws an icon button\'s glyph in %s', (_name, color, ink) => {
    render(<Button label="Discard" variant="icon" icon="delete" color={color} onPress={() => {}} testID="b" />);
    // The glyph is found through the icon element's props, since the text it draws carries no
    // name: the icon keeps that prop to pick its character.
    expect(screen.UNSAFE_getByProps({ name: 'delete' }).props.color).toBe(ink);
  });

  // The accent fill comes straight from the color prop, which for this variant doesn't touch the
  // label. With no size given, the box is the tall one, 50 high.
  it('fills an accent button with the colour it is given and writes white on it', () => {
    render(<Button label="SHARE" variant="accent" color="#25D366" onPress={() => {}} testID="b" />);
    expect(styleOf('b')).toMatchObject({ backgroundColor: '#25D366', height: 50, borderRadius: 12 });
    expect(StyleSheet.flatten(screen.getByText('SHARE').props.style)).toMatchObject({ color: Palette.white });
  });

  // Busy also reports disabled, because either flag turns the button off, while a button that is
  // merely disabled doesn't claim to be working.
  it.each([
    ['ready', {}, true, { disabled: false, busy: false }],
    ['busy', { busy: true }, false, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, false, { disabled: true, busy: false }],
  ])('when %s reports its state and presses only when it may', (_name, state, presses, reported) => {
    const onPress = jest.fn();
    render(<Button label="SAVE" onPress={onPress} {...state} testID="b" />);
    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(button.props.accessibilityState).toMatchObject(reported);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it('shows a spinner in place of the label while busy, on a faded lime', () => {
    render(<Button label="SAVE" onPress={() => {}} busy testID="b" />);
    // The spinner's id is built from the button's own, so 'b' gives 'b.spinner'; a button without
    // a testID gives its spinner none.
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();
    expect(styleOf('b').backgroundColor).toBe(withAlpha(Palette.lime, 0.5));
  });

  // An undefined opacity means the button isn't faded as a whole, and an undefined fill means the
  // variant draws no background. Lime is the one that swaps its fill for a half-transparent one,
  // so its label keeps full strength.
  it.each<[ButtonVariant, number | undefined, string | undefined]>([
    ['outlined', 0.4, undefined],
    ['grey', 0.4, Palette.input],
    ['text', 0.4, undefined],
    ['lime', undefined, withAlpha(Palette.lime, 0.5)],
  ])('fades a disabled %s button (the lime one only in its fill)', (variant, opacity, fill) => {
    render(<Button label="GO" variant={variant} onPress={() => {}} disabled testID="b" />);
    expect(styleOf('b').opacity).toBe(opacity);
    expect(styleOf('b').backgroundColor).toBe(fill);
  });

  it.each<[string, React.JSX.Element, number | undefined]>([
    ['a ready grey button', <Button key="g" label="GO" variant="grey" onPress={() => {}} testID="b" />, 0.7],
    ['a ready lime button', <Button key="l" label="GO" onPress={() => {}} testID="b" />, 0.7],
    ['a busy lime button', <Button key="bl" label="GO" onPress={() => {}} busy testID="b" />, undefined],
  ])('dims %s while held only when it can be pressed', (_name, element, opacity) => {
    render(element);
    // The touch is granted and never released, so the style read next is the held one. act lets
    // the pressed state render before that.
    act(() => fireEvent(screen.getByTestId('b'), 'responderGrant', touch));
    // The busy lime button expects undefined: it takes neither the held dimming nor the
    // whole-button fade.
    expect(styleOf('b').opacity).toBe(opacity);
  });

  // Each radius is half the side, 22 of 44 and 17 of 34, which makes the box a circle.
  it.each([
    ['icon', { width: 44, height: 44, borderRadius: 22 }, false],
    ['round', { width: 34, height: 34, borderRadius: 17, backgroundColor: Palette.card, borderColor: Palette.border }, true],
  ] as const)('draws the %s glyph button round, with what sits over its corner', (variant, box, withBadge) => {
    render(
      <Button
        label="Messages"
        variant={variant}
        icon="chat"
        onPress={() => {}}
        badge={withBadge ? <Text testID="b.badge">3</Text> : undefined}
        testID="b"
      />,
    );
    expect(styleOf('b')).toMatchObject(box);
    // queryByTestId returns null when nothing matches, where getByTestId would throw, so one line
    // covers the rows with and without a badge.
    expect(screen.queryByTestId('b.badge') !== null).toBe(withBadge);
  });

  // At the compact size only lime swaps the label to the heavier font. With no iconColor the glyph
  // follows the label's colour; redTint is given red, so its glyph differs from its white label.
  it.each<[ButtonVariant, string, string | undefined, string]>([
    ['lime', Fonts.inter800, undefined, Palette.black],
    ['bordered', Fonts.inter600, undefined, Palette.white],
    ['redTint', Fonts.inter600, Palette.red, Palette.red],
  ])('draws a compact %s action in its own weight, its glyph in the colour asked', (variant, family, iconColor, glyph) => {
    render(<Button label="Follow" variant={variant} size="compact" icon="person-add" iconColor={iconColor} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Follow').props.style)).toMatchObject({ fontFamily: family });
    expect(screen.UNSAFE_getByProps({ name: 'person-add' }).props.color).toBe(glyph);
  });

  it('speaks an icon button by its label and draws no words', () => {
    const onPress = jest.fn();
    render(<Button label="Settings" variant="icon" icon="settings" onPress={onPress} testID="b" />);
    expect(styleOf('b')).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    expect(screen.queryByText('Settings')).toBeNull();
    // The label is never drawn for this variant, so the button is found by its accessibility name,
    // which is the same label.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a glyph button small and muted, its touch reaching past its box', () => {
    const onPress = jest.fn();
    render(<Button label="Show password" variant="glyph" icon="visibility" onPress={onPress} testID="b" />);
    const button = screen.getByRole('button', { name: 'Show password' });
    expect(styleOf('b')).toMatchObject({ width: 36, height: 36 });
    expect(styleOf('b').backgroundColor).toBeUndefined();
    // 8 points on every side of the 36-point box make a touch area 52 points across.
    expect(button.props.hitSlop).toBe(8);
    expect(screen.queryByText('Show password')).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: 'visibility' }).props).toMatchObject({
      color: Palette.mutedText,
      size: 20,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a trailing glyph after the label, and gives the label its own id', () => {
    render(
      <Button label="NEXT" size="step" trailingIcon="arrow-forward" labelTestID="b.words" onPress={() => {}} testID="b" />,
    );
    expect(screen.getByTestId('b.words')).toHaveTextContent('NEXT');
    expect(screen.UNSAFE_getByProps({ name: 'arrow-forward' }).props).toMatchObject({ color: Palette.black, size: 20 });
    // The words come first, the arrow after them.
    const order = screen.UNSAFE_root.findAll((node) => node.props.testID === 'b.words' || node.props.name === 'arrow-forward');
    // A search by props can match both a component and the element it renders, so the first and
    // last matches are compared instead of a count. The walk visits siblings in drawing order, and
    // an empty result fails too, as undefined equals neither value.
    expect(order[0]?.props.testID).toBe('b.words');
    expect(order[order.length - 1]?.props.name).toBe('arrow-forward');
  });

  // After the size come horizontal and vertical padding, the touch margin, then font size and
  // letter spacing. The bare sizes have no padding and rely on the margin of 8, while snug and
  // inline widen the box itself and set no margin.
  it.each<[string, ButtonSize, [number | undefined, number | undefined], number | undefined, [number, number]]>([
    ['a bare word, pressed a little past its edges', 'bare', [undefined, undefined], 8, [15, 1]],
    ['a smaller bare word, pressed a little past its edges', 'bareSmall', [undefined, undefined], 8, [14, 1]],
    ['a snug box round its word', 'snug', [18, 9], undefined, [14, 1]],
    ['an inline action, padded to its pressed area', 'inline', [12, 10], undefined, [15, 0.8]],
  ])('draws %s', (_name, size, padding, hitSlop, [fontSize, letterSpacing]) => {
    render(<Button label="TRY AGAIN" variant="text" size={size} onPress={() => {}} testID="b" />);
    const box = styleOf('b');
    expect([box.paddingHorizontal, box.paddingVertical]).toEqual(padding);
    expect(screen.getByTestId('b').props.hitSlop).toBe(hitSlop);
    expect(StyleSheet.flatten(screen.getByText('TRY AGAIN').props.style)).toMatchObject({ fontSize, letterSpacing });
  });
});
