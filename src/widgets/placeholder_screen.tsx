import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabIndex } from '@/navigation/tab_shown';
import { Fonts, Palette, theme } from '@/theme/app_theme';

import { BackAppBar } from './app_bar';

export interface PlaceholderScreenProps {
  /** The screen's name in capitals. */
  title: string;
  /** testID prefix of the screen (`<screen>`): the page gets `<screen>.placeholder.page`. */
  screen: string;
  note?: string;
  titleTestID?: string;
  children?: React.ReactNode;
}

/**
 * A screen that is still to be built, drawn in the theme. Outside the shell's tabs, on a
 * stack that can go back, it has a back arrow.
 */
export function PlaceholderScreen({
  title,
  screen,
  note,
  titleTestID,
  children,
}: PlaceholderScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const inTab = useTabIndex() !== null;
  const canGoBack = !inTab && navigation !== undefined && navigation.canGoBack();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`${screen}.placeholder.page`}>
      {canGoBack ? <BackAppBar onBack={() => navigation?.goBack()} testID={`${screen}.appbar.back`} /> : null}
      <View style={styles.body}>
        <Text style={styles.title} testID={titleTestID}>
          {title}
        </Text>
        <Text style={styles.note}>{note ?? 'This part of the arena opens soon.'}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 10 },
  title: { ...theme.textTheme.displayMedium, fontFamily: Fonts.condensed800, textAlign: 'center' },
  note: { ...theme.textTheme.bodyMedium, textAlign: 'center' },
});
