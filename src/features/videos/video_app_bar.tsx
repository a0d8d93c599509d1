import { MaterialIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

export interface VideoAppBarProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  titleTestID: string;
  /** Size of the title in the display font. */
  titleSize: number;
  /** Black for the player, clear over the pager's pages. */
  transparent?: boolean;
}

/** The app bar of the full-screen video pages: a back arrow and a one-line title. */
export function VideoAppBar({
  title,
  onBack,
  backTestID,
  titleTestID,
  titleSize,
  transparent = false,
}: VideoAppBarProps): React.JSX.Element {
  return (
    <View style={[styles.bar, transparent ? styles.clear : styles.black]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID={backTestID}
      >
        <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
      </Pressable>
      <Text
        style={[styles.title, { fontSize: titleSize }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="header"
        testID={titleTestID}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 16 },
  black: { backgroundColor: Palette.black },
  clear: { backgroundColor: 'transparent' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8, fontFamily: Fonts.condensed900, color: Palette.white },
});
