/*
 * Shows a horizontally paged introduction and hands control on once the user finishes or skips it.
 * The scroll position decides the current page: scroll events are rounded to a page number, which
 * drives the dots, the button label and the fading skip button. The next button scrolls towards
 * the following page, and on the last page it ends the introduction instead. Both ways out run
 * through one guarded function that stores the seen flag before calling the callback. Page number
 * and offset are also held in refs, so handlers read current values without being rebuilt on each
 * change.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCaller, useShown } from '@/navigation/caller';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { Button } from '@/widgets/kit';
import { ScaleDownText } from '@/widgets/scale_down_text';

import { _goIn } from './entry';
import { ChallengeArt, DuelArt, GiftsArt, LeaderboardArt, WelcomeArt } from './tutorial_art';
import { TutorialIds } from './tutorial_screen.ids';
import { tutorialState } from './tutorial_state';

/**
 * Black at zero alpha, so a gradient from this to solid black changes only in opacity and not in
 * hue.
 */
const CLEAR = withAlpha(Palette.black, 0);
const PAGE_MOVE_MS = 380;
const SKIP_FADE_MS = 200;
const DOT_MS = 250;
/**
 * The height of a dot and the source of its corner radius. TutorialDot repeats the 7 as its
 * resting width, so both must change together for an inactive dot to stay round.
 */
const DOT = 7;
/**
 * The web has no native animation driver. Only the skip button's opacity uses this switch; the
 * other animations here always run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

interface _Page {
  tag: string;
  title: string;
  accent: string;
  body: string;
  /**
   * A component rather than a ready element, so the art is created only where a page renders it.
   */
  art: () => React.JSX.Element;
}

/**
 * Lives at module level, so every mount shares one array and its length and order stay the same
 * between renders.
 */
let _pagesCache: readonly _Page[] | null = null;

/** The five pages, built on first use. */
function _pages(): readonly _Page[] {
  _pagesCache ??= [
    {
      tag: 'WELCOME',
      title: 'STEP INTO THE',
      accent: 'ARENA',
      body: "Velmora's national strength and fitness competition. Prove yourself, earn points and represent your city.",
      art: WelcomeArt,
    },
    {
      tag: 'CHALLENGES',
      title: 'RECORD YOUR',
      accent: 'ATTEMPT',
      body: 'Pick a challenge, film it with the in-app camera and submit. A referee checks it, and verified hits earn you points.',
      art: ChallengeArt,
    },
    {
      tag: 'DUELS',
      title: 'CALL OUT A',
      accent: 'RIVAL',
      body: 'Challenge any athlete head-to-head from their profile. Best verified score takes the win and the bragging rights.',
      art: DuelArt,
    },
    {
      tag: 'LEADERBOARD',
      title: 'CLIMB THE',
      accent: 'RANKS',
      body: 'Every verified hit moves you up the city and national boards. Track your health and train with your community.',
      art: LeaderboardArt,
    },
    {
      tag: 'FANS & GIFTS',
      title: 'WIN OVER THE',
      accent: 'FANS',
      body: 'Supporters send you gifts that add popularity points and unlock titles like Iron Crown. Send gifts to your favourites too.',
      art: GiftsArt,
    },
  ];
  return _pagesCache;
}

export interface TutorialScreenProps {
  /** Run once, after the seen flag was stored, when the user finishes or skips. */
  onDone: () => void;
}

/** The body paragraph, fading out at the bottom only when it is taller than its box. */
function TutorialBody({ text, index }: { text: string; index: number }): React.JSX.Element {
  // Both heights start at 0, meaning not measured yet; the two layout events may arrive in either
  // order.
  const [boxHeight, setBoxHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  // Without the first test, text measured before its box would count as overflowing. The half unit
  // absorbs rounding in layout: in a box 96 high, text of 96.3 gets no fade, while text of 120
  // does.
  const overflows = boxHeight > 0 && textHeight > boxHeight + 0.5;
  return (
    <View
      style={styles.bodyBox}
      onLayout={(event: LayoutChangeEvent) => setBoxHeight(event.nativeEvent.layout.height)}
      testID={TutorialIds.bodyBoxAt(index)}
    >
      <Text
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => setTextHeight(event.nativeEvent.layout.height)}
        testID={TutorialIds.bodyAt(index)}
      >
        {text}
      </Text>
      {overflows ? (
        <LinearGradient
          colors={[CLEAR, Palette.black]}
          style={[styles.bodyFade, styles.noTouch]}
          testID={TutorialIds.bodyFadeAt(index)}
        />
      ) : null}
    </View>
  );
}

/**
 * Lays out one page at an explicit size, because a child of a horizontal scroll view cannot take
 * its width from the viewport by flex alone.
 */
