/*
 * Checks the sheet header with its optional parts: the note appears under the title when given,
 * and a close button exists when `onClose` is passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayIds } from '@/widgets/overlays.ids';

import { SheetHeader } from './sheet_header';

describe('SheetHeader', () => {
  it('draws the handle, the title as a header and the note under it', () => {
    render(<SheetHeader title="EDIT PROFILE" note="Changes show at once." testID="sheet.title" />);
    expect(screen.getByTestId(OverlayIds.sheetHandle)).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('EDIT PROFILE');
    // The note's id is built from the title's: `sheet.title` gives `sheet.title.note`.
    expect(screen.getByTestId('sheet.title.note')).toHaveTextContent('Changes show at once.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closes from its close button when it has one', () => {
    const onClose = jest.fn();
    render(<SheetHeader title="GIFTS" onClose={onClose} testID="sheet.title" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
