/*
 * Renders the two chips and checks what a user sees and what assistive technology is told. For
 * `Chip`, each table row pairs a look and a selected flag with the box style and ink they should
 * give, and the press handler is a mock whose calls are counted. `TagChip` is held to the opposite
 * role: coloured like a chip, but with no button in the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette, withAlpha } from '@/theme/app_theme';

import { Chip, type ChipLook, TagChip } from './chip';

/**
 * The components pass style arrays that may hold `false` for an unselected state. Flattening drops
 * those and lets later entries win, so a chosen chip shows the fill of its `On` style rather than
 * that of its base box.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('Chip', () => {
  it.each([
    ['chosen', true, Palette.lime],
    ['not chosen', false, Palette.card],
  ])('reports itself %s and is filled to match', (_name, selected, fill) => {
    const onPress = jest.fn();
    render(<Chip label="Strength" selected={selected} onPress={onPress} testID="c" />);
    const chip = screen.getByRole('button', { name: 'Strength' });
    expect(chip.props.accessibilityState).toMatchObject({ selected });
    expect(styleOf('c').backgroundColor).toBe(fill);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip looks', () => {
  // The expected opacities are written out because the component's constants are not exported;
  // changing one there means changing it here too. The unselected small row lists no
  // `backgroundColor` because that box sets none, while the selected one takes its lime from
  // `chipOn`, shared with the filled look.
  it.each<[ChipLook, boolean, Record<string, unknown>, string]>([
    ['filled', true, { backgroundColor: Palette.lime, borderRadius: 20 }, Palette.black],
    ['tinted', true, { backgroundColor: withAlpha(Palette.lime, 0.08), borderColor: withAlpha(Palette.lime, 0.6), borderRadius: 18 }, Palette.lime],
    ['tinted', false, { backgroundColor: Palette.card, borderColor: Palette.border, borderRadius: 18 }, Palette.secondaryText],
    ['small', true, { backgroundColor: Palette.lime, borderRadius: 10, paddingVertical: 4 }, Palette.black],
    ['small', false, { borderColor: Palette.border, borderRadius: 10 }, Palette.secondaryText],
  ])('draws the %s look (chosen: %s) with its own box and word', (look, selected, box, ink) => {
    render(<Chip label="ALL" look={look} selected={selected} onPress={() => {}} testID="c" />);
    // A partial match: style keys missing from the row, such as padding in most of them, may
    // change without failing here.
    expect(styleOf('c')).toMatchObject(box);
    expect(StyleSheet.flatten(screen.getByText('ALL').props.style)).toMatchObject({ color: ink });
    expect(screen.getByRole('button', { name: 'ALL' }).props.accessibilityState).toMatchObject({ selected });
  });
});

describe('TagChip', () => {
  it.each([
    ['regular', 12],
    ['small', 6],
  ] as const)('draws a %s label in capitals on a tint of its colour, not as a control', (size, radius) => {
    render(<TagChip text="pending" color={Palette.gold} size={size} testID="t" />);
    // The component upper-cases the text itself, so `pending` goes in and `PENDING` is what the
    // query must look for.
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(styleOf('t')).toMatchObject({
      borderColor: Palette.gold,
      backgroundColor: withAlpha(Palette.gold, 0.14),
      borderRadius: radius,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
