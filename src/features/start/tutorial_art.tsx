/*
 * Draws the pictures of the tutorial's pages, one exported component without props per page, each
 * filling the space its parent gives it. The duel, leaderboard and gift pages lay their content
 * over a shared radial backdrop, the other two over a cover image. The backdrop, the viewfinder
 * brackets and the floating gifts need real sizes, so they stay out of the tree until a layout
 * event has put one into state. The chip, fighter, podium and gift helpers are plain functions
 * called in place, and the names and scores shown are fixed text.
 */
import { MaterialIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, Line, RadialGradient, Rect, Stop } from 'react-native-svg';

import { GiftTier } from '@/models/gift_model';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { GiftStill, TierGlow } from '@/widgets/gift_widgets';

import { TutorialArtIds } from './tutorial_art.ids';

// The five still illustrations of the first-run tutorial: mock-ups of the app's own
// features built from its pictures, icons and chips. Nothing in them moves.

const POSTER = require('../../../assets/images/splash_poster.png');
/**
 * The path has to stay a literal, because Metro resolves a required asset while it bundles.
 */
const ATHLETE = require('../../../assets/images/hero-athlete.jpg');

/**
 * Taken from the component's own props, so a name the icon set does not have fails the type check
 * instead of drawing nothing.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** An SVG id unique in the document (browser documents share one id space). */
function useSvgId(prefix: string): string {
  // React's ids can hold characters such as colons, which are unreliable inside a `url(#…)`
  // reference, so all but letters, digits, `_` and `-` are dropped. With the prefix `backdrop`, an
  // id `:r1:` becomes `backdropr1`.
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

interface Size {
  width: number;
  height: number;
}

/** The area's own size, known after its first layout (0 × 0 before). */
function useLayoutSize(): [Size, (event: LayoutChangeEvent) => void] {
  // Zero stands for not measured yet. Callers test for a width and height above zero before they
  // draw anything that depends on them.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the held object for an unchanged size lets React skip the render. A fresh object
    // would count as a change on each layout event, even with the same numbers.
    setSize((held) => (held.width === width && held.height === height ? held : { width, height }));
  };
  return [size, onLayout];
}

