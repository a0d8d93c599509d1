/*
 * Draws the weekly challenge card and starts what its buttons lead to. The hook supplies the
 * challenge, the load flags and the current time; while the challenge is null a placeholder stands
 * in, otherwise cardFigures turns challenge and time into the texts and the fraction shown by the
 * boxes and the bar. The submit button and the rules pill both go to the detail screen through
 * openChallenge. The camera button records first and hands the clip to startWithVideo. Once the
 * figures say the challenge has ended, submit and camera go dead while the pill still responds.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCaller, useShown } from '@/navigation/caller';
import { mediaPicker } from '@/platform/media_picker';
import { NetworkImage } from '@/platform/network_image';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { Button } from '@/widgets/kit';
import { showSnackBar } from '@/widgets/overlays';

import { cardFigures, cardHeading, entriesText, submitLine } from './featured_card_rules';
import { FeaturedChallengeIds } from './featured_challenge_card.ids';
import { openChallenge } from './open_challenge';
import { startWithVideo } from './start_with_video';
import { useFeaturedChallenge } from './use_featured_challenge';

/**
 * Bundled with the app, so CardPoster has a picture without a poster URL or a network. The path
 * must stay a literal string, because the bundler resolves it at build time.
 */
const HERO = require('../../../assets/images/hero-athlete.jpg');

const CAMERA_SECONDS = 60;
export const LOAD_FAILED = "Couldn't load this week's challenge.";
export const NO_CHALLENGE = 'No open challenge right now. Check back soon.';
export const CAMERA_FAILED = "Couldn't open the camera.";

