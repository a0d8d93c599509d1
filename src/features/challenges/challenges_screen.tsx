import { MaterialCommunityIcons } from '@/widgets/icon';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DuelsScreen } from '@/features/duels';
import { useValue } from '@/hooks/notifier_hooks';
import { challengesSection, Section } from '@/navigation/shell_state';
import { keptHidden } from '@/widgets/kept_hidden';
import { Fonts, Palette } from '@/theme/app_theme';

import { ChallengeListView } from './challenge_list_view';
import { ChallengesIds } from './challenges_screen.ids';

const FILL_MS = 160;

const SEGMENTS = [
  { section: Section.challenges, label: 'CHALLENGES', icon: 'trophy-outline' },
  { section: Section.duels, label: '1V1 DUELS', icon: 'boxing-glove' },
] as const;

/** The Challenges tab: the catalogue and the duels under one switch, both kept mounted. */
export function ChallengesScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const section = useValue(challengesSection);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.switch}>
        {SEGMENTS.map((segment) => (
          <Segment
            key={segment.label}
            index={segment.section}
            icon={segment.icon}
            label={segment.label}
            selected={section === segment.section}
          />
        ))}
      </View>
      {/* Both sections are built with the tab and keep their state while hidden. */}
      <View style={styles.stack}>
        <View
          style={[styles.section, section !== Section.challenges && styles.hidden]}
          accessibilityElementsHidden={section !== Section.challenges}
          importantForAccessibility={section !== Section.challenges ? 'no-hide-descendants' : 'auto'}
          testID={ChallengesIds.section(Section.challenges)}
        >
          <ChallengeListView />
        </View>
        <View
          style={[styles.section, section !== Section.duels && styles.hidden]}
          accessibilityElementsHidden={section !== Section.duels}
          importantForAccessibility={section !== Section.duels ? 'no-hide-descendants' : 'auto'}
          testID={ChallengesIds.section(Section.duels)}
        >
          <DuelsScreen />
        </View>
      </View>
    </View>
  );
}

/** The selected segment: 0 challenges, 1 duels. Set it before switching to the tab. */
ChallengesScreen.section = challengesSection;

/** One half of the switch; its fill moves to the selected one over 160 ms. */
function Segment({
  index,
  icon,
  label,
  selected,
}: {
  index: Section;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  selected: boolean;
}): React.JSX.Element {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change of selection animates; the first frame is drawn as it stands.
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const run = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: FILL_MS,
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
      onPress={() => {
        challengesSection.value = index;
      }}
      style={styles.segmentBox}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={Platform.OS === 'web' ? selected : undefined}
      testID={ChallengesIds.segment(index)}
    >
      <Animated.View style={[styles.segment, { backgroundColor }]}>
        <MaterialCommunityIcons name={icon} size={17} color={color} />
        <Animated.Text style={[styles.segmentText, { color }]} testID={selected ? ChallengesIds.selected : undefined}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  switch: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 8,
    padding: 4,
    borderRadius: 14,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  segmentBox: { flex: 1 },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 7,
    paddingVertical: 10,
    borderRadius: 10,
  },
  segmentText: { fontFamily: Fonts.condensed900, fontSize: 15, letterSpacing: 1 },
  stack: { flex: 1 },
  section: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: keptHidden,
});
