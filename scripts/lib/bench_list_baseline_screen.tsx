// The baseline of the bench's list measure: a FlashList of 5,000 rows that draw the kinds of
// content the app's rows draw (a round picture, two lines of text, the row pressable), on
// the app's page colour, with the cheapest code the app's own packages allow. The page
// around it holds `?shell=N` more elements, laid out but not drawn, as the app's hidden tabs
// are, so the baseline's style and layout work runs over a page of the app's size. The
// baseline app shows it for ?screen=list (scripts/bench_baseline/later_bundle.ts).
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts, Palette } from '@/theme/app_theme';

const ROWS = Array.from({ length: 5000 }, (_, i) => ({
  id: `r${i + 1}`,
  title: `Row ${i + 1}`,
  line: `Lahore • ${i % 90} pts`,
}));
const PICTURE = require('../../assets/images/logo.png');

function shellAsked(): number {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const n = Number(/[?&]shell=(\d+)/.exec(search)?.[1] ?? 0);
  return Number.isFinite(n) ? Math.min(n, 20_000) : 0;
}

const Row = memo(function Row({ title, line }: { title: string; line: string }): React.JSX.Element {
  return (
    <Pressable style={styles.row} onPress={() => undefined}>
      <Image source={PICTURE} style={styles.picture} />
      <View style={styles.lines}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </Pressable>
  );
});

export function BaselineListScreen(): React.JSX.Element {
  const shell = useMemo(() => Array.from({ length: shellAsked() }, (_, i) => <View key={i} />), []);
  return (
    <View style={styles.page}>
      <View style={styles.shell}>{shell}</View>
      <FlashList
        data={ROWS}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Row title={item.title} line={item.line} />}
        testID="bench.baseline.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  shell: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  row: { height: 64, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: 20 },
  lines: { marginLeft: 12, flex: 1 },
  title: { fontFamily: Fonts.inter600, fontSize: 15, color: Palette.white },
  line: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText },
});
