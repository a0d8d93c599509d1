// The baseline of the bench's list measure: a plain FlashList of 5,000 one-line rows on the
// app's page colour, the cheapest long list the app's own packages draw. The baseline app
// shows it for ?screen=list (scripts/bench_baseline/later_bundle.ts).
import { FlashList } from '@shopify/flash-list';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

const ROWS = Array.from({ length: 5000 }, (_, i) => `Row ${i + 1}`);

export function BaselineListScreen(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <FlashList
        data={ROWS}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text style={styles.row}>{item}</Text>}
        testID="bench.baseline.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  row: { height: 44, paddingHorizontal: 16, lineHeight: 44, fontFamily: Fonts.inter400, color: Palette.white },
});
