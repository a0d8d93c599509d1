/*
 * Renders the error and empty panels on their own and checks the words shown, the button's role
 * and name, and the callback a press reaches. Expected looks are matched against the flattened
 * style as a subset, so a panel may carry further properties without failing here. Ids come from
 * the tests: the message answers to the panel's id plus `.text`, or to an id given for it alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/theme/app_theme';

import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';

describe('ErrorState', () => {
  it.each([
    ['outlined', { borderWidth: 1.5, borderColor: Palette.lime, height: 44 }],
    ['text', { paddingHorizontal: 12, paddingVertical: 10 }],
  ] as const)('says what failed and loads again with TRY AGAIN drawn %s', (retryLook, look) => {
    const onRetry = jest.fn();
    render(
      <ErrorState message="No connection" onRetry={onRetry} retryLook={retryLook} testID="e" retryTestID="e.retry" />,
    );
    expect(screen.getByTestId('e.text')).toHaveTextContent('No connection');
    // The same text is looked up by role as well, because a screen reader announces the message
    // only if it is marked as an alert.
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    const retry = screen.getByRole('button', { name: 'TRY AGAIN' });
    // The button was found by role and name, so this ties `retryTestID` to that very element and
    // not to a wrapper.
    expect(retry.props.testID).toBe('e.retry');
    expect(StyleSheet.flatten(retry.props.style)).toMatchObject(look);
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['regular', { fontSize: 14 }, { gap: 14 }],
    ['compact', { fontSize: 13, lineHeight: 19 }, { gap: 10 }],
  ] as const)('sets the message in the %s look', (look, note, box) => {
    render(<ErrorState message="Gone" onRetry={() => {}} look={look} testID="e" />);
    expect(StyleSheet.flatten(screen.getByTestId('e.text').props.style)).toMatchObject(note);
    expect(StyleSheet.flatten(screen.getByTestId('e').props.style)).toMatchObject(box);
  });

  it('keeps a screen its own id for the message', () => {
    render(<ErrorState message="Gone" onRetry={() => {}} messageTestID="screen.error" />);
    expect(screen.getByTestId('screen.error')).toHaveTextContent('Gone');
  });

  it('takes a page its own spacing between the message and TRY AGAIN', () => {
    render(<ErrorState message="Gone" onRetry={() => {}} style={{ gap: 12 }} testID="e" />);
    // `alignItems` is not in the style passed in, so finding it beside the new gap shows the
    // page's style is merged over the panel's own instead of replacing it.
    expect(StyleSheet.flatten(screen.getByTestId('e').props.style)).toMatchObject({ gap: 12, alignItems: 'center' });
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
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one line covers both
    // rows: one button with an action, none without.
    expect(screen.queryAllByRole('button')).toHaveLength(withAction ? 1 : 0);
    if (withAction) {
      fireEvent.press(screen.getByRole('button', { name: 'FIND ATHLETES' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});
