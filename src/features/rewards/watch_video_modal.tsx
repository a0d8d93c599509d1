/*
 * Shows a sheet that counts twelve seconds, claims coins from the wallet once, and reports what
 * came of it. An interval moves the count, and its last tick starts the claim; the claim's outcome
 * then sets the texts. Refs hold what timers and late replies must read at once, while state holds
 * what is drawn. The sheet thus passes through three phases: counting, claiming, and credited or
 * not credited.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInterval } from '@/hooks/timers';
import { openWatchVideo } from '@/navigation/openers';
import { ActionId } from '@/services/action_id';
import { WalletException, WalletService } from '@/services/wallet_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { RewardsPalette } from '@/theme/rewards_palette';
import { MaterialIcons } from '@/widgets/icon';
import { SheetHandle } from '@/widgets/overlays';

import { WatchVideoIds } from './watch_video_modal.ids';

const POSTER = require('../../../assets/images/hero-athlete.jpg');

/** The count the video must stay open, in one-second ticks. */
export const WATCH_SECONDS = 12;
/**
 * Used for errors that do not come from the wallet, whose own text would mean little to the person
 * watching.
 */
export const NOT_CREDITED_FALLBACK = 'Coins could not be credited.';
const DESCRIPTION =
  'Watch the complete technical demonstration to learn strict referee lockout standards and instantly earn Gold Coins for the rewards store.';
/**
 * Shown with a credit and also while the claim is still running; only a failed claim replaces it.
 */
const ADDED = 'Added to your wallet balance. You can redeem gear in the store.';

export interface WatchVideoModalProps {
  title: string;
  /** The coins the count promises (a display value; the service decides what it credits). */
  reward: number;
  /**
   * Called by the button at the end of the count. The sheet does not hide itself, so the owner
   * must remove it.
   */
  close: () => void;
  wallet?: WalletService;
}

/**
 * The watch-to-earn sheet: a poster with a progress bar over a twelve-second count, then
 * one claim of the coins. Closing the sheet stops the count; a claim under way still
 * finishes in the wallet but shows nothing more.
 */
