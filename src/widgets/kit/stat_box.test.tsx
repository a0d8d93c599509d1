/*
 * Checks the stat box in both looks, with and without an action, and then the card's extras and
 * the ids of its parts. Part ids come from the box's `testID` plus a suffix, unless the caller
 * names its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Palette } from '@/theme/app_theme';

import { StatBox } from './stat_box';

describe('StatBox', () => {
  it.each([
    ['card', true],
    ['card', false],
    ['counter', true],
    ['counter', false],
  ] as const)('draws a %s that is a button only with an action (action: %s)', (look, withAction) => {
    const onPress = jest.fn();
    render(
      <StatBox look={look} label="COINS" value="1.2K" onPress={withAction ? onPress : undefined} testID="s" />,
    );
    expect(screen.getByTestId('s.label')).toHaveTextContent('COINS');
    expect(screen.getByTestId('s.value')).toHaveTextContent('1.2K');
    expect(screen.queryAllByRole('button')).toHaveLength(withAction ? 1 : 0);
    // The press goes to the box itself, so the same id must sit on the root whether it is a button
    // or a plain view.
    fireEvent.press(screen.getByTestId('s'));
    expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });

  it('puts the unit after the figure and the badge in its colour on a card', () => {
    render(<StatBox label="STREAK" value="12" suffix=" days" badge={{ text: 'HOT', color: Palette.gold }} testID="s" />);
    // The suffix is a text nested inside the value, so both read as one string. The space belongs
    // to the suffix passed in; the box adds none.
    expect(screen.getByTestId('s.value')).toHaveTextContent('12 days');
    expect(screen.getByTestId('s.badge')).toHaveTextContent('HOT');
    expect(screen.getByTestId('s.badge')).toHaveStyle({ color: Palette.gold });
  });

  it('gives its parts the ids a screen names', () => {
    render(
      <StatBox
        label="RANK"
        value="#3"
        badge={{ text: 'NEW', color: Palette.gold }}
        testID="s"
        labelTestID="rank_label"
        valueTestID="rank_value"
        badgeTestID="rank_badge"
      />,
    );
    expect(screen.getByTestId('rank_label')).toHaveTextContent('RANK');
    expect(screen.getByTestId('rank_value')).toHaveTextContent('#3');
    expect(screen.getByTestId('rank_badge')).toHaveTextContent('NEW');
    // A named id replaces the derived one instead of joining it, so `s.value` is gone once
    // `rank_value` is given.
    expect(screen.queryByTestId('s.value')).toBeNull();
  });
});
