import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Fonts, Palette, withAlpha } from '@/theme/app_theme';

import { Button, type ButtonVariant } from './button';

// A finger down on the button, as the responder system reports it.
const touch = { nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0 }, persist() {} };

function styleOf(id: string) {
  return StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
}

describe('Button', () => {
  it.each<[ButtonVariant, Record<string, unknown>, string]>([
    ['lime', { backgroundColor: Palette.lime, height: 54, borderRadius: 14 }, Palette.black],
    ['outlined', { borderColor: Palette.lime, borderWidth: 1.5, height: 44, borderRadius: 12 }, Palette.lime],
    ['grey', { backgroundColor: Palette.input, height: 36, borderRadius: 10 }, Palette.white],
    ['bordered', { backgroundColor: Palette.card, borderColor: Palette.border, height: 34 }, Palette.white],
    ['redTint', { backgroundColor: withAlpha(Palette.red, 0.1), borderColor: withAlpha(Palette.red, 0.55), height: 38 }, Palette.white],
    ['edged', { borderColor: Palette.border, borderWidth: 1, height: 34, borderRadius: 10 }, Palette.white],
    ['text', { minHeight: 40, borderRadius: 8 }, Palette.lime],
    ['destructive', { minHeight: 40, borderRadius: 8 }, Palette.red],
  ])('draws the %s variant with its own fill and label colour', (variant, box, ink) => {
    render(<Button label="GO" variant={variant} onPress={() => {}} testID="b" />);
    expect(styleOf('b')).toMatchObject(box);
    expect(StyleSheet.flatten(screen.getByText('GO').props.style)).toMatchObject({ color: ink });
  });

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
    expect(screen.getByTestId('b.spinner')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();
    expect(styleOf('b').backgroundColor).toBe(withAlpha(Palette.lime, 0.5));
  });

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
    act(() => fireEvent(screen.getByTestId('b'), 'responderGrant', touch));
    expect(styleOf('b').opacity).toBe(opacity);
  });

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
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
