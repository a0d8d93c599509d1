/*
 * Draws the heading row of a home card and supplies the plain style object for the card around it.
 * The heading stacks the dotted title over the optional subtitle in a column that takes the row's
 * free width, and sets the caller's trailing node beside that column.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';

/** A home card's heading: an accent dot, the title and, under it, an optional small line. */
export function HomeCardHeading({
  title,
  subtitle,
  trailing,
  testID,
}: {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is left under the title.
   */
  subtitle?: string;
  trailing?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <View style={styles.titleRow}>
          <View style={styles.dot} />
          <Text style={styles.title} numberOfLines={1} testID={testID}>
            {title}
          </Text>
        </View>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/** The dark card the home screen's sections sit on. */
export const homeCardStyle = {
  marginHorizontal: 16,
  padding: 16,
  borderRadius: Radii.largeCard,
  backgroundColor: Palette.card,
  borderWidth: 1,
  borderColor: Palette.border,
  gap: 12,
} as const;

/**
 * In titles, flex: 1 with minWidth: 0 lets the column get narrower than its text, so a long title
 * is cut short and the trailing node keeps its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  dot: { width: 7, height: 7, borderRadius: Radii.dot, backgroundColor: Palette.lime },
  title: {
    flexShrink: 1,
    fontFamily: Fonts.condensed800,
    fontSize: 18,
    color: Palette.white,
    letterSpacing: 0.6,
  },
  subtitle: { fontFamily: Fonts.inter500, fontSize: 10, color: Palette.mutedText, letterSpacing: 0.4 },
});