/** The status bar's height; 0 where no safe-area provider is mounted. */
function useTopInset(): number {
  // Reads the context directly because the library's `useSafeAreaInsets` hook throws when no
  // provider is mounted, while here a missing one simply counts as 0.
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** The shared pill: an icon and a one-line label in `color` on translucent black. */
function _chip(label: string, icon: IconName, color: string = Palette.lime): React.JSX.Element {
  // The label may shrink and the icon may not, so in a narrow parent the text ends in an ellipsis
  // and the icon keeps its 14. The chip's maximum width is that of its parent, which is why
  // callers wrap it in a view with side margins.
  return (
    <View style={[styles.chip, { borderColor: withAlpha(color, 0.7) }]}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.chipLabel, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/**
 * A radial shade from `color` at a point to black: the point sits at `alignY` (−1 top,
 * 1 bottom) on the vertical centre line, and black is reached at `radius` × the area's
 * shorter side.
 */
function RadialBackdrop({
  color,
  alignY,
  radius,
}: {
  color: string;
  /**
   * The centre is height / 2 × (1 + alignY): on an 800-high area −0.1 puts it at 360, and 0 would
   * put it at 400.
   */
  alignY: number;
  /**
   * On a 400 × 800 area 0.9 gives a radius of 360. Beyond it the last stop's black carries on to
   * the edges.
   */
  radius: number;
}): React.JSX.Element {
  // The gradient is given in the drawing's own units, not as fractions of the box, so that it
  // stays a circle on an area that is not square. That needs the measured size; until it arrives
  // only the black view shows.
  const [size, onLayout] = useLayoutSize();
  const id = useSvgId('backdrop');
  const { width, height } = size;
  return (
    <View style={[StyleSheet.absoluteFill, styles.black]} onLayout={onLayout} pointerEvents="none">
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height}>
          <Defs>
            <RadialGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              cx={width / 2}
              cy={(height / 2) * (1 + alignY)}
              fx={width / 2}
              fy={(height / 2) * (1 + alignY)}
              r={radius * Math.min(width, height)}
            >
              <Stop offset="0" stopColor={color} stopOpacity={1} />
              <Stop offset="1" stopColor={Palette.black} stopOpacity={1} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

// ---- Page 1 -----------------------------------------------------------------------------

export function WelcomeArt(): React.JSX.Element {
  // The chip's wrapper spans the width between its side margins and aligns its child to the start,
  // so the chip hugs its label at the left but can't grow past the right margin.
  return (
    <View style={styles.fill}>
      {/* Focus a little above the centre: −0.3 on the −1…1 scale is 35 % of the free space. */}
      <Image
        source={POSTER}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={{ left: '50%', top: '35%' }}
      />
      <View style={styles.welcomeChip}>{_chip('NATIONAL GAMES 2026', 'emoji-events')}</View>
    </View>
  );
}

// ---- Page 2 -----------------------------------------------------------------------------

const BRACKET = 28;
/**
 * The lines are 3 wide, so their round ends reach 1.5 past the end points, and 2 covers that. The
 * `viewfinder` style subtracts the same 2 from its offsets; both uses must change together or the
 * brackets leave their corners.
 */
const FINDER_PAD = 2;
const REC_DOT = 9;

/**
 * The camera's corner brackets over a `width` × `height` area: at each corner two accent
 * lines of 28 along the edges that meet there, inwards.
 */
function _ViewfinderPainter({ width: w, height: h }: Size): React.JSX.Element {
  // The canvas reaches past the area by the stroke's half width, so the round ends of the
  // lines on the edges are not cut off.
  const p = FINDER_PAD;
  // Callers give points in the area's own coordinates, and the padding is added only here: the
  // corner (0, 0) is drawn at (2, 2) of the larger canvas.
  const line = (key: string, x1: number, y1: number, x2: number, y2: number): React.JSX.Element => (
    <Line
      key={key}
      x1={x1 + p}
      y1={y1 + p}
      x2={x2 + p}
      y2={y2 + p}
      stroke={Palette.lime}
      strokeWidth={3}
      strokeLinecap="round"
    />
  );
  // On the right and bottom edges the bracket length is subtracted so that the lines run inwards:
  // at a width of 360 the top right one goes from 360 to 332. Below 56 in width or height,
  // opposite brackets would overlap.
  return (
    <Svg width={w + 2 * p} height={h + 2 * p} style={styles.viewfinder} pointerEvents="none">
      {line('tl-h', 0, 0, BRACKET, 0)}
      {line('tl-v', 0, 0, 0, BRACKET)}
      {line('tr-h', w, 0, w - BRACKET, 0)}
      {line('tr-v', w, 0, w, BRACKET)}
      {line('bl-h', 0, h, BRACKET, h)}
      {line('bl-v', 0, h, 0, h - BRACKET)}
      {line('br-h', w, h, w - BRACKET, h)}
      {line('br-v', w, h, w, h - BRACKET)}
    </Svg>
  );
}

// The viewfinder's insets from the area's edges.
const FINDER = { left: 26, right: 26, top: 70, bottom: 40 } as const;

export function ChallengeArt(): React.JSX.Element {
  const [size, onLayout] = useLayoutSize();
  // An area of 412 × 560 leaves a finder of 360 × 450. Before the first layout the result is −52 ×
  // −110, which the check further down keeps from being drawn.
  const finder = {
    width: size.width - FINDER.left - FINDER.right,
    height: size.height - FINDER.top - FINDER.bottom,
  };
  // Only the brackets wait for the measurement; the photo and the labels are placed by styles
  // alone and show from the first render. Later siblings lie on top, so the photo has to come
  // first.
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {/* Focus right of the centre: 0.35 on the −1…1 scale is 67.5 % of the free space. */}
      <Image
        source={ATHLETE}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={{ left: '67.5%', top: '50%' }}
      />
      {finder.width > 0 && finder.height > 0 ? <_ViewfinderPainter {...finder} /> : null}
      <View style={styles.rec}>
        <View style={styles.recDot} />
        <Text style={styles.recText}>{'REC  00:47'}</Text>
      </View>
      <View style={styles.repsTag}>
        <Text style={styles.repsText}>23 REPS</Text>
      </View>
      <View style={styles.verifiedRow}>
        {_chip('REFEREE VERIFIED  ·  +120 PTS', 'verified', Palette.green)}
      </View>
    </View>
  );
}

// ---- Page 3 -----------------------------------------------------------------------------

const FIGHTER = 104;
const PODIUM_CIRCLE = 64;
/**
 * How far the glow reaches past the circle on each side. The `fighterGlow` style shifts it by the
 * same amount up and left, which keeps it centred, and its absolute position keeps it from
 * widening the fighter's column.
 */
const FIGHTER_GLOW = 28;

function FighterGlow({ color }: { color: string }): React.JSX.Element {
  // Two glows of different colours are on the duel page at once. With a shared id, both could end
  // up painted with the same gradient in a browser.
  const id = useSvgId('fighterGlow');
  const side = FIGHTER + 2 * FIGHTER_GLOW;
  // The circle's rim as a fraction of the gradient's radius: the side is 104 + 2 × 28 = 160, so
  // the rim lies at 104 / 160 = 0.65. The opacity holds 0.45 up to 0.585, drops to 0.3 at the rim
  // and fades to 0 at the edge of the square, so the glow has no visible border.
  const edge = FIGHTER / side;
  return (
    <Svg width={side} height={side} style={styles.fighterGlow} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.45} />
          <Stop offset={edge * 0.9} stopColor={color} stopOpacity={0.45} />
          <Stop offset={edge} stopColor={color} stopOpacity={0.3} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={side} height={side} fill={`url(#${id})`} />
    </Svg>
  );
}

/** One fighter of the face-off; the rival is `mirrored` so the two gloves face each other. */
function _fighter(name: string, city: string, color: string, mirrored: boolean): React.JSX.Element {
  // `name` is both the text shown and the source of the test id, so renaming a fighter changes the
  // id as well. Mirroring is applied to the icon alone, which leaves the name and city readable.
  return (
    <View style={styles.fighter} testID={TutorialArtIds.duelFighter(name)}>
      <View style={styles.fighterCircleBox}>
        <FighterGlow color={color} />
        <View style={[styles.fighterCircle, { borderColor: color }]}>
          <MaterialIcons
            name="sports-mma"
            size={52}
            color={color}
            style={mirrored ? styles.mirrored : undefined}
          />
        </View>
      </View>
      <Text style={styles.fighterName}>{name}</Text>
      <Text style={styles.fighterCity}>{city}</Text>
    </View>
  );
}

export function DuelArt(): React.JSX.Element {
  // The inset pads the content but not the backdrop, which runs on behind the status bar. As the
  // content is centred in what remains, an inset of 24 moves it down by 12.
  const top = useTopInset();
  return (
    <View style={styles.fill}>
      <RadialBackdrop color={Palette.emberGlow} alignY={-0.1} radius={0.9} />
      <View style={[styles.duelContent, { paddingTop: top }]}>
        <View style={styles.duelRow}>
          {_fighter('YOU', 'Lahore', Palette.lime, false)}
          <Text style={styles.vs}>VS</Text>
          {_fighter('RIVAL', 'Karachi', Palette.red, true)}
        </View>
        <View style={styles.duelChip}>{_chip('PUSH-UP DUEL  ·  48H TO ANSWER', 'timer', Palette.white)}</View>
      </View>
    </View>
  );
}

// ---- Page 4 -----------------------------------------------------------------------------

/** One podium column: the athlete's circle over a block shaded in the medal colour. */
function _podium(place: number, color: string, height: number): React.JSX.Element {
  // `height` is that of the block alone. The row aligns its columns at the bottom, so the block
  // decides how high the circle stands: the first place's 132 lifts its circle 40 above the
  // second's 92. The crown depends on the place and not on the colour passed in.
  return (
    <View style={styles.podium} testID={TutorialArtIds.podium(place)}>
      {place === 1 ? <MaterialIcons name="workspace-premium" size={34} color={Palette.gold} /> : null}
      <View style={[styles.podiumCircle, { borderColor: color }]}>
        <MaterialIcons name="person" size={36} color={color} />
      </View>
      <LinearGradient
        colors={[withAlpha(color, 0.55), withAlpha(color, 0.05)]}
        style={[styles.podiumBlock, { height }]}
      >
        <Text style={styles.podiumPlace}>{place}</Text>
      </LinearGradient>
    </View>
  );
}

export function LeaderboardArt(): React.JSX.Element {
  const top = useTopInset();
  // The columns are listed second, first, third because the row draws them from left to right and
  // the winner belongs in the middle. In the card below, the name takes all the free width, which
  // pushes the arrow and its number to the right end.
  return (
    <View style={styles.fill}>
      <RadialBackdrop color={Palette.mossGlow} alignY={-0.2} radius={1} />
      <View style={[styles.boardContent, { paddingTop: top }]}>
        <View style={styles.podiumRow}>
          {_podium(2, Palette.silver, 92)}
          {_podium(1, Palette.gold, 132)}
          {_podium(3, Palette.bronze, 70)}
        </View>
        <View style={styles.rankCard}>
          <Text style={styles.rank}>#12</Text>
          <Text style={styles.rankName} numberOfLines={1}>
            {'YOU  ·  Lahore'}
          </Text>
          <MaterialIcons name="arrow-upward" size={18} color={Palette.green} />
          <Text style={styles.rankRise}>3</Text>
        </View>
      </View>
    </View>
  );
}

// ---- Page 5 -----------------------------------------------------------------------------

/** One gift: its still centred on a glow of its tier, the glow 1.5 times the still. */
function _gift(id: string, tier: GiftTier, size: number): React.JSX.Element {
  // The glow is the outer box, so a gift's offsets place the edge of the glow and not that of the
  // picture: a still of 64 sits in a box of 96, 16 in from each side.
  return (
    <TierGlow tier={tier} size={size * 1.5}>
      <GiftStill giftId={id} size={size} />
    </TierGlow>
  );
}

interface FloatingGift {
  /**
   * Serves as React key, as part of the test id and as the gift whose picture is drawn, so it must
   * be unique in the list.
   */
  id: string;
  /**
   * Affects the glow only; the picture follows from `id`.
   */
  tier: GiftTier;
  /**
   * The side of the still without its glow. The belt's offset of 90 is half of 1.5 times its size,
   * so changing that size means changing the offset too.
   */
  size: number;
  /**
   * Takes the measured area and returns offsets from its edges. Gifts on the right give `right`
   * instead of `left`, so their distance from that edge doesn't depend on their size: on 412 × 560
   * the kettlebell lies 24.72 from the right and 67.2 from the top.
   */
  place: (w: number, h: number) => { left?: number; right?: number; top: number };
}

// Drawn in this order, so the belt lies under the smaller gifts where they meet.
const FLOATING_GIFTS: readonly FloatingGift[] = [
  // The belt's glow (1.5 × 120 = 180) stays centred whatever the width.
  { id: 'belt', tier: GiftTier.legendary, size: 120, place: (w, h) => ({ left: w / 2 - 90, top: 0.22 * h }) },
  { id: 'dumbbell', tier: GiftTier.rare, size: 64, place: (w, h) => ({ left: 0.06 * w, top: 0.14 * h }) },
  { id: 'kettlebell', tier: GiftTier.rare, size: 70, place: (w, h) => ({ right: 0.06 * w, top: 0.12 * h }) },
  { id: 'fist', tier: GiftTier.common, size: 56, place: (w, h) => ({ left: 0.1 * w, top: 0.5 * h }) },
  { id: 'atlas', tier: GiftTier.epic, size: 66, place: (w, h) => ({ right: 0.08 * w, top: 0.48 * h }) },
];

export function GiftsArt(): React.JSX.Element {
  const top = useTopInset();
  // Measured on the inner view, below the status bar's padding, so the gifts' fractions refer to
  // the free area. With a height of 800 and an inset of 40, `h` is 760 and the belt's top is 167.2
  // below the inset.
  const [size, onLayout] = useLayoutSize();
  const { width: w, height: h } = size;
  // The chips don't wait for the measurement, and they follow the gifts in the tree so that they
  // stay on top where the two meet.
  return (
    <View style={styles.fill}>
      <RadialBackdrop color={Palette.brassGlow} alignY={-0.1} radius={1} />
      <View style={[styles.fill, { paddingTop: top }]}>
        <View style={styles.fill} onLayout={onLayout} testID={TutorialArtIds.giftsArea}>
          {w > 0 && h > 0
            ? FLOATING_GIFTS.map((gift) => (
                <View
                  key={gift.id}
                  style={[styles.floating, gift.place(w, h)]}
                  testID={TutorialArtIds.gift(gift.id)}
                >
                  {_gift(gift.id, gift.tier, gift.size)}
                </View>
              ))
            : null}
          <View style={styles.giftChips}>
            {_chip('12,450 FAN POINTS', 'local-fire-department')}
            {_chip('IRON CROWN', 'workspace-premium', Palette.gold)}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Absolute offsets count from the direct parent, as views are positioned relative by default in
 * React Native. The camera labels are therefore measured from the page and not from the
 * viewfinder: the REC mark's left of 42 is 16 inside the finder's 26, and its top of 84 is 14
 * below the finder's 70. These are plain numbers that don't follow `FINDER`, so a change there has
 * to be carried over by hand.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: Palette.black },

  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: Radii.pill,
    borderWidth: 1,
    backgroundColor: withAlpha(Palette.black, 0.7),
  },
  chipLabel: { flexShrink: 1, fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.8 },

  welcomeChip: { position: 'absolute', left: 20, right: 20, bottom: 90, alignItems: 'flex-start' },

  viewfinder: { position: 'absolute', left: FINDER.left - FINDER_PAD, top: FINDER.top - FINDER_PAD },
  rec: { position: 'absolute', left: 42, top: 84, flexDirection: 'row', alignItems: 'center', gap: 7 },
  recDot: { width: REC_DOT, height: REC_DOT, borderRadius: roundRadius(REC_DOT), backgroundColor: Palette.red },
  recText: { color: Palette.white, fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 1 },
  repsTag: {
    position: 'absolute',
    right: 42,
    top: 78,
    backgroundColor: Palette.lime,
    borderRadius: Radii.textAction,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  repsText: { color: Palette.black, fontFamily: Fonts.condensed900, fontSize: 22, letterSpacing: 0.5 },
  verifiedRow: { position: 'absolute', left: 16, right: 16, bottom: 58, alignItems: 'center' },

  duelContent: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  duelRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  vs: {
    color: Palette.red,
    fontFamily: Fonts.condensed900Italic,
    fontSize: 54,
    textShadowColor: withAlpha(Palette.red, 0.7),
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 24,
    // Room for the glow, which Android clips to the text's box.
    paddingHorizontal: 12,
  },
  duelChip: { marginTop: 26, paddingHorizontal: 16, alignItems: 'center' },
  fighter: { alignItems: 'center' },
  fighterCircleBox: { width: FIGHTER, height: FIGHTER },
  fighterGlow: { position: 'absolute', left: -FIGHTER_GLOW, top: -FIGHTER_GLOW },
  fighterCircle: {
    width: FIGHTER,
    height: FIGHTER,
    borderRadius: roundRadius(FIGHTER),
    borderWidth: 3,
    backgroundColor: Palette.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  fighterName: {
    marginTop: 10,
    color: Palette.white,
    fontFamily: Fonts.condensed900,
    fontSize: 20,
    letterSpacing: 0.5,
  },
  fighterCity: { color: Palette.secondaryText, fontFamily: Fonts.inter500, fontSize: 12 },

  boardContent: { flex: 1, justifyContent: 'flex-end' },
  podiumRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', gap: 8 },
  podium: { alignItems: 'center', justifyContent: 'flex-end' },
  podiumCircle: {
    width: PODIUM_CIRCLE,
    height: PODIUM_CIRCLE,
    borderRadius: roundRadius(PODIUM_CIRCLE),
    borderWidth: 2.5,
    backgroundColor: Palette.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  podiumBlock: {
    marginTop: 8,
    width: 84,
    borderTopLeftRadius: Radii.control,
    borderTopRightRadius: Radii.control,
    alignItems: 'center',
    paddingTop: 6,
  },
  podiumPlace: { color: Palette.white, fontFamily: Fonts.condensed900, fontSize: 30 },
  rankCard: {
    marginTop: 14,
    marginBottom: 40,
    marginHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.6),
    backgroundColor: Palette.card,
  },
  rank: { color: Palette.lime, fontFamily: Fonts.condensed900, fontSize: 20 },
  rankName: { flex: 1, marginHorizontal: 12, color: Palette.white, fontFamily: Fonts.inter600, fontSize: 14 },
  rankRise: { marginLeft: 2, color: Palette.green, fontFamily: Fonts.condensed900, fontSize: 18 },

  floating: { position: 'absolute' },
  giftChips: { position: 'absolute', left: 16, right: 16, bottom: 40, alignItems: 'center', gap: 8 },
});
