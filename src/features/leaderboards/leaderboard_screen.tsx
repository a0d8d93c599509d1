import { MaterialCommunityIcons } from '@/widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts, Palette } from '@/theme/app_theme';
import { PopularityBoard } from '@/widgets/popularity_board';

import { LeaderboardIds } from './leaderboard_screen.ids';
import { StrengthBoard } from './strength_board';

const SWITCH_MS = 150;

/** The Leaderboard tab: STRENGTH or FAN POPULARITY. */
export function LeaderboardScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const [_popularity, setPopularity] = useState(false);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={LeaderboardIds.page}>
      <View style={styles.switch}>
        <ModeTab
          icon="dumbbell"
          label="STRENGTH"
          selected={!_popularity}
          onPress={() => setPopularity(false)}
          testID={LeaderboardIds.mode('strength')}
        />
        <ModeTab
          icon="fire"
          label="FAN POPULARITY"
          selected={_popularity}
          onPress={() => setPopularity(true)}
          testID={LeaderboardIds.mode('popularity')}
        />
      </View>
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

function ModeTab({
  icon,
  label,
  selected,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change of selection animates; the first frame is drawn as it stands.
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const run = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fill, selected]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [Palette.card, Palette.lime] });
  const color = selected ? Palette.black : Palette.secondaryText;
  return (
    <Pressable
      onPress={onPress}
      style={styles.half}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
    >
      <Animated.View style={[styles.tab, { backgroundColor }]}>
        <MaterialCommunityIcons name={icon} size={17} color={color} />
        <Animated.Text style={[styles.tabText, { color }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  // The same side margins as the strength board's.
  popularity: { paddingHorizontal: 16, paddingTop: 12 },
  switch: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 10,
    padding: 4,
    borderRadius: 14,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  half: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    paddingVertical: 10,
    borderRadius: 10,
  },
  tabText: { fontFamily: Fonts.condensed900, fontSize: 15, letterSpacing: 1 },
});
