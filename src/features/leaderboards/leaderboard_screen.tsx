/*
 * Shows one of two boards under a two-segment switch. A single boolean held here decides both the
 * highlighted segment and the mounted board, so the two can't disagree. Pressing a segment sets
 * the boolean, and the next render mounts the chosen board and unmounts the other.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/theme/app_theme';
import { Spacing } from '@/theme/sizes';
import { type Segment, SegmentSwitch } from '@/widgets/kit';
import { PopularityBoard } from '@/widgets/popularity_board';

import { LeaderboardIds } from './leaderboard_screen.ids';
import { StrengthBoard } from './strength_board';

const SWITCH_MS = 150;

type Mode = 'strength' | 'popularity';

/**
 * The `Mode` type ties these keys to the values that `selected` and `onSelect` use.
 */
const MODES: readonly Segment<Mode>[] = [
  { key: 'strength', label: 'STRENGTH', icon: 'dumbbell', testID: LeaderboardIds.mode('strength') },
  { key: 'popularity', label: 'FAN POPULARITY', icon: 'fire', testID: LeaderboardIds.mode('popularity') },
];

/** The Leaderboard tab: STRENGTH or FAN POPULARITY. */
export function LeaderboardScreen(): React.JSX.Element {
  // Used as the page's top padding, which keeps the switch clear of the status bar.
  const insets = useSafeAreaInsets();
  // Starts false, so a newly mounted screen opens on STRENGTH.
  const [_popularity, setPopularity] = useState(false);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={LeaderboardIds.page}>
      <SegmentSwitch
        segments={MODES}
        selected={_popularity ? 'popularity' : 'strength'}
        onSelect={(mode) => setPopularity(mode === 'popularity')}
        style={styles.switch}
        fillMs={SWITCH_MS}
      />
      {/* Switching away discards the strength board with every choice made on it. */}
      {_popularity ? (
        <View style={[styles.fill, styles.popularity]} testID={LeaderboardIds.popularity}>
          <PopularityBoard />
        </View>
      ) : (
        <StrengthBoard />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  // The same side margins as the strength board's.
  popularity: { paddingHorizontal: Spacing.l, paddingTop: Spacing.m },
  switch: { marginHorizontal: Spacing.l, marginTop: Spacing.sm },
});