/** The first card of the home screen: the featured challenge with its live countdown. */
export function FeaturedChallengeCard(): React.JSX.Element {
  const caller = useCaller();
  // A function and not a flag: _record has to ask again after its await, when a value taken at
  // render could be out of date.
  const isShown = useShown();
  // The card keeps no timer of its own. The countdown moves when this hook returns a new now and
  // the card renders again.
  const { _c: challenge, _loading: loading, _failed: failed, now, _load } = useFeaturedChallenge();

  // The clip comes first; sign-in and the choice of challenge follow inside startWithVideo. The
  // card's own challenge is not passed along, so the athlete picks from the open ones even when
  // starting here.
  const _record = async (): Promise<void> => {
    try {
      const picked = await mediaPicker.recordVideo({ maxDurationSec: CAMERA_SECONDS });
      // Cancelling ends without a message. The test also narrows the result, so picked.media can
      // be read below, and its second half stops the flow from carrying on over a screen that has
      // been left.
      if (picked.kind === 'cancelled' || !isShown()) return;
      // Awaited so that a rejection from the flow lands in the catch below; the button starts
      // _record with void and would leave it unhandled.
      await startWithVideo(caller, { uri: picked.media.uri });
    } catch {
      if (isShown()) showSnackBar(CAMERA_FAILED);
    }
  };

  // Null covers three cases, tested in this order: loading, failed, nothing open. Loading comes
  // first, so the spinner wins even if failed is still set. With a challenge in hand neither flag
  // is looked at, and a later load does not blank the card while the challenge is kept.
  if (challenge === null) {
    return (
      <View style={[styles.card, styles.placeholder]} testID={FeaturedChallengeIds.card}>
        {loading ? (
          <ActivityIndicator color={Palette.lime} testID={FeaturedChallengeIds.spinner} />
        ) : failed ? (
          <>
            <Text style={styles.placeholderText} testID={FeaturedChallengeIds.message}>
              {LOAD_FAILED}
            </Text>
            <Button
              label="TRY AGAIN"
              variant="text"
              size="bareSmall"
              onPress={() => void _load()}
              testID={FeaturedChallengeIds.retry}
            />
          </>
        ) : (
          <Text style={styles.placeholderText} testID={FeaturedChallengeIds.message}>
            {NO_CHALLENGE}
          </Text>
        )}
      </View>
    );
  }

  // elapsed is a fraction, scaled to percent in two places: 0.256 draws the bar 25.6% wide and is
  // announced to screen readers as 26. ended drives the label, the dimming and the disabled state
  // of both buttons, so they change in the same render.
  const figures = cardFigures(challenge, now);
  // The pill uses this unconditionally, so the rules can still be opened after the close, while
  // the submit button drops it once ended is true.
  const openIt = () => openChallenge(caller, challenge);
  // Order inside the poster matters: picture, gradient, pills, each painted over the one before.
  // The gradient runs from clear at the top to 75% black at the bottom, where the white pill text
  // needs a dark ground, and lets touches through.
  return (
    <View style={styles.card} testID={FeaturedChallengeIds.card}>
      <View style={styles.headRow}>
        <View style={styles.dot} />
        <Text style={styles.heading} numberOfLines={1} testID={FeaturedChallengeIds.heading}>
          {cardHeading(challenge)}
        </Text>
        <MaterialCommunityIcons name="timer-outline" size={14} color={Palette.secondaryText} />
        <Text style={styles.status} testID={FeaturedChallengeIds.status}>
          {figures.status}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2} testID={FeaturedChallengeIds.title}>
        {challenge.title.toUpperCase()}
      </Text>
      <View style={styles.countRow}>
        <TimeBox value={figures.days} unit="D" highlighted />
        <Text style={styles.colon}>:</Text>
        <TimeBox value={figures.hours} unit="H" />
        <Text style={styles.colon}>:</Text>
        <TimeBox value={figures.minutes} unit="M" />
        <View style={styles.grow} />
        <Text style={styles.elapsed} numberOfLines={1} testID={FeaturedChallengeIds.elapsed}>
          {figures.elapsedLabel}
        </Text>
      </View>
      <View
        style={styles.bar}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(figures.elapsed * 100) }}
        testID={FeaturedChallengeIds.bar}
      >
        <View style={[styles.barFill, { width: `${figures.elapsed * 100}%` }]} />
      </View>
      <View style={styles.poster}>
        <CardPoster url={challenge.posterUrl} />
        <LinearGradient
          colors={[withAlpha(Palette.black, 0), withAlpha(Palette.black, 0.75)]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={[styles.pill, styles.pillLeft]}>
          <MaterialIcons name="video-library" size={14} color={Palette.lime} />
          <Text style={styles.pillText} testID={FeaturedChallengeIds.entries}>
            {entriesText(challenge.entriesCount)}
          </Text>
        </View>
        <Pressable
          onPress={openIt}
          style={[styles.pill, styles.pillRight]}
          accessibilityRole="button"
          testID={FeaturedChallengeIds.demo}
        >
          <MaterialCommunityIcons name="play-circle-outline" size={14} color={Palette.lime} />
          <Text style={styles.pillText}>Demo &amp; Rules</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={figures.ended ? undefined : openIt}
          disabled={figures.ended}
          style={[styles.submit, figures.ended && styles.off]}
          accessibilityRole="button"
          accessibilityState={{ disabled: figures.ended }}
          aria-disabled={figures.ended}
          testID={FeaturedChallengeIds.submit}
        >
          <View style={styles.submitRow}>
            <MaterialCommunityIcons name="lightning-bolt" size={18} color={Palette.black} />
            <Text style={styles.submitText} testID={FeaturedChallengeIds.submitLabel}>
              {figures.ended ? 'CHALLENGE CLOSED' : 'SUBMIT VIDEO ENTRY'}
            </Text>
          </View>
          <Text style={styles.submitLine} testID={FeaturedChallengeIds.submitLine}>
            {submitLine(challenge)}
          </Text>
        </Pressable>
        <Pressable
          onPress={figures.ended ? undefined : () => void _record()}
          disabled={figures.ended}
          style={[styles.camera, figures.ended && styles.off]}
          accessibilityRole="button"
          accessibilityLabel="Record an attempt"
          accessibilityState={{ disabled: figures.ended }}
          aria-disabled={figures.ended}
          testID={FeaturedChallengeIds.camera}
        >
          <MaterialCommunityIcons name="video" size={24} color={Palette.lime} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * value arrives as finished text, so nothing is padded or rounded here. unit is both the printed
 * letter and the key of the two test IDs, which stay distinct as long as each letter is used once.
 */
function TimeBox({ value, unit, highlighted = false }: { value: string; unit: 'D' | 'H' | 'M'; highlighted?: boolean }) {
  return (
    <View style={[styles.box, highlighted && styles.boxOn]} testID={FeaturedChallengeIds.box(unit)}>
      <Text style={[styles.boxValue, highlighted && styles.boxValueOn]} testID={FeaturedChallengeIds.boxValue(unit)}>
        {value}
      </Text>
      <Text style={[styles.boxUnit, highlighted && styles.boxUnitOn]}>{unit}</Text>
    </View>
  );
}

/** The poster, or the athlete picture when there is none or it fails to load. */
function CardPoster({ url }: { url: string | null }): React.JSX.Element {
  // Holds the URL that failed, not a plain true or false, so a failure belongs to that address
  // alone. If a.jpg fails, the athlete picture appears; when the prop changes to b.jpg it differs
  // from failedUrl and is tried at once, with no effect needed to reset the state.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === failedUrl) {
    return <Image source={HERO} style={StyleSheet.absoluteFill} contentFit="cover" />;
  }
  return <NetworkImage uri={url} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailedUrl(url)} />;
}

