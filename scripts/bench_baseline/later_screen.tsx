/*
 * Draws one full page holding the word "later": its outer view carries the same root testID as the
 * start-up baseline's page, its text a testID of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/app_theme';

import { BaselineIds } from './baseline.ids';

/** Shown once the later packages were evaluated. */
export function LaterScreen(): React.JSX.Element {
  return (
    <View style={styles.page} testID={BaselineIds.root}>
      <Text style={styles.text} testID={BaselineIds.later}>
        later
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  text: { color: Palette.white },
});
