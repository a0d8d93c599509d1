/*
 * Drives the segment switch through a small stateful host and checks three things: which tab
 * reports itself selected, how long the fill animates, and how the two sizes differ. The animation
 * runs on timers, so the tests that press a tab switch to fake ones, advance them past the fill
 * and then restore the real ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { type Segment, SegmentSwitch } from './segment_switch';

const SEGMENTS: readonly Segment<'strength' | 'fans'>[] = [
  { key: 'strength', label: 'STRENGTH', icon: 'dumbbell', testID: 'mode.strength' },
  { key: 'fans', label: 'FAN POPULARITY', icon: 'fire', testID: 'mode.fans' },
];

/**
 * `SegmentSwitch` keeps no selection of its own; it shows the `selected` it is given. This host
 * feeds the chosen key back, without which a tap would call `onSelect` but move nothing.
 */
function Switch({ onSelect, fillMs }: { onSelect: (key: string) => void; fillMs?: number }) {
  const [selected, setSelected] = useState<'strength' | 'fans'>('strength');
  return (
    <SegmentSwitch
      segments={SEGMENTS}
      selected={selected}
      onSelect={(key) => {
        onSelect(key);
        setSelected(key);
      }}
      selectedLabelTestID="mode.selected"
      fillMs={fillMs}
    />
  );
}

describe('SegmentSwitch', () => {
  it('reports the chosen segment selected and moves the choice on a tap', () => {
    jest.useFakeTimers();
    const chosen: string[] = [];
    render(<Switch onSelect={(key) => chosen.push(key)} />);
    const selectedOf = () =>
      screen.getAllByRole('tab').map((tab) => [tab.props.testID, tab.props.accessibilityState.selected]);
    expect(selectedOf()).toEqual([
      ['mode.strength', true],
      ['mode.fans', false],
    ]);
    expect(screen.getByTestId('mode.selected')).toHaveTextContent('STRENGTH');

    fireEvent.press(screen.getByRole('tab', { name: 'FAN POPULARITY' }));
    // 200 ms outlasts the default fill of 160 ms, so the animation has finished before the
    // assertions and its updates land inside `act`.
    act(() => jest.advanceTimersByTime(200));
    expect(chosen).toEqual(['fans']);
    expect(selectedOf()).toEqual([
      ['mode.strength', false],
      ['mode.fans', true],
    ]);
    expect(screen.getByTestId('mode.selected')).toHaveTextContent('FAN POPULARITY');
    jest.useRealTimers();
  });

  it.each([
    ['the switch\'s own time', undefined, 160],
    ['the time a page sets', 150, 150],
  ])('moves the fill over %s', (_name, fillMs, expected) => {
    jest.useFakeTimers();
    // The spy still calls the real `timing`, so the fill runs as usual while its config is
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    render(<Switch onSelect={() => undefined} fillMs={fillMs} />);
    fireEvent.press(screen.getByRole('tab', { name: 'FAN POPULARITY' }));
    // The fill runs to its end inside act, so its frames are not left to land after the test.
    act(() => jest.advanceTimersByTime(200));
    jest.useRealTimers();
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    expect(durations.length).toBeGreaterThan(0);
    // One tap animates two tabs, the one losing the choice and the one gaining it. The set folds
    // their equal durations into one value: with `fillMs` 150, two calls of 150 become {150}.
    expect(new Set(durations)).toEqual(new Set([expected]));
    timing.mockRestore();
  });

  it.each([
    ['regular', undefined, 15, 1],
    ['compact', 36, 12, 0.5],
  ] as const)('draws the %s size with its own track and words', (size, height, fontSize, letterSpacing) => {
    // Numeric keys are used here, including 0, which must still count as a valid selection; the
    // switch compares keys with `===` rather than by truthiness.
    render(
      <SegmentSwitch
        segments={[
          { key: 0, label: 'THIS WEEK' },
          { key: 1, label: 'ALL TIME' },
        ]}
        selected={0}
        onSelect={() => undefined}
        size={size}
        testID="bar"
      />,
    );
    // The regular track sets no height and grows with its content, hence `undefined`; the compact
    // one is fixed at 36.
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).height).toBe(height);
    expect(StyleSheet.flatten(screen.getByText('ALL TIME').props.style)).toMatchObject({ fontSize, letterSpacing });
  });
});
