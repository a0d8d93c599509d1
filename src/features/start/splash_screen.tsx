/*
 * Shows the event poster with a short entrance, then replaces itself with the tutorial or the
 * app's entry screen. A press anywhere, the button and a timer all lead to the same function,
 * which lets the first of them through and ignores the rest. That function waits for the tutorial
 * flag, so it checks both before and after the wait that the splash is still shown. The hook owns
 * the timer and the animated values; the component lays out the layers and passes on the presses.
 */
import { MaterialIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCaller } from '@/navigation/caller';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { ScaleDownText } from '@/widgets/scale_down_text';

import { _entryScreen, _replaceWith } from './entry';
import { SplashIds } from './splash_screen.ids';
import { tutorialState } from './tutorial_state';

/**
 * Drawn twice: blurred and cropped to fill the page, then sharp and whole on top.
 */
const POSTER = require('../../../assets/images/splash_poster.png');

/**
 * The same black as the gradient's ends at zero alpha, so only the opacity changes between the
 * stops.
 */
const CLEAR = withAlpha(Palette.black, 0);
/**
 * Shared by the fade and the growth, so both end together.
 */
const ENTRANCE_MS = 1200;
/**
 * Counted from mounting, not from the end of the entrance: the poster stands still for 3500 - 1200
 * = 2300 ms before the splash leaves by itself.
 */
const ADVANCE_MS = 3500;
/**
 * Width, height and corner radius all derive from this one number, which keeps the dot round.
 */
const EVENT_DOT = 7;
/**
 * The web has no native animation driver. Elsewhere it can run both animations, since they touch
 * only opacity and transform.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Sets up the entrance, the timer and the single way out. The animated values go to the view, and
 * the returned function serves the presses as well as the timer.
 */
function useSplashScreen(): {
  _enterArena: () => Promise<void>;
  fade: Animated.Value;
  scale: Animated.Value;
} {
  const caller = useCaller();
  // A ref and not state, because a second press can come before the next render and must see the
  // change at once. It is never reset.
  const left = useRef(false);
  // Holds the pending timer, or null once it has fired or been cancelled.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Created once by the initialiser and kept across renders, so a render does not restart the
  // entrance.
  const [fade] = useState(() => new Animated.Value(0));
  // Starts at 95 % of full size, so the poster grows only slightly.
  const [scale] = useState(() => new Animated.Value(0.95));

  // The effect below depends on this function: if its identity changed, the effect would clean up
  // and start a new timer, so it is memoised on the caller alone.
  const _enterArena = useCallback(async (): Promise<void> => {
    // A call made while another screen is on top returns without marking the splash as left, so a
    // later press can still enter.
    if (left.current || !caller.isShown()) return;
    // Set before the await. Set after it, two quick taps would both pass the check above and
    // replace the screen twice.
    left.current = true;
    // A press makes the timer needless. When the timer itself led here, the ref is already null.
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    const showTutorial = await tutorialState.shouldShow();
    // The wait gives time for something else to replace the splash; going on would then replace a
    // screen that is not this one.
    if (!caller.isShown()) return;
    if (showTutorial) {
      // The session is not looked at on this path; the tutorial settles the destination when it
      // finishes.
      _replaceWith(caller, { route: 'TutorialScreen', params: {} });
    } else {
      // The destination is worked out here, after the wait, so a session that changed in the
      // meantime counts.
      _replaceWith(caller, _entryScreen());
    }
  }, [caller]);

  useEffect(() => {
    // The entrance: the poster fades in (ease-out) and grows to full size (ease-out cubic).
    const _controller = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]);
    _controller.start();
    // Clears the ref first, since this timer is spent, then leaves as a press would. The promise
    // is deliberately not awaited.
    timer.current = setTimeout(() => {
      timer.current = null;
      void _enterArena();
    }, ADVANCE_MS);
    // Without this, a splash that was removed early would keep its timer and run the animation for
    // a view that is gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      _controller.stop();
    };
  }, [_enterArena, fade, scale]);

  return { _enterArena, fade, scale };
}

