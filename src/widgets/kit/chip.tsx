import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, withAlpha } from '@/theme/app_theme';
import { Borders, Radii, Spacing, TypeStyles } from '@/theme/sizes';

/** How strongly a tag's colour tints its fill. */
const TINT = 0.14;

export interface TagChipProps {
  /** Shown in capitals. */
  text: string;
  /** The edge and the word; the fill is a faint tint of it. */
  color: string;
  /** `small` is the tighter label on a card (a duel's stage). */
  size?: 'regular' | 'small';
  testID?: string;
}

/** A small outlined word on a tint of its colour: a label, not a control. */
export function TagChip({ text, color, size = 'regular', testID }: TagChipProps): React.JSX.Element {
  const small = size === 'small';
  return (
    <View
      style={[small ? styles.tagSmall : styles.tag, { borderColor: color, backgroundColor: withAlpha(color, TINT) }]}
      testID={testID}
    >
      <Text style={[small ? styles.tagTextSmall : styles.tagText, { color }]} numberOfLines={1}>
        {text.toUpperCase()}
      </Text>
    </View>
  );
}

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** A choice of a row of filters: a card-coloured pill, lime while chosen. */
export function Chip({ label, selected, onPress, testID }: ChipProps): React.JSX.Element {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={Platform.OS === 'web' ? selected : undefined}
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: Spacing.ml,
    paddingVertical: Spacing.xsPlus,
    borderRadius: Radii.pill,
    borderWidth: Borders.thin,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  chipOn: { backgroundColor: Palette.lime, borderColor: Palette.lime },
  chipText: { ...TypeStyles.rowAction, color: Palette.secondaryText },
  chipTextOn: { color: Palette.black },
  tag: { borderWidth: Borders.thin, borderRadius: Radii.button, paddingHorizontal: Spacing.sPlus, paddingVertical: Spacing.thin },
  tagText: TypeStyles.chip,
  tagSmall: {
    borderWidth: Borders.thin,
    borderRadius: Radii.badge,
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.hair,
    flexShrink: 1,
  },
  tagTextSmall: TypeStyles.chipSmall,
});
