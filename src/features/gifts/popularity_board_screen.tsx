/*
 * Wraps the shared popularity board in a full page with a title bar and a back button. The page
 * holds no state and passes the board no props; its own work is the frame, the safe-area spacing
 * and going back.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCaller } from '@/navigation/caller';
import { Fonts, Palette } from '@/theme/app_theme';
import { BackAppBar } from '@/widgets/app_bar';
import { PopularityBoard } from '@/widgets/popularity_board';

import { PopularityBoardScreenIds } from './popularity_board_screen.ids';

/** The fan-popularity board as a page of its own, opened from the popularity details. */
export function PopularityBoardScreen(): React.JSX.Element {
  // The top inset pads the whole page, keeping the bar clear of the status area. The bottom inset
  // is added to a fixed 30, so an inset of 34 leaves 64 below the board.
  const insets = useSafeAreaInsets();
  const caller = useCaller();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={PopularityBoardScreenIds.page}>
      <BackAppBar onBack={() => caller.navigation.goBack()} testID={PopularityBoardScreenIds.back}>
        <Text style={styles.title} testID={PopularityBoardScreenIds.title}>
          FAN POPULARITY
        </Text>
      </BackAppBar>
      <View style={[styles.body, { paddingBottom: 30 + insets.bottom }]}>
        <PopularityBoard />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  title: { marginLeft: 8, fontFamily: Fonts.condensed900, fontSize: 20, color: Palette.white, letterSpacing: 0.8 },
  body: { flex: 1, paddingHorizontal: 14, paddingTop: 4 },
});