function TutorialPageView({
  page,
  index,
  width,
  height,
  bottomClearance,
}: {
  page: _Page;
  index: number;
  width: number;
  height: number;
  /**
   * Padding under the text column. It shrinks the body box, so the overflow check measures against
   * the room really left above the dots and button.
   */
  bottomClearance: number;
}): React.JSX.Element {
  // The capital letter matters: JSX takes a plain lower-case name for a built-in element, not for
  // a component held in a variable.
  const Art = page.art;
  return (
    <View style={{ width, height }}>
      <View style={styles.artArea} testID={TutorialIds.artAt(index)}>
        <View style={StyleSheet.absoluteFill}>
          <Art />
        </View>
        <LinearGradient
          colors={[withAlpha(Palette.black, 0.6), CLEAR, CLEAR, Palette.black]}
          locations={[0, 0.18, 0.72, 1]}
          style={[StyleSheet.absoluteFill, styles.noTouch]}
        />
      </View>
      {/* The margins sit inside the lower 38, so they do not change the 62 to 38 split. */}
      <View style={styles.textArea} testID={TutorialIds.textAt(index)}>
        <View style={[styles.textInner, { paddingBottom: bottomClearance }]}>
          <Text style={styles.tag}>{page.tag}</Text>
          <ScaleDownText style={styles.headline}>
            {page.title} <Text style={styles.accent}>{page.accent}</Text>
          </ScaleDownText>
          <TutorialBody text={page.body} index={index} />
        </View>
      </View>
    </View>
  );
}

/**
 * One progress value from 0 to 1 drives both width and colour, so they cannot drift apart. Halfway
 * through, the dot is 14.5 wide.
 */
function TutorialDot({ active, index }: { active: boolean; index: number }): React.JSX.Element {
  // The lazy initialiser creates the value once and at its resting end, so the first dot appears
  // already wide instead of growing on mount.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour are outside what the native driver can animate, hence the
    // JavaScript driver on all platforms.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops a run still in progress when the page changes again; the next one starts from the
    // width reached so far.
    return () => animation.stop();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [7, 22] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(Palette.white, 0.24), Palette.lime],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={TutorialIds.dotAt(index)}
      accessibilityState={{ selected: active }}
      aria-selected={active}
    />
  );
}

/** The tutorial route: the introduction in the splash's place, going into the app when done. */
export function TutorialScreen(): React.JSX.Element {
  const caller = useCaller();
  // Keeps the callback's identity while the caller is the same, so the handlers built on it below
  // are not rebuilt on each render.
  const onDone = useCallback(() => _goIn(caller), [caller]);
  return <TutorialPages onDone={onDone} />;
}