export function WatchVideoModal({
  title,
  reward,
  close,
  wallet = WalletService.instance,
}: WatchVideoModalProps): React.JSX.Element {
  // The drawn copy of `left`. The tick does not read it, because several ticks may run before a
  // redraw brings it up to date.
  const [secondsLeft, setSecondsLeft] = useState(WATCH_SECONDS);
  // Turns true with the last tick and stays so. It says that the count is over, not that coins
  // were credited.
  const [watched, setWatched] = useState(false);
  // `null` until the claim is answered, then true or false. Together with `watched` it tells a
  // running claim from a refused one.
  const [credited, setCredited] = useState<boolean | null>(null);
  const [failureText, setFailureText] = useState('');
  // Starts at the promised amount and is replaced when the claim succeeds.
  const [earned, setEarned] = useState(reward);
  const [ticking, setTicking] = useState(true);
  // Cleared when the sheet goes away, so a late reply knows that there is nothing left to update.
  const open = useRef(true);
  // The count the timer works with. A ref changes immediately, so three ticks before one redraw
  // still take off three seconds.
  const left = useRef(WATCH_SECONDS);
  // One claim per opening: a late timer can fire several ticks before React redraws and
  // stops it, and each of them would otherwise claim again.
  const claimed = useRef(false);
  // The claim of this opening keeps its request id when it is tried again.
  const claimId = useRef(new ActionId());

  // The empty dependency list makes the cleanup run on unmount and not after ordinary redraws;
  // otherwise the first tick would already mark the sheet as closed.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Sends the claim and turns its answer into state. Called only from the last tick, which has set
  // `claimed` and `watched` beforehand, so the sheet already shows the claiming texts while this
  // waits.
  const claim = (): void => {
    // Must be read before the request, because the wallet's balance has moved by the time the
    // promise resolves.
    const before = wallet.coins;
    claimId.current.run('claim', (requestId) => wallet.earnWatchCoins(requestId)).then(
      () => {
        // The wallet has taken in the reply by now; only the display is skipped for a closed
        // sheet.
        if (!open.current) return;
        // What the service credited, when its balance tells; the promised amount otherwise.
        const gained = wallet.coins - before;
        // From 300 to 400 coins shows +100. If the balance did not grow, or did not read, the gain
        // is not above 0 and the promised reward is shown.
        setEarned(gained > 0 ? gained : reward);
        setCredited(true);
      },
      (error: unknown) => {
        if (!open.current) return;
        // A wallet error carries a message meant for people, such as a daily limit or a request to
        // sign in. Anything else gets the fallback.
        setFailureText(error instanceof WalletException ? error.message : NOT_CREDITED_FALLBACK);
        setCredited(false);
      },
    );
  };

  // _startWatchingTimer: one tick a second; the twelfth ends the count and claims once.
  useInterval(
    () => {
      // Stops ticks that were already due when the count ended. Without it, a timer that fires
      // late by several seconds would claim once for each extra tick.
      if (claimed.current) return;
      // The count starts at 12 and eleven ticks bring it to 1, so the twelfth lands here and the
      // claim goes out at twelve seconds, not thirteen.
      if (left.current <= 1) {
        // Set before anything else, as the state changes below take effect only with the next
        // redraw.
        claimed.current = true;
        // The next redraw passes `null` as the delay, which stops the interval.
        setTicking(false);
        left.current = 0;
        setSecondsLeft(0);
        setWatched(true);
        claim();
        return;
      }
      // The ref moves first and the state copies it, so the two cannot drift apart when ticks are
      // batched.
      left.current -= 1;
      setSecondsLeft(left.current);
    },
    ticking ? 1000 : null,
  );

  // True from the last tick until the reply. A `credited` of false does not count as claiming,
  // hence the comparison with `null`.
  const claiming = watched && credited === null;
  let pillLabel = `${secondsLeft}s to claim`;
  // Replaces the countdown text as soon as the count is over, so "0s to claim" is not shown.
  if (watched) pillLabel = claiming ? 'CLAIMING…' : credited ? `+${earned} COINS EARNED` : 'NOT CREDITED';
  // Runs from 0 to 1: with 6 seconds left it is (12 - 6) / 12 = 0.5, drawn as a width of 50%. The
  // bar grows in twelve steps and stays full during and after the claim.
  const progress = (WATCH_SECONDS - secondsLeft) / WATCH_SECONDS;

  // The lower part swaps the countdown for the result box and the close button once `watched` is
  // true. The button thus appears for a refused claim as well, and before the answer is in. Screen
  // readers get the progress in whole seconds, from 0 to 12, rather than as a percentage.
  return (
    <View style={styles.sheet} testID={WatchVideoIds.sheet}>
      <SheetHandle style={styles.handle} testID={WatchVideoIds.handle} />
      <View style={styles.header}>
        <MaterialIcons name="stars" size={20} color={Palette.lime} />
        <Text style={styles.heading}>WATCH & EARN COINS</Text>
        <View style={[styles.pill, watched ? styles.pillWatched : styles.pillCounting]} testID={WatchVideoIds.pill}>
          <MaterialIcons name={watched ? 'check-circle' : 'timer'} size={13} color={Palette.lime} />
          <Text style={styles.pillLabel} testID={WatchVideoIds.pillLabel}>
            {pillLabel}
          </Text>
        </View>
      </View>

      <View style={styles.poster}>
        <Image source={POSTER} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <LinearGradient
          colors={[withAlpha(Palette.black, 0.4), withAlpha(Palette.black, 0), withAlpha(Palette.black, 0.8)]}
          style={StyleSheet.absoluteFill}
        />
        <Text style={[styles.badge, styles.badgeLeft]}>OFFICIAL COACHING DRILL</Text>
        <View style={[styles.badge, styles.badgeRight]}>
          <MaterialIcons name="hd" size={12} color={Palette.white} />
          <Text style={styles.badgeHd}>1080P</Text>
        </View>
        <View style={styles.play} testID={WatchVideoIds.play}>
          <MaterialIcons name="play-arrow" size={36} color={Palette.lime} />
        </View>
        <View
          style={styles.track}
          testID={WatchVideoIds.progress}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: WATCH_SECONDS, now: WATCH_SECONDS - secondsLeft }}
        >
          <View style={[styles.fill, { width: `${progress * 100}%` }]} testID={WatchVideoIds.progressFill} />
        </View>
      </View>

      <View style={styles.info}>
        <Text style={styles.title} testID={WatchVideoIds.title}>
          {title}
        </Text>
        <Text style={styles.description}>{DESCRIPTION}</Text>
        {watched ? (
          <>
            <View style={styles.result} testID={WatchVideoIds.result}>
              <MaterialIcons name="check-circle" size={24} color={Palette.lime} />
              <View style={styles.resultTexts}>
                <Text style={styles.resultTitle} testID={WatchVideoIds.resultTitle}>
                  {claiming ? 'CLAIMING YOUR COINS…' : credited ? `+${earned} GOLD COINS CREDITED!` : 'NO COINS THIS TIME'}
                </Text>
                <Text style={styles.resultDetail} testID={WatchVideoIds.resultDetail}>
                  {credited === false ? failureText : ADDED}
                </Text>
              </View>
            </View>
            {/* There from the end of the count, also while the claim runs. */}
            <Pressable onPress={close} style={styles.close} accessibilityRole="button" testID={WatchVideoIds.close}>
              <Text style={styles.closeLabel}>AWESOME, CLOSE</Text>
            </Pressable>
          </>
        ) : (
          <View style={styles.countdown}>
            <MaterialIcons name="hourglass-top" size={16} color={Palette.lime} />
            <Text style={styles.countdownText} testID={WatchVideoIds.countdown}>
              {`Keep video open for ${secondsLeft} more seconds to receive +${reward} coins...`}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Opens the sheet over the calling screen and resolves once it closes; without a title it
 * shows the standard drill's (see `openWatchVideo`).
 */
WatchVideoModal.show = openWatchVideo;

/**
 * The sheet fills the height its host gives it, and the poster, also `flex: 1`, takes what the
 * header and the texts leave over. The poster's `overflow: 'hidden'` matters: it clips the image,
 * the gradient and the progress track at the bottom edge to the rounded corners. Header and pill
 * share their layout between the counting and watched phases, and only the colours differ.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: Palette.page,
    borderTopWidth: 1.5,
    borderColor: Palette.border,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    paddingBottom: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: roundRadius(4),
    backgroundColor: withAlpha(Palette.white, 0.24),
    marginVertical: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  heading: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.white, letterSpacing: 0.5 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radii.pill,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillCounting: { backgroundColor: Palette.input, borderColor: Palette.border },
  pillWatched: { backgroundColor: RewardsPalette.watchedPill, borderColor: Palette.lime },
  pillLabel: { fontFamily: Fonts.condensed800, fontSize: 11, color: Palette.lime },
  poster: {
    flex: 1,
    marginTop: 12,
    marginHorizontal: 14,
    borderRadius: Radii.panel,
    borderWidth: 1,
    borderColor: Palette.border,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 12,
    backgroundColor: withAlpha(Palette.black, 0.7),
    borderRadius: Radii.badge,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeLeft: { left: 12, fontFamily: Fonts.condensed800, fontSize: 11, color: Palette.lime },
  badgeRight: { right: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeHd: { fontFamily: Fonts.inter600, fontSize: 10, color: Palette.white },
  play: {
    width: 56,
    height: 56,
    borderRadius: roundRadius(56),
    borderWidth: 2,
    borderColor: Palette.lime,
    backgroundColor: withAlpha(Palette.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 6, backgroundColor: RewardsPalette.progressTrack },
  fill: { height: 6, backgroundColor: Palette.lime },
  info: { marginTop: 14, paddingHorizontal: 16 },
  title: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white },
  description: { marginTop: 4, fontFamily: Fonts.inter400, fontSize: 11, lineHeight: 14.3, color: Palette.secondaryText },
  countdown: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    borderRadius: Radii.button,
    padding: 12,
  },
  countdownText: { flex: 1, fontFamily: Fonts.inter500, fontSize: 11, color: withAlpha(Palette.white, 0.7) },
  result: {
    marginTop: 14,
    backgroundColor: RewardsPalette.resultBox,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.6),
    borderRadius: Radii.button,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  resultTexts: { flex: 1, gap: 2 },
  resultTitle: { fontFamily: Fonts.condensed900, fontSize: 15, color: Palette.lime },
  resultDetail: { fontFamily: Fonts.inter400, fontSize: 10, color: withAlpha(Palette.white, 0.7) },
  close: {
    marginTop: 10,
    height: 48,
    borderRadius: Radii.control,
    backgroundColor: Palette.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { fontFamily: Fonts.condensed900, fontSize: 15, color: Palette.black },
});
