import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

import { HomeCardHeading, homeCardStyle, homeCardText } from '@/widgets/home_card';
import { LeaderboardSnapshotIds } from './leaderboard_snapshot.ids';

export interface LeaderboardSnapshotProps {
  /** "VIEW ALL >": hands over to the Leaderboard tab. */
  onOpen: () => void;
}

/** The home screen's leaderboard card: the top of the boards nearest to the athlete. */
export function LeaderboardSnapshot({ onOpen }: LeaderboardSnapshotProps): React.JSX.Element {
  return (
    <View style={homeCardStyle} testID={LeaderboardSnapshotIds.card}>
      <HomeCardHeading
        title="LEADERBOARD SNAPSHOT"
        subtitle="LIVE RANKINGS NEAR YOU"
        testID={LeaderboardSnapshotIds.heading}
        trailing={
          <Pressable
            onPress={onOpen}
            hitSlop={8}
            accessibilityRole="button"
            testID={LeaderboardSnapshotIds.viewAll}
          >
            <Text style={styles.viewAll}>VIEW ALL &gt;</Text>
          </Pressable>
        }
      />
      <Text style={homeCardText}>See where you stand in your city and across Velmora.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  viewAll: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.lime, letterSpacing: 0.8 },
});