/** The five-page introduction a new install sees once. */
export function TutorialPages({ onDone }: TutorialScreenProps): React.JSX.Element {
  const isShown = useShown();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The window size stands in until the first layout event reports the real one, so the pages have
  // a width from the first render.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [index, setIndex] = useState(0);
  // Mirrors the index state for handlers, which need the newest page before React has rendered
  // again.
  const indexRef = useRef(0);
  // The last known horizontal scroll position, from which the next button's animation starts.
  const offset = useRef(0);
  // Never set back to false, so a second tap while the flag is being stored cannot call onDone
  // twice.
  const finishing = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  // Not bound to any view: a listener in the next handler copies its value into the scroll view.
  const [move] = useState(() => new Animated.Value(0));
  const [skipOpacity] = useState(() => new Animated.Value(1));
  const pages = _pages();
  const _last = index === pages.length - 1;

  // The button is disabled as soon as the last page is reached, while its opacity still takes time
  // to fade. Swiping back fades it in again.
  useEffect(() => {
    const animation = Animated.timing(skipOpacity, {
      toValue: _last ? 0 : 1,
      duration: SKIP_FADE_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [_last, skipOpacity]);

  // On unmount this ends a page move in progress; its completion callback then runs with finished
  // false and removes its listener.
  useEffect(() => () => move.stopAnimation(), [move]);

  const showPage = useCallback(
    (page: number) => {
      // Keeps the page inside the list: with five pages, -1 becomes 0 and 5 becomes 4.
      const clamped = Math.max(0, Math.min(pages.length - 1, page));
      // Scroll events arrive many times per page, so this test spares a state update for each. The
      // ref is written before the state so that the next event already compares with the new page.
      if (clamped === indexRef.current) return;
      indexRef.current = clamped;
      setIndex(clamped);
    },
    [pages.length],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      offset.current = x;
      // The page changes at the halfway point: at a width of 400, an offset of 190 still gives
      // page 0 and 210 gives page 1. A width of 0 is skipped because the division would give no
      // usable number.
      if (size.width > 0) showPage(Math.round(x / size.width));
    },
    [showPage, size.width],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) {
      // Returning the held object for an unchanged size lets React skip the render. Empty sizes
      // never get this far.
      setSize((held) => (held.width === width && held.height === height ? held : { width, height }));
    }
  }, []);

  // Keep the current page in place when the size changes (rotation, window resize).
  useEffect(() => {
    // Reads the ref and leaves the index out of the dependencies; otherwise each page change would
    // jump without animation. On page 2, a width going from 400 to 800 moves the offset from 800
    // to 1600.
    scrollRef.current?.scrollTo({ x: indexRef.current * size.width, animated: false });
    offset.current = indexRef.current * size.width;
  }, [size.width]);

  const _finish = useCallback(async (): Promise<void> => {
    if (finishing.current) return;
    finishing.current = true;
    // The flag is stored before leaving. markSeen swallows storage errors, so a failed write does
    // not hold the user here.
    await tutorialState.markSeen();
    // The screen may have gone while the write was pending, in which case nothing more is called.
    if (isShown()) onDone();
  }, [isShown, onDone]);

  const _next = useCallback(() => {
    if (indexRef.current === pages.length - 1) {
      void _finish();
      return;
    }
    // Counts from the ref, which scrolling updates halfway. A second press before that point aims
    // at the same page again, and one after it aims at the page beyond.
    const target = indexRef.current + 1;
    const to = target * size.width;
    if (Platform.OS === 'web') {
      // The browser's scroll snapping fights a stepped scroll; it animates on its own.
      scrollRef.current?.scrollTo({ x: to, animated: true });
      return;
    }
    // Ending the earlier run first makes its callback remove its own listener, so two listeners
    // never scroll at once. The value is then set to the real offset, since a swipe may have moved
    // the view since the last run.
    move.stopAnimation();
    move.setValue(offset.current);
    const listener = move.addListener(({ value }) => {
      scrollRef.current?.scrollTo({ x: value, animated: false });
    });
    Animated.timing(move, {
      toValue: to,
      duration: PAGE_MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Removed whether the run ended or was interrupted. Only a completed run settles the offset
      // and page, so an interrupted one cannot overwrite the position of its successor.
      move.removeListener(listener);
      if (finished && isShown()) {
        offset.current = to;
        showPage(target);
      }
    });
  }, [_finish, isShown, move, pages.length, showPage, size.width]);

  // Texts stay clear of the bottom row (dots and button).
  const bottomClearance = insets.bottom + 112;

  // The skip button and the bottom row come after the scroll view, so they are drawn over the
  // pages and stay put while these move.
  return (
    <View style={styles.page} onLayout={onLayout} testID={TutorialIds.page}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={StyleSheet.absoluteFill}
        testID={TutorialIds.pager}
      >
        {pages.map((page, i) => (
          <View key={page.tag} testID={TutorialIds.pageAt(i)}>
            <TutorialPageView
              page={page}
              index={i}
              width={size.width}
              height={size.height}
              bottomClearance={bottomClearance}
            />
          </View>
        ))}
      </ScrollView>

      <Animated.View
        style={[styles.skipSlot, { top: insets.top + 12, opacity: skipOpacity }, _last && styles.noTouch]}
        accessibilityElementsHidden={_last}
        importantForAccessibility={_last ? 'no-hide-descendants' : 'auto'}
        // react-native-web reads only aria-hidden.
        aria-hidden={_last}
      >
        <Pressable
          onPress={() => void _finish()}
          disabled={_last}
          style={styles.skip}
          accessibilityRole="button"
          testID={TutorialIds.skipButton}
        >
          <Text style={styles.skipText}>SKIP</Text>
        </Pressable>
      </Animated.View>

      <View style={[styles.bottomRow, { bottom: insets.bottom + 28 }]}>
        <View style={styles.dots}>
          {pages.map((page, i) => (
            <TutorialDot key={page.tag} active={i === index} index={i} />
          ))}
        </View>
        <Button
          size="step"
          label={_last ? 'GET STARTED' : 'NEXT'}
          trailingIcon="arrow-forward"
          onPress={_next}
          labelTestID={TutorialIds.nextLabel}
          testID={TutorialIds.nextButton}
        />
      </View>
    </View>
  );
}

// Neither function uses `this`, so both work when called through the screen component.
TutorialScreen.shouldShow = tutorialState.shouldShow;
TutorialScreen.markSeen = tutorialState.markSeen;

/**
 * The 62 and 38 are flex weights: a page 800 high gives 496 to the art and 304 to the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  noTouch: { pointerEvents: 'none' },
  artArea: { flex: 62, overflow: 'hidden' },
  textArea: { flex: 38 },
  textInner: { flex: 1, paddingHorizontal: 28 },
  tag: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 3, color: Palette.lime },
  headline: {
    fontFamily: Fonts.condensed900,
    fontSize: 40,
    lineHeight: 46,
    color: Palette.white,
    marginTop: 8,
  },
  accent: { color: Palette.lime },
  bodyBox: { flex: 1, marginTop: 12, overflow: 'hidden' },
  body: { fontFamily: Fonts.inter400, fontSize: 15, lineHeight: 24, color: Palette.secondaryText },
  bodyFade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 28 },
  skipSlot: { position: 'absolute', right: 16 },
  skip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: Radii.pill,
    backgroundColor: withAlpha(Palette.black, 0.45),
    borderWidth: 1,
    borderColor: withAlpha(Palette.white, 0.24),
  },
  skipText: { fontFamily: Fonts.condensed700, fontSize: 14, letterSpacing: 1.5, color: Palette.white },
  bottomRow: {
    position: 'absolute',
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { height: DOT, borderRadius: roundRadius(DOT) },
});
