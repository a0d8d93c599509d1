/*
 * Shows a placeholder page once the fonts are ready; `main` registers it as the app's root
 * component.
 */
import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, theme } from '@/theme/app_theme';
import { useAppFonts } from '@/theme/fonts';

export function ToruvanApp(): React.JSX.Element | null {
  const fontsReady = useAppFonts();
  // The empty view already has the page colour, so the screen does not change background when the
  // text appears. No text is drawn before its fonts are ready.
  if (!fontsReady) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="app.placeholder.root">
      <Text style={theme.textTheme.displayLarge} testID="app.placeholder.display">
        TORUVAN OF VELMORA
      </Text>
      <Text style={theme.textTheme.bodyLarge} testID="app.placeholder.body">
        The arena is being prepared.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center', gap: 8 },
});

export async function main(): Promise<void> {
  registerRootComponent(ToruvanApp);
}
