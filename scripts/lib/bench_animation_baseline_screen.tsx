// The baseline of the bench's animation measure: one still of a gift, of the size the app
// animates (150 for the shop's hero, 200 for the celebration, ?size=), turned on the UI
// thread by Reanimated's frame callback, the library the app's gift animation uses. The
// baseline app shows it for ?screen=animation (scripts/bench_baseline/later_bundle.ts).
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useFrameCallback, useSharedValue } from 'react-native-reanimated';

import { Palette } from '@/theme/app_theme';

const STILL = require('../../assets/gifts/dumbbell_still.webp');

function askedSize(): number {
  const search = typeof window === 'undefined' ? '' : (window.location?.search ?? '');
  const match = /[?&]size=(\d+)/.exec(search);
  return match ? Number(match[1]) : 150;
}

export function BaselineAnimationScreen(): React.JSX.Element {
  const size = askedSize();
  const angle = useSharedValue(0);
  useFrameCallback((info) => {
    angle.set((info.timeSinceFirstFrame / 5000) * 360);
  });
  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get()}deg` }] }));
  return (
    <View style={styles.page} testID="bench.baseline.animation">
      <Animated.View style={turning}>
        <Image source={STILL} style={{ width: size, height: size }} contentFit="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page, alignItems: 'center', justifyContent: 'center' },
});
