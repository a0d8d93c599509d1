import { MaterialIcons } from '@/widgets/icon';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette } from '@/theme/app_theme';

export interface BackAppBarProps {
  /** What the arrow does; the screen decides (go back, a step back, a pop guard). */
  onBack: () => void;
  /** testID of the arrow (`<screen>.appbar.back`). */
  testID: string;
  /** Dims the arrow and ignores taps, e.g. while the screen is busy. */
  disabled?: boolean;
  /** What stands after the arrow, such as the screen's title in its own style. */
  children?: React.ReactNode;
  /** The bar's own look where a screen differs (a black bar over a photo). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The flat 56-high bar on the page colour with a back arrow at its start. The arrow's
 * 48x48 box sits 4 in from the edge, so the icon itself is 16 in, as Material places it.
 */
export function BackAppBar({
  onBack,
  testID,
  disabled = false,
  children,
  style,
}: BackAppBarProps): React.JSX.Element {
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        onPress={disabled ? undefined : onBack}
        disabled={disabled}
        style={[styles.back, disabled && styles.disabled]}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Back"
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <MaterialIcons name="arrow-back" size={24} color={Palette.white} />
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: Palette.page,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
