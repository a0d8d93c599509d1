/*
 * Draws a bottom sheet where a gift is picked and sent to an athlete, then plays a short
 * celebration. The service's list fills the grid at once and is replaced when the shop load
 * answers; the selected gift, quantity and wallet balance together decide the main button through
 * mainButton. Pressing it either opens the video that earns coins or runs one send. A successful
 * send reports through onSent first, then shows the overlay, and closes the sheet after a delay
 * set by the gift's tier. Replies that arrive after unmounting must check the open ref before
 * touching state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useListenable, useValue } from '@/hooks/notifier_hooks';
import { groupDigits, shortGiftCount } from '@/lib/format/numbers';
import { isStaleReply } from '@/lib/service_reply';
import { BUILT_IN_GIFTS, type Gift, GiftTier, type SendResult } from '@/models/gift_model';
import { type Caller } from '@/navigation/caller';
import { openGiftShop, openWatchVideo } from '@/navigation/openers';
import { haptics } from '@/platform/haptics';
import { ActionId } from '@/services/action_id';
import { GiftException, GiftService } from '@/services/gift_service';
import { WalletService } from '@/services/wallet_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { GiftsPalette } from '@/theme/gifts_palette';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { SheetHandle } from '@/widgets/overlays';

import { CELEBRATION_MS, countAt, ray, RAY_COUNT, stackScale } from './celebration_curves';
import { GiftShopIds } from './gift_shop_sheet.ids';
import { Gift3D, GiftStill, TierGlow } from './gift_widgets';

/**
 * Handed to openWatchVideo as the title by both ways of earning coins, the plus button in the
 * header and the gold main button.
 */
export const GET_COINS_TITLE = 'Watch to earn Gold Coins';
/**
 * Chips are drawn in this order and the pressed number becomes qty. The largest entry equals the
 * limit of 10 in maxQty; a larger one added here would be drawn but disabled.
 */
const PAID_QUANTITIES = [1, 5, 10] as const;

/** A gift's price or a count in the grid: plain below 1000, then K and M. */
export const _short = shortGiftCount;

/** The small gold pill of a coin balance. */
export function coinChip(coins: number, testID?: string): React.JSX.Element {
  // Called as a plain function rather than mounted as a component, so a hook added here would
  // belong to whichever component calls it. The balance is written in full, unlike the shortened
  // prices on the tiles.
  return (
    <View style={styles.coinChip} testID={testID}>
      <MaterialCommunityIcons name="circle-multiple" size={15} color={Palette.gold} />
      <Text style={styles.coinChipText}>{groupDigits(coins)}</Text>
    </View>
  );
}

/** How long the celebration stays before the sheet closes itself, by tier. */
export function closeDelayMs(tier: GiftTier): number {
  // Two tiers get the shorter stay and every other tier falls through to 2600 ms, so a newly added
  // tier would get the longer one without a change here.
  return tier === GiftTier.common || tier === GiftTier.rare ? 1900 : 2600;
}

/** The gift selected on opening, or after the catalogue changed under a selection. */
export function initialSelection(gifts: readonly Gift[], keepId: string | null = null): Gift | null {
  // With an id to keep, the match returned is the object from the new list, so a changed price or
  // name takes effect while the selection seems to stay put.
  if (keepId !== null) {
    const same = gifts.find((g) => g.id === keepId);
    if (same !== undefined) return same;
    // An empty list still yields a gift here, so a sheet that already had a selection does not
    // drop back to the loading state.
    if (gifts.length === 0) return BUILT_IN_GIFTS[0]!;
    // When the kept gift is gone, the fourth is taken, or the last of a shorter list: with 3
    // gifts, min(3, 2) picks index 2.
    return gifts[Math.min(3, gifts.length - 1)] ?? null;
  }
  // On opening, the fourth gift is chosen only if there is one: 4 gifts give index 3, 3 gifts give
  // index 0, and an empty list gives null, which the button shows as loading.
  return gifts.length > 3 ? gifts[3]! : (gifts[0] ?? null);
}

/**
 * The kind settles colour, press action and whether the button is enabled. Only the last three
 * carry a label, so code must rule out sending and loading before reading it, as the render does.
 */
export type MainButton =
  | { kind: 'sending' }
  | { kind: 'loading' }
  | { kind: 'noFreeLeft'; label: string }
  | { kind: 'earn'; label: string }
  | { kind: 'send'; label: string };

