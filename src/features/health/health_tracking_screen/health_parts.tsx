/*
 * Supplies the building blocks from which the health tabs are put together, along with their way
 * of reading the fitness log. A tab picks its figures with a selector, and a field-by-field
 * comparison decides whether a change in the service redraws it. The components hold no state and
 * draw just what they are given. The progress parts limit the drawn fill to its valid range, so
 * callers may pass figures beyond the goal.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useListenable } from '@/hooks/notifier_hooks';
import { FitnessService } from '@/services/fitness_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';

// Parts the four tabs of the health screen share: the scrolling column, the cards, the
// round progress badge, the bars, and the hook through which a tab reads the log.

/**
 * What a tab shows of the log, chosen from it on every change (the tab redraws only when
 * the chosen figures differ).
 */
export function useFitnessView<T extends object>(select: (fitness: FitnessService) => T): T {
  // The selector may build a new object on each call, because the fields are compared and not the
  // object itself. A field holding a freshly made array or object would differ every time and
  // redraw the tab on every change, so select plain values or stable references.
  return useListenable(FitnessService.instance, select, shallowEqual);
}

/**
 * Compares one level deep. Object.is treats NaN as equal to itself, so a NaN figure does not cause
 * endless differences as === would.
 */
function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** A tab's vertically scrolling column. */
export function TabColumn({ children, testID }: { children: React.ReactNode; testID: string }): React.JSX.Element {
  // The column fills the tab, and its content has a larger padding at the bottom (40 against 16)
  // so the last card can scroll clear of the edge.
  return (
    <ScrollView
      style={styles.column}
      contentContainerStyle={styles.columnContent}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function Card({ children, style }: { children: React.ReactNode; style?: ViewStyle }): React.JSX.Element {
  // The caller's style comes last and wins over the card's own; InfoCard relies on this to turn
  // the column into a row.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A card's heading in the display face. */
export function Heading({ children, color = Palette.white }: { children: string; color?: string }): React.JSX.Element {
  // The heading style sets no colour itself; it comes from the prop, white by default.
  return <Text style={[styles.heading, { color }]}>{children}</Text>;
}

/**
 * The badge's outer size and the ring's thickness; the ring's radius and the badge's box are both
 * worked out from these.
 */
const BADGE = 84;
const STROKE = 7;

/** A round badge: a ring filled to `percent`, an icon and the percentage under it. */
export function ProgressBadge({
  percent,
  color,
  icon,
  testID,
}: {
  percent: number;
  color: string;
  icon: MaterialIconName;
  testID: string;
}): React.JSX.Element {
  // A stroke is centred on its path, so half of it lies outside the radius. (84 - 7) / 2 is 38.5,
  // and adding 3.5 gives 42, exactly half the badge; a larger radius would be cut off at the
  // edges.
  const radius = (BADGE - STROKE) / 2;
  // About 241.9 for a radius of 38.5. It serves as the dash length, making one dash as long as the
  // full ring.
  const circumference = 2 * Math.PI * radius;
  // A fraction from 0 to 1: 75 gives 0.75, and 120 gives 1. Only the ring uses it; the text under
  // the icon shows the percent as passed.
  const filled = Math.min(100, Math.max(0, percent)) / 100;
  // The ring is one dash pushed back by its unfilled part: at 75 percent the offset is about 60.5,
  // leaving three quarters visible. SVG circles start at three o'clock, so the turn of -90 degrees
  // starts the fill at the top. At zero the cap is butt, since a round one could leave a dot on an
  // empty ring.
  return (
    <View style={styles.badge} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }}>
      <Svg width={BADGE} height={BADGE} style={StyleSheet.absoluteFill}>
        <Circle cx={BADGE / 2} cy={BADGE / 2} r={radius} stroke={HealthPalette.track} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={BADGE / 2}
          cy={BADGE / 2}
          r={radius}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap={filled > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled)}
          fill="none"
          transform={`rotate(-90 ${BADGE / 2} ${BADGE / 2})`}
        />
      </Svg>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={styles.badgePercent} testID={testID}>{`${percent}%`}</Text>
    </View>
  );
}

/** A thin bar filled to `progress` (0 to 1). */
export function ProgressBar({
  progress,
  color,
  height = 6,
  testID,
}: {
  /**
   * A fraction, unlike the badge's percent: half full is 0.5, not 50.
   */
  progress: number;
  color: string;
  height?: number;
  testID?: string;
}): React.JSX.Element {
  // 1.3 is drawn as a full bar and -0.2 as an empty one.
  const filled = Math.min(1, Math.max(0, progress));
  // The announced value is rounded down, so 0.999 reads as 99 and 100 is kept for a full bar. Half
  // the height as radius gives round ends at any height.
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2 }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.floor(filled * 100) }}
      testID={testID}
    >
      <View style={{ width: `${filled * 100}%`, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

/** A card with an icon in a tinted square, a heading and a text (the information cards). */
export function InfoCard({
  icon,
  color,
  heading,
  text,
}: {
  icon: MaterialIconName;
  color: string;
  heading: string;
  text: string;
}): React.JSX.Element {
  // One colour drives the icon, the heading and the tinted square behind the icon. The text column
  // takes the width left beside the 40-wide square, so long texts wrap within the card.
  return (
    <Card style={styles.infoCard}>
      <View style={[styles.infoIcon, { backgroundColor: HealthPalette.tint(color) }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.infoText}>
        <Heading color={color}>{heading}</Heading>
        <Text style={styles.body}>{text}</Text>
      </View>
    </Card>
  );
}

/**
 * Exported for the tabs' own layouts, so their labels, large figures and text buttons look alike;
 * the styles below serve only the components here.
 */
export const partStyles = StyleSheet.create({
  body: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  label: { fontFamily: Fonts.condensed700, fontSize: 12, letterSpacing: 1, color: Palette.mutedText },
  big: { fontFamily: Fonts.condensed900, fontSize: 40, color: Palette.white, lineHeight: 44 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sectionHeading: { fontFamily: Fonts.condensed800, fontSize: 17, letterSpacing: 0.8, color: Palette.white },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 4 },
  textButtonLabel: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.8, color: Palette.lime },
});

/**
 * The track hides its overflow, which keeps the fill inside the rounded ends, and the badge
 * centres its icon and text over the absolutely placed ring.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  columnContent: { padding: 16, paddingBottom: 40, gap: 16 },
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radii.panel,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
    padding: 16,
    gap: 12,
  },
  heading: { fontFamily: Fonts.condensed800, fontSize: 17, letterSpacing: 0.8 },
  badge: { width: BADGE, height: BADGE, alignItems: 'center', justifyContent: 'center' },
  badgePercent: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.white, marginTop: -2 },
  track: { width: '100%', backgroundColor: HealthPalette.track, overflow: 'hidden' },
  infoCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  infoIcon: { width: 40, height: 40, borderRadius: Radii.button, alignItems: 'center', justifyContent: 'center' },
  infoText: { flex: 1, gap: 6 },
  body: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
});
