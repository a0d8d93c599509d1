import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, withAlpha } from '@/theme/app_theme';
import { Borders, Radii, Spacing, TypeStyles } from '@/theme/sizes';

/** How strongly a tag's colour tints its fill. */
const TINT = 0.14;
/** How strongly a chosen tinted chip shows the lime in its edge and in its fill. */
const LIME_EDGE = 0.6;
const LIME_TINT = 0.08;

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

/** How a chosen chip shows itself: filled lime, tinted with lime, or small and filled lime. */
export type ChipLook = 'filled' | 'tinted' | 'small';

export interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  look?: ChipLook;
  testID?: string;
}

const LOOKS = {
  filled: { box: 'chip', boxOn: 'chipOn', text: 'chipText', textOn: 'chipTextOn' },
  tinted: { box: 'tinted', boxOn: 'tintedOn', text: 'tintedText', textOn: 'tintedTextOn' },
  small: { box: 'small', boxOn: 'chipOn', text: 'smallText', textOn: 'chipTextOn' },
} as const satisfies Record<ChipLook, Record<string, keyof typeof styles>>;

/** A choice of a row of filters: a card-coloured pill, lime while chosen. */
export function Chip({ label, selected, onPress, look = 'filled', testID }: ChipProps): React.JSX.Element {
  const names = LOOKS[look];
  return (
    <Pressable
      onPress={onPress}
      style={[styles[names.box], selected && styles[names.boxOn]]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={Platform.OS === 'web' ? selected : undefined}
      testID={testID}
    >
      <Text style={[styles[names.text], selected && styles[names.textOn]]}>{label}</Text>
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
  tinted: {
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.xsPlus,
    borderRadius: Radii.largeCard,
    borderWidth: Borders.thin,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  tintedOn: { borderColor: withAlpha(Palette.lime, LIME_EDGE), backgroundColor: withAlpha(Palette.lime, LIME_TINT) },
  tintedText: { ...TypeStyles.tintedChip, color: Palette.secondaryText },
  tintedTextOn: { color: Palette.lime },
  small: {
    paddingHorizontal: Spacing.sPlus,
    paddingVertical: Spacing.xxs,
    borderRadius: Radii.control,
    borderWidth: Borders.thin,
    borderColor: Palette.border,
  },
  smallText: { ...TypeStyles.chipSmall, color: Palette.secondaryText },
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
