import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '@/theme/app_theme';
import { Borders, Heights, IconSizes, Radii, Spacing, TypeStyles } from '@/theme/sizes';
import { MaterialCommunityIcons, type CommunityIconName } from '@/widgets/icon';

/** How long the lime fill takes to move to the chosen segment, unless a page sets its own. */
const FILL_MS = 160;

export interface Segment<K extends string | number> {
  key: K;
  label: string;
  icon?: CommunityIconName;
  testID?: string;
}

/** `regular` the tall switch with icons heading a tab; `compact` the 36 bar of words inside a page. */
export type SegmentSize = 'regular' | 'compact';

export interface SegmentSwitchProps<K extends string | number> {
  segments: readonly Segment<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** The track's margins where the page places it. */
  style?: StyleProp<ViewStyle>;
  /** The id the label of the chosen segment carries. */
  selectedLabelTestID?: string;
  /** How long the fill takes to move, in milliseconds. */
  fillMs?: number;
  size?: SegmentSize;
  testID?: string;
}

/** Two or more segments on one track; the lime fill moves to the chosen one. */
export function SegmentSwitch<K extends string | number>({
  segments,
  selected,
  onSelect,
  style,
  selectedLabelTestID,
  fillMs = FILL_MS,
  size = 'regular',
  testID,
}: SegmentSwitchProps<K>): React.JSX.Element {
  return (
    <View style={[styles.track, size === 'compact' && styles.trackCompact, style]} accessibilityRole="tablist" testID={testID}>
      {segments.map((segment) => (
        <SegmentTab
          key={String(segment.key)}
          segment={segment}
          selected={segment.key === selected}
          onPress={() => onSelect(segment.key)}
          selectedLabelTestID={selectedLabelTestID}
          fillMs={fillMs}
          compact={size === 'compact'}
        />
      ))}
    </View>
  );
}

function SegmentTab<K extends string | number>({
  segment,
  selected,
  onPress,
  selectedLabelTestID,
  fillMs,
  compact,
}: {
  segment: Segment<K>;
  selected: boolean;
  onPress: () => void;
  selectedLabelTestID?: string;
  fillMs: number;
  compact: boolean;
}): React.JSX.Element {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change of selection animates; the first frame is drawn as it stands.
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const run = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: fillMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fill, fillMs, selected]);
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [Palette.card, Palette.lime] });
  const color = selected ? Palette.black : Palette.secondaryText;
  return (
    <Pressable
      onPress={onPress}
      style={styles.half}
      accessibilityRole="tab"
      accessibilityLabel={segment.label}
      accessibilityState={{ selected }}
      aria-selected={Platform.OS === 'web' ? selected : undefined}
      testID={segment.testID}
    >
      <Animated.View style={[styles.segment, compact && styles.segmentCompact, { backgroundColor }]}>
        {segment.icon ? <MaterialCommunityIcons name={segment.icon} size={IconSizes.segment} color={color} /> : null}
        <Animated.Text
          style={[compact ? styles.labelCompact : styles.label, { color }]}
          numberOfLines={compact ? 1 : undefined}
          testID={selected ? selectedLabelTestID : undefined}
        >
          {segment.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    padding: Spacing.xxs,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: Borders.thin,
    borderColor: Palette.border,
  },
  half: { flex: 1 },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xsPlus,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.control,
  },
  label: TypeStyles.segment,
  trackCompact: { height: Heights.compact, padding: Spacing.thin, borderRadius: Radii.control },
  segmentCompact: { flex: 1, paddingVertical: 0, paddingHorizontal: Spacing.xxs, borderRadius: Radii.textAction },
  labelCompact: TypeStyles.chip,
});
