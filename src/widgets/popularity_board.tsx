import { MaterialCommunityIcons } from '@/widgets/icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

/** The fan-popularity board: the athletes fans have gifted most this week. */
export function PopularityBoard(): React.JSX.Element {
  return (
    <View style={styles.board} testID="popularity_board.placeholder">
      <MaterialCommunityIcons name="fire" size={44} color={Palette.lime} />
      <Text style={styles.title}>FAN POPULARITY</Text>
      <Text style={styles.note}>Gifts from fans raise an athlete&apos;s popularity. The weekly board opens soon.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { alignItems: 'center', paddingVertical: 56, paddingHorizontal: 28, gap: 10 },
  title: { fontFamily: Fonts.condensed900, fontSize: 22, letterSpacing: 1, color: Palette.white },
  note: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText, textAlign: 'center' },
});
