import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';

import { HomeCardHeading, homeCardText } from '@/widgets/home_card';
import { VerifiedFeedIds } from './verified_feed.ids';

/** The home screen's strip of the latest referee-verified attempts. */
export function VerifiedFeed(): React.JSX.Element {
  return (
    <View style={styles.section} testID={VerifiedFeedIds.section}>
      <HomeCardHeading
        title="VERIFIED FEED"
        subtitle="REFEREE-VERIFIED ENTRIES ACROSS VELMORA"
        testID={VerifiedFeedIds.heading}
      />
      <View style={styles.empty}>
        <Text style={[homeCardText, styles.emptyText]} testID={VerifiedFeedIds.empty}>
          Verified entries will appear here.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, gap: 12 },
  empty: {
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Palette.border,
  },
  emptyText: { color: Palette.mutedText, textAlign: 'center' },
});