/**
 * The poster needs its fixed height: its contents are absolutely positioned and would otherwise
 * leave it zero high. Its hidden overflow, like the bar's, clips them to the rounded corners. grow
 * is an empty stretch that pushes the elapsed text to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    padding: 16,
    borderRadius: Radii.largeCard,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
    gap: 12,
  },
  placeholder: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 10 },
  placeholderText: { fontFamily: Fonts.inter400, fontSize: 13.5, color: Palette.secondaryText, textAlign: 'center' },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: Radii.dot, backgroundColor: Palette.lime },
  heading: { flex: 1, fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 1.2, color: Palette.lime },
  status: { fontFamily: Fonts.condensed700, fontSize: 12, letterSpacing: 1, color: Palette.secondaryText },
  title: { fontFamily: Fonts.condensed900, fontSize: 26, lineHeight: 28, color: Palette.white },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  colon: { fontFamily: Fonts.condensed800, fontSize: 18, color: Palette.secondaryText },
  grow: { flex: 1 },
  elapsed: { flexShrink: 1, fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  box: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: Radii.textAction,
    borderWidth: 1,
    backgroundColor: withAlpha(Palette.white, 0.9),
    borderColor: withAlpha(Palette.white, 0.7),
  },
  boxOn: { backgroundColor: Palette.lime, borderColor: Palette.lime },
  boxValue: { fontFamily: Fonts.condensed900, fontSize: 20, color: Palette.page },
  boxValueOn: { color: Palette.black },
  boxUnit: { fontFamily: Fonts.condensed700, fontSize: 12, color: Palette.mutedText },
  boxUnitOn: { color: withAlpha(Palette.black, 0.87) },
  bar: { height: 5, borderRadius: Radii.thinBar, overflow: 'hidden', backgroundColor: Palette.border },
  barFill: { height: 5, borderRadius: Radii.thinBar, backgroundColor: Palette.lime },
  poster: { height: 170, borderRadius: Radii.card, overflow: 'hidden', backgroundColor: Palette.input },
  pill: {
    position: 'absolute',
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    paddingVertical: 5,
    borderRadius: Radii.card,
    backgroundColor: withAlpha(Palette.black, 0.6),
  },
  pillLeft: { left: 8 },
  pillRight: { right: 8 },
  pillText: { fontFamily: Fonts.inter600, fontSize: 11.5, color: Palette.white },
  actions: { flexDirection: 'row', gap: 10 },
  submit: {
    flex: 1,
    minHeight: 52,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    backgroundColor: Palette.lime,
  },
  submitRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  submitText: { fontFamily: Fonts.condensed900, fontSize: 16, letterSpacing: 1, color: Palette.black },
  submitLine: { fontFamily: Fonts.condensed700, fontSize: 10.5, letterSpacing: 0.6, color: withAlpha(Palette.black, 0.7) },
  camera: {
    width: 52,
    height: 52,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  off: { opacity: 0.4 },
});
