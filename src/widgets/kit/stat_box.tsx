import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Palette, Shadows } from '@/theme/app_theme';
import { Opacities, Radii, Spacing, TypeStyles } from '@/theme/sizes';
import { ScaleDownText } from '@/widgets/scale_down_text';

export interface StatBoxProps {
  label: string;
  /** The figure, already formatted. */
  value: string;
  /** `card` is the light card of the home header; `counter` the centred figure of a profile. */
  look?: 'card' | 'counter';
  /** A unit after the figure (card only). */
  suffix?: string;
  /** The small dark badge at the card's top right, in its colour. */
  badge?: { text: string; color: string };
  /** A box with an action is a button; without one it is only read. */
  onPress?: () => void;
  /** The box's id; its parts are `<testID>.label`, `.value` and `.badge` unless given their own. */
  testID?: string;
  labelTestID?: string;
  valueTestID?: string;
  badgeTestID?: string;
}

/** One figure with its label: a balance, a rank, a follower count. */
export function StatBox({
  label,
  value,
  look = 'card',
  suffix,
  badge,
  onPress,
  testID,
  labelTestID,
  valueTestID,
  badgeTestID,
}: StatBoxProps): React.JSX.Element {
  const own = { label: labelTestID, value: valueTestID, badge: badgeTestID };
  const part = (name: keyof typeof own) => own[name] ?? (testID ? `${testID}.${name}` : undefined);
  const content =
    look === 'counter' ? (
      <>
        <Text style={styles.count} testID={part('value')}>
          {value}
        </Text>
        <Text style={styles.countLabel} testID={part('label')}>
          {label}
        </Text>
      </>
    ) : (
      <>
        <View style={styles.top}>
          <Text style={styles.label} numberOfLines={1} testID={part('label')}>
            {label}
          </Text>
          {badge ? (
            <View style={[AppTheme.accentBadge({ radius: Radii.badge }), styles.badge]}>
              <Text style={[styles.badgeText, { color: badge.color }]} testID={part('badge')}>
                {badge.text}
              </Text>
            </View>
          ) : null}
        </View>
        <ScaleDownText style={styles.value} minimumFontScale={0.5} testID={part('value')}>
          {value}
          {suffix !== undefined ? <Text style={styles.suffix}>{suffix}</Text> : null}
        </ScaleDownText>
      </>
    );
  const box = look === 'counter' ? styles.counter : styles.card;
  if (onPress === undefined) {
    return (
      <View style={box} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [box, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    minWidth: 0,
    backgroundColor: Palette.white,
    borderRadius: Radii.card,
    paddingHorizontal: Spacing.sm,
    paddingTop: Spacing.sPlus,
    paddingBottom: Spacing.sm,
    gap: Spacing.xs,
    boxShadow: Shadows.lightCard,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs },
  label: { ...TypeStyles.statLabel, flex: 1, color: Palette.lightGrey },
  badge: { paddingHorizontal: Spacing.xxsPlus, paddingVertical: Spacing.hair },
  badgeText: TypeStyles.statBadge,
  value: { ...TypeStyles.statValue, color: Palette.lightText },
  suffix: { ...TypeStyles.statSuffix, color: Palette.lightGrey },
  counter: { flex: 1, alignItems: 'center' },
  count: { ...TypeStyles.counterValue, color: Palette.white },
  countLabel: { ...TypeStyles.counterLabel, color: Palette.secondaryText },
  pressed: { opacity: Opacities.pressed },
});
