import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { challengesSection } from '@/navigation/shell_state';
import { Fonts, Palette } from '@/theme/app_theme';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

import { ChallengesIds } from './challenges_screen.ids';

const SEGMENTS = ['CHALLENGES', 'DUELS'] as const;

/** The Challenges tab (index 1 of the shell) with its two segments. */
export function ChallengesScreen(): React.JSX.Element {
  const section = useValue(challengesSection);
  const selected = SEGMENTS[section] ?? SEGMENTS[0];
  return (
    <PlaceholderScreen title={selected} screen="challenges" titleTestID={ChallengesIds.selected}>
      <View style={styles.segments}>
        {SEGMENTS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => {
              challengesSection.value = i;
            }}
            style={[styles.segment, i === section && styles.segmentOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === section }}
            testID={ChallengesIds.segment(i)}
          >
            <Text style={[styles.segmentText, i === section && styles.segmentTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </PlaceholderScreen>
  );
}

/** The selected segment: 0 challenges, 1 duels. Set it before switching to the tab. */
ChallengesScreen.section = challengesSection;

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', gap: 8, marginTop: 12 },
  segment: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  segmentOn: { backgroundColor: Palette.lime, borderColor: Palette.lime },
  segmentText: {
    fontFamily: Fonts.condensed700,
    fontSize: 14,
    letterSpacing: 1,
    color: Palette.secondaryText,
  },
  segmentTextOn: { color: Palette.black },
});
