import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';

describe('ErrorState', () => {
  it('says what failed and loads again on TRY AGAIN', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="No connection" onRetry={onRetry} testID="e" retryTestID="e.retry" />);
    expect(screen.getByTestId('e.text')).toHaveTextContent('No connection');
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    const retry = screen.getByRole('button', { name: 'TRY AGAIN' });
    expect(retry.props.testID).toBe('e.retry');
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen its own id for the message', () => {
    render(<ErrorState message="Gone" onRetry={() => {}} messageTestID="screen.error" />);
    expect(screen.getByTestId('screen.error')).toHaveTextContent('Gone');
  });
});

describe('EmptyState', () => {
  it.each([
    ['without an action', false],
    ['with an action', true],
  ])('shows its line %s', (_name, withAction) => {
    const onPress = jest.fn();
    render(
      <EmptyState
        message="You haven't blocked anyone."
        action={withAction ? { label: 'FIND ATHLETES', onPress, testID: 'empty.action' } : undefined}
        testID="empty"
      />,
    );
    expect(screen.getByTestId('empty')).toHaveTextContent("You haven't blocked anyone.");
    expect(screen.queryAllByRole('button')).toHaveLength(withAction ? 1 : 0);
    if (withAction) {
      fireEvent.press(screen.getByRole('button', { name: 'FIND ATHLETES' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});
