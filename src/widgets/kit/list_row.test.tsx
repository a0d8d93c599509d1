/*
 * Checks that a list row takes its role from `onPress`: with a handler it is a button named by its
 * title, without one it is a plain view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListRow } from './list_row';

describe('ListRow', () => {
  it.each([
    ['opens on a tap when it has an action', true],
    ['is only read without one', false],
  ])('%s', (_name, withAction) => {
    const onPress = jest.fn();
    render(
      <ListRow
        title="Ali Khan"
        subtitle="Lahore"
        trailing={<Text>2m</Text>}
        onPress={withAction ? onPress : undefined}
        testID="row"
      />,
    );
    expect(screen.getByTestId('row')).toHaveTextContent('Ali KhanLahore2m');
    expect(screen.queryAllByRole('button', { name: 'Ali Khan' })).toHaveLength(withAction ? 1 : 0);
    // Without a handler the press finds nothing to call, so the mock's count stays at 0.
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });
});
