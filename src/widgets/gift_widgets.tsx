import { MaterialCommunityIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import React, { useId } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { type GiftTier } from '@/models/gift_model';
import { Palette } from '@/theme/app_theme';

// Bundlers only follow literal requires, so every still is named here.
const STILLS = new Map<string, ImageSourcePropType>([
  ['fist', require('../../assets/gifts/fist_still.webp')],
  ['chalk', require('../../assets/gifts/chalk_still.webp')],
  ['shake', require('../../assets/gifts/shake_still.webp')],
  ['dumbbell', require('../../assets/gifts/dumbbell_still.webp')],
  ['kettlebell', require('../../assets/gifts/kettlebell_still.webp')],
  ['plate', require('../../assets/gifts/plate_still.webp')],
  ['barbell', require('../../assets/gifts/barbell_still.webp')],
  ['atlas', require('../../assets/gifts/atlas_still.webp')],
  ['goldkb', require('../../assets/gifts/goldkb_still.webp')],
  ['belt', require('../../assets/gifts/belt_still.webp')],
]);

export interface GiftStillProps {
  giftId: string;
  /** Side of the square. */
  size: number;
}

/**
 * A gift's still picture fitted inside a square; a gift the app carries no art for (one
 * the service added later) shows a gold gift box instead.
 */
export function GiftStill({ giftId, size }: GiftStillProps): React.JSX.Element {
  const still = STILLS.get(giftId);
  if (still !== undefined) {
    // expo-image keeps the previous picture on screen until a changed one has loaded.
    return <Image source={still} style={{ width: size, height: size }} contentFit="contain" />;
  }
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <MaterialCommunityIcons name="gift" size={size * 0.7} color={Palette.gold} />
    </View>
  );
}

export interface TierGlowProps {
  tier: GiftTier;
  /** Side of the circle. */
  size: number;
  children?: React.ReactNode;
}

/** A soft round glow in the tier's colour with its child centred on it. */
export function TierGlow({ tier, size, children }: TierGlowProps): React.JSX.Element {
  // Gradient ids are global in a browser document: each glow needs its own.
  const gradientId = `tierGlow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2 }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <RadialGradient id={gradientId} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
            <Stop offset="0" stopColor={tier.color} stopOpacity={0.32} />
            <Stop offset="0.72" stopColor={tier.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
