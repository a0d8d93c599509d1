import { MaterialCommunityIcons } from '@/widgets/icon';
import { Image, type ImageRef } from 'expo-image';
import React, { useEffect, useId, useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useFrameCallback, useSharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { type GiftTier } from '@/models/gift_model';
import { reduceMotion } from '@/platform/reduce_motion';
import { Palette } from '@/theme/app_theme';

import { frameLayers, framePosition, SHEET_COLUMNS, SHEET_ROWS } from './gift_frames';
import { GiftSheetCache } from './gift_sheet_cache';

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

// The sprite sheets, named the same way; only these ten ids ever load one.
const SHEETS = new Map<string, number>([
  ['fist', require('../../assets/gifts/fist.webp')],
  ['chalk', require('../../assets/gifts/chalk.webp')],
  ['shake', require('../../assets/gifts/shake.webp')],
  ['dumbbell', require('../../assets/gifts/dumbbell.webp')],
  ['kettlebell', require('../../assets/gifts/kettlebell.webp')],
  ['plate', require('../../assets/gifts/plate.webp')],
  ['barbell', require('../../assets/gifts/barbell.webp')],
  ['atlas', require('../../assets/gifts/atlas.webp')],
  ['goldkb', require('../../assets/gifts/goldkb.webp')],
  ['belt', require('../../assets/gifts/belt.webp')],
]);

/** Whether the app carries art (a still and a sheet) for a gift id. */
export function hasGiftArt(giftId: string): boolean {
  return SHEETS.has(giftId);
}

function decodeSheet(giftId: string): Promise<ImageRef> {
  const asset = SHEETS.get(giftId);
  if (asset === undefined) return Promise.reject(new Error(`no sheet for ${giftId}`));
  return Image.loadAsync(asset);
}

/** Every animated gift view shares these decoded sheets (at most two). */
let giftSheets = new GiftSheetCache<ImageRef>(decodeSheet);

/** Tests start from an empty cache, optionally over their own decoder. */
export function resetGiftSheetsForTests(decode: (giftId: string) => Promise<ImageRef> = decodeSheet): GiftSheetCache<ImageRef> {
  giftSheets = new GiftSheetCache<ImageRef>(decode);
  return giftSheets;
}

/** Whether the platform asks for animations to be turned off; follows the setting. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void reduceMotion.isEnabled().then((on) => live && setReduce(on));
    const stop = reduceMotion.onChange((on) => live && setReduce(on));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return reduce;
}

export interface Gift3DProps {
  giftId: string;
  /** Side of the square. */
  size: number;
  /** The time of one pass over the 32 frames. */
  loopSeconds: number;
  testID?: string;
}

/**
 * A gift turning in a loop, played from its sprite sheet with a cross-fade between
 * neighbouring frames. It shows the still until the sheet is ready (or for ever, for a gift
 * without art or a sheet that did not decode); when the gift changes, the old sheet stays
 * until the new one is ready. Each frame moves two copies of the sheet inside a clipped
 * square on the UI thread: nothing of React redraws per frame. With animations turned off
 * it shows frame 0 and never moves.
 */
export function Gift3D({ giftId, size, loopSeconds, testID }: Gift3DProps): React.JSX.Element {
  const [sheet, setSheet] = useState<{ id: string; image: ImageRef; letGo: () => void } | null>(null);
  const reduce = useReduceMotion();
  const frame = useSharedValue(0);

  useEffect(() => {
    if (!hasGiftArt(giftId)) return undefined;
    const held = giftSheets.hold(giftId);
    let current = true;
    held.decode.then(
      (image) => {
        if (!current) {
          held.letGo();
          return;
        }
        setSheet((previous) => {
          previous?.letGo();
          return { id: giftId, image, letGo: held.letGo };
        });
      },
      () => held.letGo(),
    );
    return () => {
      // A sheet that is still loading for a gift no longer shown is given back when it comes.
      current = false;
    };
  }, [giftId]);

  // The sheet shown is given back when the view goes away.
  useEffect(() => () => setSheet((previous) => (previous?.letGo(), null)), []);

  const ticker = useFrameCallback((info) => {
    frame.set(framePosition(info.timeSinceFirstFrame / 1000, loopSeconds));
  }, false);
  const animate = sheet !== null && !reduce;
  useEffect(() => {
    if (!animate) frame.set(0);
    ticker.setActive(animate);
  }, [animate, ticker, frame]);

  const lower = useAnimatedStyle(() => {
    const { lower: cell } = frameLayers(frame.value);
    return {
      transform: [{ translateX: -(cell % SHEET_COLUMNS) * size }, { translateY: -Math.floor(cell / SHEET_COLUMNS) * size }],
    };
  });
  const upper = useAnimatedStyle(() => {
    const { upper: cell, upperOpacity } = frameLayers(frame.value);
    return {
      opacity: upperOpacity,
      transform: [{ translateX: -(cell % SHEET_COLUMNS) * size }, { translateY: -Math.floor(cell / SHEET_COLUMNS) * size }],
    };
  });

  if (sheet === null) {
    return (
      <View testID={testID}>
        <GiftStill giftId={giftId} size={size} />
      </View>
    );
  }
  const sheetStyle = { width: size * SHEET_COLUMNS, height: size * SHEET_ROWS };
  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }} testID={testID}>
      <Animated.View style={[styles.layer, lower]}>
        <Image source={sheet.image} style={sheetStyle} contentFit="fill" />
      </Animated.View>
      <Animated.View style={[styles.layer, upper]}>
        <Image source={sheet.image} style={sheetStyle} contentFit="fill" />
      </Animated.View>
    </View>
  );
}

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
  layer: { position: 'absolute', left: 0, top: 0 },
});
