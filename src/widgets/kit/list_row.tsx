import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';
import { Opacities, Spacing, TypeStyles } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';

/** The avatar's diameter in a list row. */
const AVATAR = 42;

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** An absolute picture address, or none for the default picture. */
  avatarUrl?: string | null;
  /** What stands at the row's end (a button, a time). */
  trailing?: React.ReactNode;
  /** A row with an action is a button that opens something. */
  onPress?: () => void;
  testID?: string;
}

/** An athlete in a list: the round picture, the name and a line under it. */
export function ListRow({ title, subtitle, avatarUrl, trailing, onPress, testID }: ListRowProps): React.JSX.Element {
  const content = (
    <>
      <AthleteAvatar url={avatarUrl} size={AVATAR} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** The line between rows, starting under the name. */
export function ListRowDivider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.ml,
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.m,
  },
  text: { flex: 1, minWidth: 0 },
  title: { ...TypeStyles.rowTitle, color: Palette.white },
  subtitle: { ...TypeStyles.rowSubtitle, color: Palette.secondaryText, marginTop: Spacing.hair },
  // The avatar, its gap and the side margin.
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Palette.border,
    marginLeft: Spacing.l + AVATAR + Spacing.ml,
  },
  pressed: { opacity: Opacities.pressed },
});