/** The main button, in the Part's order of precedence. */
export function mainButton({
  sending,
  gift,
  qty,
  coins,
  freeLeft,
}: {
  sending: boolean;
  gift: Gift | null;
  qty: number;
  coins: number;
  /**
   * Read only for a gift that costs 0 coins; the sheet passes 0 when nothing is selected.
   */
  freeLeft: number;
}): MainButton {
  // The order matters: a running send hides every other state, and the null check has to come
  // before the gift's name and price are read.
  if (sending) return { kind: 'sending' };
  if (gift === null) return { kind: 'loading' };
  const name = gift.name.toUpperCase();
  // A free gift depends only on what is left today; neither the wallet nor qty is looked at, since
  // the send uses a count of 1 for it.
  if (gift.coins === 0) {
    if (freeLeft < 1) return { kind: 'noFreeLeft', label: `NO FREE ${name}S LEFT TODAY` };
    return { kind: 'send', label: `SEND FREE ${name}` };
  }
  const cost = gift.coins * qty;
  // With a gift of 25 coins, a quantity of 10 and 180 coins in the wallet, the cost is 250 and the
  // label asks for 70 more. A balance exactly equal to the cost goes on to send.
  if (coins < cost) return { kind: 'earn', label: `NEED ${groupDigits(cost - coins)} MORE COINS · EARN COINS` };
  return { kind: 'send', label: `SEND  ·  ${groupDigits(cost)} COINS` };
}

export interface GiftShopSheetProps {
  caller: Caller;
  athleteId: string;
  name: string;
  /** Closes the sheet, with the result once the celebration is over. */
  close: (result?: SendResult) => void;
  /** Told of every successful send at once, so a sheet dismissed during the celebration still answers it. */
  onSent: (result: SendResult) => void;
  /**
   * An instance passed in must stay the same between renders: the load effect depends on it, so a
   * fresh one each time would load the shop again.
   */
  gifts?: GiftService;
  wallet?: WalletService;
}

