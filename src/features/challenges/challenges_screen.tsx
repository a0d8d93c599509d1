/*
 * Draws a two-way switch above two stacked panes and shows the pane whose section number is held
 * in the shared `challengesSection` value. Pressing a segment writes that value, and `useValue`
 * brings it back as `section`, which marks the switch and hides the other pane. The screen has no
 * selection state of its own, so code elsewhere that sets `ChallengesScreen.section` moves the
 * same switch.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DuelsScreen } from '@/features/duels';
import { useValue } from '@/hooks/notifier_hooks';
import { challengesSection, Section } from '@/navigation/shell_state';
import { keptHidden } from '@/widgets/kept_hidden';
import { Palette } from '@/theme/app_theme';
import { Spacing } from '@/theme/sizes';
import { type Segment, SegmentSwitch } from '@/widgets/kit';

import { ChallengeListView } from './challenge_list_view';
import { ChallengesIds } from './challenges_screen.ids';

const SEGMENTS: readonly Segment<Section>[] = [
  { key: Section.challenges, label: 'CHALLENGES', icon: 'trophy-outline', testID: ChallengesIds.segment(Section.challenges) },
  { key: Section.duels, label: '1V1 DUELS', icon: 'boxing-glove', testID: ChallengesIds.segment(Section.duels) },
];

/** The Challenges tab: the catalogue and the duels under one switch, both kept mounted. */
export function ChallengesScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Drives three settings on each pane that must agree: the hidden style,
  // `accessibilityElementsHidden` for iOS and `importantForAccessibility` for Android. If one were
  // missed, a screen reader could still reach the pane that is out of sight.
  const section = useValue(challengesSection);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SegmentSwitch
        segments={SEGMENTS}
        selected={section}
        onSelect={(next) => {
          challengesSection.value = next;
        }}
        style={styles.switch}
        selectedLabelTestID={ChallengesIds.selected}
      />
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

/**
 * `section` pins both panes to the edges of `stack`, so they overlap rather than share the height.
 * `hidden` comes after it in the style array and so wins where the two set the same property.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  switch: { marginHorizontal: Spacing.l, marginTop: Spacing.sm, marginBottom: Spacing.s },
  stack: { flex: 1 },
  section: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: keptHidden,
});
