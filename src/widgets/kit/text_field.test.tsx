/*
 * Checks the boxed input by what it draws: the counter, the error line, and the fill, outline and
 * text sizes of its looks. Tests that type or focus go through a small stateful wrapper, while
 * those about fixed looks render the field directly with a constant value and a handler that does
 * nothing. Colours are compared with the palette entries, so a changed theme value does not break
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '@/theme/app_theme';

import { TextField } from './text_field';

/**
 * The input is controlled and its counter is computed from `value.length`, so typing shows only if
 * a parent stores the text and passes it back. This wrapper is that parent.
 */
function Field({ error, maxLength }: { error?: string; maxLength?: number }) {
  const [value, setValue] = useState('');
  return <TextField label="Name" value={value} onChangeText={setValue} error={error} maxLength={maxLength} testID="f" />;
}

/**
 * The bordered box has no id, so it is reached by climbing two parents from the input. Another
 * wrapper between the two would make this read the wrong element.
 */
const boxOf = () => StyleSheet.flatten(screen.getByTestId('f').parent?.parent?.props.style) as Record<string, unknown>;

describe('TextField', () => {
  it('counts what is typed against its longest length', () => {
    render(<Field maxLength={40} />);
    expect(screen.getByTestId('f.counter')).toHaveTextContent('0/40');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Iron Gym');
    // "Iron Gym" is 8 characters with its space.
    expect(screen.getByTestId('f.counter')).toHaveTextContent('8/40');
    expect(screen.getByTestId('f').props.maxLength).toBe(40);
  });

  it.each([
    ['filled', Palette.input, 4, 11, 15],
    ['outline', undefined, 2, 12, 16],
  ] as const)('draws the %s look', (look, fill, paddingBottom, labelSize, inputSize) => {
    render(<TextField label="Name" value="" onChangeText={() => {}} look={look} testID="f" />);
    // The outline look sets no background at all, hence `undefined` in its row.
    expect(boxOf().backgroundColor).toBe(fill);
    expect(boxOf().paddingBottom).toBe(paddingBottom);
    expect(StyleSheet.flatten(screen.getByText('Name').props.style).fontSize).toBe(labelSize);
    expect(StyleSheet.flatten(screen.getByTestId('f').props.style).fontSize).toBe(inputSize);
  });

  it('carries its counter under the id it is given and opens with the rows asked for', () => {
    render(
      <TextField
        label="Purpose"
        value="abc"
        onChangeText={() => {}}
        maxLength={200}
        multiline
        lines={2}
        counterTestID="purpose.count"
        testID="f"
      />,
    );
    expect(screen.getByTestId('purpose.count')).toHaveTextContent('3/200');
    // A counter id of its own replaces the derived `f.counter`; the two are not both present.
    expect(screen.queryByTestId('f.counter')).toBeNull();
    expect(screen.getByTestId('f').props.numberOfLines).toBe(2);
  });

  it.each([
    ['at rest', {}, Palette.border],
    ['while focused', { focus: true }, Palette.lime],
    ['in error', { error: 'Too short' }, Palette.danger],
  ])('draws its outline %s', (_name, { focus, error }: { focus?: boolean; error?: string }, outline) => {
    render(<Field error={error} />);
    if (focus === true) fireEvent(screen.getByTestId('f'), 'focus');
    // In the field's style list the error colour comes after the focus colour, so an error would
    // also win while focused.
    expect(boxOf().borderColor).toBe(outline);
    if (error !== undefined) {
      expect(screen.getByTestId('f.error')).toHaveTextContent(error);
      expect(screen.getByRole('alert')).toHaveTextContent(error);
    } else {
      expect(screen.queryByTestId('f.error')).toBeNull();
    }
  });

  it('shows nothing under itself without a counter or an error', () => {
    render(<Field />);
    expect(screen.queryByTestId('f.counter')).toBeNull();
    expect(screen.queryByTestId('f.error')).toBeNull();
  });
});