/** The gift shop: the catalogue, the selected gift's hero, quantities and the send. */
export function GiftShopSheet({
  caller,
  athleteId,
  name,
  close,
  onSent,
  gifts: service = GiftService.instance,
  wallet = WalletService.instance,
}: GiftShopSheetProps): React.JSX.Element {
  // This value drives what is drawn. The send reads wallet.coins again when pressed, so it does
  // not rely on the balance of the last render.
  const coins = useListenable(wallet, (w) => w.coins);
  const freeMap = useValue(service.freeLeft);
  // Starting from the list the service already holds lets the grid and hero draw before loadShop
  // answers.
  const [gifts, setGifts] = useState<readonly Gift[]>(() => service.gifts);
  const [selected, setSelected] = useState<Gift | null>(() => initialSelection(service.gifts));
  const [qty, setQty] = useState(1);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Keeps its own copy of the gift and count because qty goes back to 1 right after a send. Once
  // it is set, the overlay mounts and the hero is replaced by a blank of the same height.
  const [sent, setSent] = useState<{ result: SendResult; gift: Gift; qty: number } | null>(null);
  // The number itself is never read; raising it only forces a render after the video screen
  // returns.
  const [, redraw] = useState(0);
  // A ref rather than state, so promise and timer callbacks created in an earlier render still see
  // the present value.
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    service.loadShop().then(
      (list) => {
        // The sheet may have been dismissed while the list was loading, in which case the reply is
        // dropped.
        if (!open.current) return;
        setGifts(list);
        // The updater form reads the selection as it is when the reply lands, so a gift tapped
        // during loading is kept. With nothing selected, the null id applies the opening rule
        // instead.
        setSelected((current) => initialSelection(list, current?.id ?? null));
      },
      (e: unknown) => {
        // A stale reply is passed over silently, and of the rest only a GiftException puts its
        // message on screen. The grid keeps the gifts it already had.
        if (!open.current || isStaleReply(e)) return;
        if (e instanceof GiftException) setError(e.message);
      },
    );
  }, [service]);

  // A gift with no entry in the map counts as having none left, which turns its button off.
  const freeLeftOf = (gift: Gift) => freeMap.get(gift.id) ?? 0;
  const maxQty = (gift: Gift | null) => (gift === null ? 1 : gift.coins > 0 ? 10 : Math.max(1, freeLeftOf(gift)));

  // The empty dependency list keeps this function identical between renders. GiftTile is memoised
  // and receives it as a prop, so a new function each time would redraw the whole grid whenever
  // the quantity or an error changed.
  const choose = useCallback((gift: Gift) => {
    setSelected(gift);
    setError(null);
    // A free gift goes one at a time; a paid one keeps the quantity (at most 10) it has.
    if (gift.coins === 0) setQty(1);
  }, []);

  const _getCoins = useCallback(async () => {
    await openWatchVideo(caller, { title: GET_COINS_TITLE });
    // The sheet can be gone by the time the awaited call returns, hence the check.
    if (open.current) redraw((n) => n + 1);
  }, [caller]);

  // Set and read synchronously, so a second tap arriving before React has redrawn the disabled
  // button is still turned away. The sending state alone would change too late for that.
  const busy = useRef(false);
  // A send tried again after it went unanswered keeps its request id.
  const sendId = useRef(new ActionId());
  const _send = async () => {
    const gift = selected;
    if (gift === null || busy.current) return;
    // The count is fixed before any waiting, and the same number goes into the cost check, the
    // request and the celebration.
    const count = gift.coins === 0 ? 1 : qty;
    // Tested again at the moment of the press: a 50-coin gift times 5 needs 250, so with 200 in
    // the wallet the press leads to the video and nothing is sent. This return comes before busy
    // is set, so there is nothing to release.
    if (gift.coins > 0 && wallet.coins < gift.coins * count) {
      void _getCoins();
      return;
    }
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      // The key joins gift, count and athlete, so changing any of these gives a different key,
      // while repeating the same send gives the same one. Whatever else comes to define a send
      // would need to be part of it.
      const result = await sendId.current.run(`${gift.id} ${count} ${athleteId}`, (requestId) =>
        service.send(gift, count, athleteId, requestId),
      );
      void haptics.mediumImpact();
      // Must stay ahead of the open check: if the sheet was dismissed while the request ran, this
      // call is the only one that still delivers the result.
      onSent(result);
      if (!open.current) return;
      setSent({ result, gift, qty: count });
      setQty(1);
      // The timer is not cancelled on unmount; the check inside keeps close from being called for
      // a sheet that has already gone.
      setTimeout(() => {
        if (open.current) close(result);
      }, closeDelayMs(gift.tier));
    } catch (e) {
      if (open.current && e instanceof GiftException) setError(e.message);
    } finally {
      // Runs after success, failure and the early return alike, so a failed send can be tried
      // again. The ref is released even when the sheet is gone, whereas the state is set only
      // while it is open.
      busy.current = false;
      if (open.current) setSending(false);
    }
  };

  const button = mainButton({ sending, gift: selected, qty, coins, freeLeft: selected ? freeLeftOf(selected) : 0 });
  // The spinner, the loading text and a used-up free gift all leave the button disabled.
  const buttonEnabled = button.kind === 'earn' || button.kind === 'send';

  // Celebration comes last so that it is drawn over the other children and takes the touches meant
  // for them. That matters because the main button below is enabled again as soon as the send
  // ends.
  return (
    // The grid takes the height left and scrolls, so the button stays in view.
    <View style={styles.sheet} testID={GiftShopIds.sheet}>
      <SheetHandle style={styles.handle} testID={GiftShopIds.handle} />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} testID={GiftShopIds.title}>
            SEND A GIFT
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID={GiftShopIds.subtitle}>
            {`to ${name}  ·  boosts their popularity`}
          </Text>
        </View>
        {coinChip(coins, GiftShopIds.coins)}
        <Pressable
          onPress={() => void _getCoins()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Earn coins"
          testID={GiftShopIds.earn}
        >
          <MaterialIcons name="add-circle" size={28} color={Palette.gold} />
        </Pressable>
      </View>

      {/* Under the celebration the hero would only animate unseen. */}
      {selected !== null ? (
        sent === null ? (
          <Hero gift={selected} qty={selected.coins === 0 ? 1 : qty} freeLeft={freeLeftOf(selected)} />
        ) : (
          <View style={styles.hero} />
        )
      ) : null}

      <ScrollView style={styles.gridScroll} contentContainerStyle={styles.grid}>
        {gifts.map((gift) => (
          <GiftTile key={gift.id} gift={gift} selected={gift.id === selected?.id} onChoose={choose} />
        ))}
      </ScrollView>

      {selected !== null && selected.coins > 0 && !sending ? (
        <View style={styles.qtyRow}>
          <Text style={styles.qtyLabel}>Quantity</Text>
          {PAID_QUANTITIES.map((n) => {
            // Choosing a free gift sets qty to 1, so going back to a paid one lights the ×1 chip,
            // while moving between paid gifts leaves the lit chip as it was.
            const chosen = n === qty;
            return (
              <Pressable
                key={n}
                onPress={() => setQty(n)}
                disabled={n > maxQty(selected)}
                style={[
                  styles.qtyChip,
                  chosen ? { backgroundColor: selected.tier.color, borderColor: selected.tier.color } : styles.qtyChipOff,
                ]}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                testID={GiftShopIds.qty(n)}
              >
                <Text style={[styles.qtyText, { color: chosen ? Palette.black : Palette.white }]}>{`×${n}`}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {error !== null ? (
        <Text style={styles.error} testID={GiftShopIds.error}>
          {error}
        </Text>
      ) : null}

      <Pressable
        onPress={button.kind === 'earn' ? () => void _getCoins() : () => void _send()}
        disabled={!buttonEnabled}
        style={[
          styles.main,
          { marginBottom: 12 },
          button.kind === 'earn' ? styles.mainGold : buttonEnabled ? styles.mainLime : styles.mainOff,
        ]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !buttonEnabled }}
        testID={GiftShopIds.main}
      >
        {button.kind === 'sending' ? (
          <ActivityIndicator color={Palette.black} size="small" testID={GiftShopIds.mainSpinner} />
        ) : (
          <Text style={[styles.mainText, !buttonEnabled && styles.mainTextOff]} testID={GiftShopIds.mainLabel}>
            {button.kind === 'loading' ? 'LOADING…' : button.label}
          </Text>
        )}
      </Pressable>

      {sent !== null ? <Celebration gift={sent.gift} qty={sent.qty} result={sent.result} name={name} /> : null}
    </View>
  );
}

/** Opens the sheet through the gift-shop gate (see `openGiftShop`). */
GiftShopSheet.open = openGiftShop;

/**
 * The figure shown is popularity times quantity, so 40 at ×5 reads +200; a bonus percentage
 * appears on its own line and is not worked into that number.
 */
function Hero({ gift, qty, freeLeft }: { gift: Gift; qty: number; freeLeft: number }): React.JSX.Element {
  // Free gifts show the day's allowance and paid gifts show a bonus if they have one. A paid gift
  // without a bonus leaves this null and the line is not drawn.
  let line: string | null = null;
  if (gift.coins === 0) line = `Free · ${freeLeft} of ${gift.dailyFree} left today`;
  else if (gift.bonusPercent > 0) line = `+${gift.bonusPercent}% bonus points`;
  return (
    <View style={styles.hero} testID={GiftShopIds.hero}>
      <TierGlow tier={gift.tier} size={168}>
        {/* Keyed by the gift: another gift is a fresh view whose loop starts at frame 0. */}
        <Gift3D key={gift.id} giftId={gift.id} size={150} loopSeconds={5} testID={GiftShopIds.heroArt} />
      </TierGlow>
      <View style={styles.heroText}>
        <Text style={[styles.heroTier, { color: gift.tier.color }]} numberOfLines={1} adjustsFontSizeToFit testID={GiftShopIds.heroTier}>
          {gift.tier.label}
        </Text>
        <Text style={styles.heroName} numberOfLines={2} adjustsFontSizeToFit testID={GiftShopIds.heroName}>
          {gift.name}
        </Text>
        <View style={styles.heroPointsRow}>
          <MaterialCommunityIcons name="fire" size={18} color={Palette.lime} />
          <Text style={styles.heroPoints} testID={GiftShopIds.heroPoints}>
            {`+${groupDigits(gift.popularity * qty)}`}
            <Text style={styles.heroPointsLabel}> popularity</Text>
          </Text>
        </View>
        {line !== null ? (
          <Text style={[styles.heroLine, gift.coins > 0 && { color: gift.tier.color }]} testID={GiftShopIds.heroLine}>
            {line}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Skips redrawing while its three props are the same by reference, so picking another gift redraws
 * just the tile losing the selection and the one gaining it.
 */
const GiftTile = React.memo(function GiftTile({
  gift,
  selected,
  onChoose,
}: {
  gift: Gift;
  selected: boolean;
  onChoose: (gift: Gift) => void;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={() => onChoose(gift)}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: withAlpha(gift.tier.color, 0.14), borderColor: gift.tier.color, borderWidth: 1.6 }
          : styles.tileOff,
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={GiftShopIds.tile(gift.id)}
    >
      <GiftStill giftId={gift.id} size={44} />
      <Text style={styles.tileName} numberOfLines={1} testID={GiftShopIds.tileName(gift.id)}>
        {gift.name}
      </Text>
      {gift.coins > 0 ? (
        <View style={styles.tilePriceRow} testID={GiftShopIds.tilePrice(gift.id)}>
          <MaterialCommunityIcons name="circle-multiple" size={10} color={Palette.gold} />
          <Text style={styles.tilePrice}>{_short(gift.coins)}</Text>
        </View>
      ) : (
        <Text style={styles.tileFree} testID={GiftShopIds.tilePrice(gift.id)}>
          FREE
        </Text>
      )}
    </Pressable>
  );
});

/** The overlay after a send: rays and the turning gift spring up, the points count up. */
function Celebration({
  gift,
  qty,
  result,
  name,
}: {
  gift: Gift;
  qty: number;
  result: SendResult;
  name: string;
}): React.JSX.Element {
  // Runs once from 0 to 1 and is the shared clock of the glow, the stack and the rays, which keeps
  // them in step.
  const v = useSharedValue(0);
  useEffect(() => {
    // Linear on purpose: stackScale and ray shape the movement themselves, and easing the clock as
    // well would bend it twice.
    v.set(withTiming(1, { duration: CELEBRATION_MS, easing: Easing.linear }));
  }, [v]);

  const glow = useAnimatedStyle(() => ({ opacity: v.get() }));
  const stack = useAnimatedStyle(() => ({ transform: [{ scale: stackScale(v.get()) }] }));
  // The twelve rays move as one: they turn together, grow together (260 × easeOut(v) high,
  // the bar scaled with them) and fade together, so one style drives them all.
  const rays = useAnimatedStyle(() => {
    // The common turn is taken from ray 0; each Ray adds its fixed offset in its own style.
    const r = ray(0, v.get());
    // Both divisors undo what Ray already draws. Its gradient peaks at 0.55, so a wanted opacity
    // of 0.275 becomes 0.5 here and 0.5 × 0.55 gives 0.275 again. Its bar is 260 high, so a height
    // of 130 becomes a scale of 0.5.
    return { opacity: r.opacity / 0.55, transform: [{ rotate: `${r.angle}rad` }, { scale: r.height / 260 }] };
  });
  // A single gift shows just its name, while five belts would read "5 × BELT".
  const title = qty < 2 ? gift.name.toUpperCase() : `${qty} × ${gift.name.toUpperCase()}`;
  const colour = gift.tier.color;

  return (
    <View style={[StyleSheet.absoluteFill, styles.celebration]} testID={GiftShopIds.celebration}>
      <View style={[StyleSheet.absoluteFill, styles.celebrationShade]} />
      <Animated.View style={[StyleSheet.absoluteFill, glow]} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <RadialGradient id="celebrationGlow" cx="50%" cy="45%" r="90%">
              <Stop offset="0" stopColor={colour} stopOpacity={0.35} />
              <Stop offset="1" stopColor={colour} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#celebrationGlow)" />
        </Svg>
      </Animated.View>
      <Animated.View style={[styles.stack, stack]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.rays, rays]} pointerEvents="none">
          {Array.from({ length: RAY_COUNT }, (_, i) => (
            <Ray key={i} index={i} colour={colour} />
          ))}
        </Animated.View>
        <Gift3D giftId={gift.id} size={200} loopSeconds={3} />
      </Animated.View>
      <Text style={[styles.celebrationTitle, { color: colour }]} testID={GiftShopIds.celebrationTitle}>
        {title}
      </Text>
      <Text style={styles.celebrationTo} testID={GiftShopIds.celebrationTo}>{`sent to ${name}`}</Text>
      <CountUp points={result.popularityAdded} />
    </View>
  );
}

/** The points counting up; only this line redraws as they rise. */
function CountUp({ points }: { points: number }): React.JSX.Element {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const start = Date.now();
    // Progress comes from the clock and not from counting ticks, so a delayed tick jumps ahead
    // instead of stretching the count. The cap at 1 makes the last tick ask countAt for the end
    // value.
    const timer = setInterval(() => {
      const progress = Math.min(1, (Date.now() - start) / CELEBRATION_MS);
      setCount(countAt(points, progress));
      // Stops only after the final count has been set, so the full number is what stays on screen.
      if (progress >= 1) clearInterval(timer);
    }, 33);
    // Covers leaving before the count is finished, and a change of points, which starts a new
    // count from its own start time.
    return () => clearInterval(timer);
  }, [points]);
  return <Text style={styles.celebrationCount} testID={GiftShopIds.celebrationCount}>{`+${groupDigits(count)} POPULARITY`}</Text>;
}

/** One of the twelve rays, at its own turn (i × π ÷ 6) about the centre. */
const Ray = React.memo(function Ray({ index, colour }: { index: number; colour: string }): React.JSX.Element {
  // Index 3 gives 3π ÷ 6, a quarter turn. The bar turns about its own middle, which the parent
  // centres, and the gradient is clear at both ends and strongest there.
  return (
    <View style={[styles.ray, { transform: [{ rotate: `${(index * Math.PI) / 6}rad` }] }]}>
      <LinearGradient
        colors={[withAlpha(colour, 0), withAlpha(colour, 0.55), withAlpha(colour, 0)]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/**
 * Some sizes are tied to numbers elsewhere: the hero's height of 168 matches its glow, and the
 * ray's height of 260 is the divisor used in Celebration. Changing one means changing its partner.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: Palette.page,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    borderTopWidth: 1.5,
    borderColor: Palette.border,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: roundRadius(4),
    backgroundColor: Palette.border,
    marginTop: 10,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontFamily: Fonts.condensed900, fontSize: 20, color: Palette.white, letterSpacing: 0.5 },
  subtitle: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  coinChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withAlpha(Palette.gold, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(Palette.gold, 0.5),
    borderRadius: Radii.pill,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  coinChipText: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.gold },
  hero: { height: 168, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginTop: 6 },
  heroText: { flex: 1, minWidth: 0, gap: 4, paddingLeft: 6 },
  heroTier: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 1 },
  heroName: { fontFamily: Fonts.condensed900, fontSize: 28, color: Palette.white },
  heroPointsRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  heroPoints: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.lime },
  heroPointsLabel: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  heroLine: { fontFamily: Fonts.inter600, fontSize: 12, color: Palette.lime },
  gridScroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  tile: {
    width: '18%',
    aspectRatio: 0.74,
    borderRadius: Radii.button,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    paddingHorizontal: 3,
  },
  tileOff: { backgroundColor: Palette.card, borderColor: Palette.border, borderWidth: 1 },
  tileName: { fontFamily: Fonts.inter500, fontSize: 9, color: Palette.white },
  tilePriceRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tilePrice: { fontFamily: Fonts.condensed800, fontSize: 11, color: Palette.gold },
  tileFree: { fontFamily: Fonts.condensed800, fontSize: 11, color: Palette.lime },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  qtyLabel: { flex: 1, fontFamily: Fonts.inter500, fontSize: 13, color: Palette.secondaryText },
  qtyChip: { borderRadius: Radii.panel, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 6 },
  qtyChipOff: { backgroundColor: Palette.card, borderColor: Palette.border },
  qtyText: { fontFamily: Fonts.condensed800, fontSize: 14 },
  error: { color: GiftsPalette.errorRed, fontFamily: Fonts.inter500, fontSize: 12, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  main: { height: 50, marginHorizontal: 16, borderRadius: Radii.button, alignItems: 'center', justifyContent: 'center' },
  mainLime: { backgroundColor: Palette.lime },
  mainGold: { backgroundColor: Palette.gold },
  mainOff: { backgroundColor: Palette.input },
  mainText: { fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.black, letterSpacing: 0.5 },
  mainTextOff: { color: Palette.mutedText },
  celebration: { alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: Radii.sheet, borderTopRightRadius: Radii.sheet, overflow: 'hidden' },
  celebrationShade: { backgroundColor: withAlpha(Palette.page, 0.97) },
  stack: { width: 260, height: 260, alignItems: 'center', justifyContent: 'center' },
  rays: { alignItems: 'center', justifyContent: 'center' },
  ray: { position: 'absolute', width: 4, height: 260 },
  celebrationTitle: { marginTop: 8, fontFamily: Fonts.condensed900, fontSize: 26, letterSpacing: 0.8, textAlign: 'center' },
  celebrationTo: { marginTop: 2, fontFamily: Fonts.inter500, fontSize: 14, color: Palette.secondaryText },
  celebrationCount: { marginTop: 10, fontFamily: Fonts.condensed900, fontSize: 34, color: Palette.lime },
});