/** The first screen: the event poster for a moment, then into the app, exactly once. */
export function SplashScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { _enterArena, fade, scale } = useSplashScreen();
  // Shared by the page and the button. It drops the press event and the promise, as a press
  // handler needs neither.
  const enter = (): void => void _enterArena();
  // Layers from back to front: blurred poster, dimming, sharp poster, gradient, then the texts and
  // button. The outer pressable takes taps anywhere but is not itself an accessibility element, so
  // screen readers reach the button inside it. The gradient lets touches through; it is fully
  // clear from 28 % to 60 % of the height and darkens towards both ends, to 0.7 at the top and
  // 0.94 at the bottom.
  return (
    <View style={styles.page} testID={SplashIds.page}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={enter}
        accessible={false}
        testID={SplashIds.tapArea}
      >
        <Image source={POSTER} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={40} />
        <View style={[StyleSheet.absoluteFill, styles.dim]} />
        <View
          style={[
            StyleSheet.absoluteFill,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <Animated.View style={[styles.fill, { opacity: fade, transform: [{ scale }] }]}>
            <Image
              source={POSTER}
              style={styles.fill}
              contentFit="contain"
              accessibilityLabel="National Games 2026 poster"
            />
          </Animated.View>
        </View>
        <LinearGradient
          colors={[withAlpha(Palette.black, 0.7), CLEAR, CLEAR, withAlpha(Palette.black, 0.94)]}
          locations={[0, 0.28, 0.6, 1]}
          style={[StyleSheet.absoluteFill, styles.noTouch]}
        />

        <View style={[styles.topRow, { top: insets.top + 12 }]}>
          <View style={styles.eventPill}>
            <View style={styles.eventDot} />
            <Text style={styles.eventText} numberOfLines={1} ellipsizeMode="tail">
              NATIONAL GAMES 2026
            </Text>
          </View>
          <View style={styles.registryBadge}>
            <MaterialIcons name="verified-user" size={12} color={Palette.lime} />
            <Text style={styles.registryText} numberOfLines={1}>
              NIDR VERIFIED
            </Text>
          </View>
        </View>

        <View style={[styles.bottomBlock, { bottom: insets.bottom + 22 }]}>
          <ScaleDownText style={styles.federation}>VELMORA STRENGTH FEDERATION</ScaleDownText>
          <Pressable
            onPress={enter}
            style={({ pressed }) => [styles.enterButton, pressed && styles.enterPressed]}
            accessibilityRole="button"
            accessibilityLabel="Enter arena"
            testID={SplashIds.enterButton}
          >
            <Text style={styles.enterEmoji}>⚔️</Text>
            <Text style={styles.enterText}>ENTER ARENA</Text>
            <MaterialIcons name="arrow-forward" size={22} color={Palette.black} />
          </Pressable>
          <Text style={styles.tapHint}>TAP ANYWHERE TO CONTINUE</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The top row and bottom block are absolute; their vertical offsets are added inline because they
 * depend on the safe area: a top inset of 47 puts the row at 59. In the top row the event pill may
 * shrink and cut its text, which leaves the badge its room on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  fill: { flex: 1 },
  noTouch: { pointerEvents: 'none' },
  dim: { backgroundColor: withAlpha(Palette.black, 0.65) },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  eventPill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radii.pill,
    backgroundColor: withAlpha(Palette.lime, 0.14),
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.6),
  },
  eventDot: { width: EVENT_DOT, height: EVENT_DOT, borderRadius: roundRadius(EVENT_DOT), backgroundColor: Palette.lime },
  eventText: {
    flexShrink: 1,
    fontFamily: Fonts.condensed800,
    fontSize: 13,
    letterSpacing: 1.5,
    color: Palette.lime,
  },
  registryBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: Radii.badge,
    backgroundColor: withAlpha(Palette.black, 0.55),
    borderWidth: 1,
    borderColor: withAlpha(Palette.white, 0.2),
  },
  registryText: { fontFamily: Fonts.condensed700, fontSize: 11, letterSpacing: 1, color: Palette.white },
  bottomBlock: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  federation: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: Fonts.condensed700,
    fontSize: 18,
    letterSpacing: 3,
    color: withAlpha(Palette.white, 0.88),
  },
  enterButton: {
    alignSelf: 'stretch',
    marginTop: 16,
    height: 58,
    borderRadius: Radii.card,
    backgroundColor: Palette.lime,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  enterPressed: { opacity: 0.85 },
  enterEmoji: { fontSize: 18 },
  enterText: { fontFamily: Fonts.condensed900, fontSize: 20, letterSpacing: 1.5, color: Palette.black },
  tapHint: {
    marginTop: 14,
    fontFamily: Fonts.condensed600,
    fontSize: 12,
    letterSpacing: 2,
    color: withAlpha(Palette.white, 0.45),
  },
});
