/*
 * Shows one challenge with its poster, rewards, rules and filming advice, and leads on to
 * submitting an attempt. The challenge comes as route data or, when the screen is opened without
 * one, from a fetch of the featured challenge. ChallengeDetailScreen holds it in state and shows
 * LoadingOrMessage until it is there, then hands it to ChallengePage, which works out the labels
 * and draws the rest. The submit button there calls _submit, which takes a guest through sign-in
 * before pushing the next screen.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ChallengeData, ENDED, TovChallenge } from '@/models/challenge_model';
import { type Caller, useCaller, useShown } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { AuthService } from '@/services/auth_service';
import { ChallengeException, ChallengeService } from '@/services/challenge_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { BackAppBar } from '@/widgets/app_bar';

import { type ChallengeDetailScreenParams } from '@/navigation/params/challenges';
import { ChallengeDetailIds } from './challenge_detail_screen.ids';
import { ChallengePoster } from './challenge_poster';

/**
 * Shown when the fetch succeeds but finds no featured challenge, which is an ordinary answer and
 * not a failure.
 */
export const NO_OPEN_CHALLENGES = 'There are no open challenges right now.';
export const SUBMIT_GATE_REASON = 'Sign in to submit your attempt. Your entry is linked to your athlete profile.';

/**
 * Height of the fully collapsed header before the top inset is added.
 */
const COLLAPSED_HEIGHT = 56;
/**
 * Starting height when there is no poster; with one, the height follows the screen width instead.
 */
const PLAIN_HEADER_HEIGHT = 220;

/**
 * The same advice for every challenge, unlike the rules, which come with the challenge. The text
 * doubles as the React key, so no two lines may be equal.
 */
const FILMING: readonly { icon: React.ComponentProps<typeof MaterialCommunityIcons>['name']; text: string }[] = [
  { icon: 'video-outline', text: 'One continuous take, no cuts or edits' },
  { icon: 'human-handsdown', text: 'Whole body in frame, camera side-on (45°–90°)' },
  { icon: 'timer-outline', text: 'A running timer or stopwatch visible if the challenge is timed' },
  { icon: 'dumbbell', text: 'Show any weights or equipment before you start' },
];

/**
 * The gate, then the submit screen for `challenge`. A guest signs in first; leaving the
 * sign-in page, or this screen closing meanwhile, ends it.
 */
export async function _submit(caller: Caller, challenge: TovChallenge): Promise<void> {
  // Read at the moment of the tap, not when the page was drawn, so a session begun in between
  // counts.
  if (!AuthService.instance.isSignedIn) {
    const signedIn = await openSignIn(caller, SUBMIT_GATE_REASON);
    if (!signedIn || !caller.isShown()) return;
  }
  // Covers the path without the gate as well: nothing is pushed from a screen that is no longer
  // shown.
  if (!caller.isShown()) return;
  // Route params carry plain data instead of the class instance; this screen's own param is turned
  // back with fromData in the same way.
  caller.navigation.push('SubmitAttemptScreen', { challenge: challenge.toData() });
}

/** A challenge in full; opened without one it shows the featured challenge. */
export function ChallengeDetailScreen({ challenge: given = null }: ChallengeDetailScreenParams): React.JSX.Element {
  const caller = useCaller();
  const isShown = useShown();
  // The initializer runs on the first render only, so a given challenge is converted once and
  // drawn at once, without a spinner. A different prop on a mounted screen does not replace this
  // state.
  const [challenge, setChallenge] = useState<TovChallenge | null>(() =>
    given === null ? null : TovChallenge.fromData(given as ChallengeData),
  );
  // Set only by the featured fetch. While there is no challenge, null here means the fetch is
  // still running.
  const [error, setError] = useState<string | null>(null);
  // Taken from the prop and not from the state, so it stays true once the fetch has filled in the
  // challenge and does not set off the effect again.
  const wantsFeatured = given === null;

  // Both handlers check isShown first, because the answer can arrive after the screen has closed.
  // The failure handler is the second argument of then, so it covers the fetch alone and not an
  // exception thrown by the success handler.
  useEffect(() => {
    if (!wantsFeatured) return;
    ChallengeService.instance.fetchFeatured().then(
      (featured) => {
        if (!isShown()) return;
        // A null answer has to set the error: the challenge stays null, and without a message the
        // spinner would never stop.
        if (featured === null) setError(NO_OPEN_CHALLENGES);
        else setChallenge(featured);
      },
      (e: unknown) => {
        if (!isShown()) return;
        // A ChallengeException shows its message alone. Anything else goes through String, which
        // for an ordinary Error puts the class name in front, as in "TypeError: ...".
        setError(e instanceof ChallengeException ? e.message : String(e));
      },
    );
  }, [wantsFeatured, isShown]);

  // The page is a component of its own, so its scroll value and labels are set up only with a
  // challenge that is not null, and the hooks above still run in the same order on every render.
  if (challenge === null) return <LoadingOrMessage error={error} onBack={() => caller.navigation.goBack()} />;
  return <ChallengePage challenge={challenge} caller={caller} />;
}

/**
 * Tells its two states apart by the error alone: null draws the spinner, anything else the text.
 * The bar with the back button is there in both, so a slow fetch can be left.
 */
function LoadingOrMessage({ error, onBack }: { error: string | null; onBack: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={ChallengeDetailIds.page}>
      <BackAppBar onBack={onBack} testID={ChallengeDetailIds.back} />
      <View style={styles.centre}>
        {error === null ? (
          <ActivityIndicator color={Palette.lime} size="large" testID={ChallengeDetailIds.spinner} />
        ) : (
          <Text style={styles.message} testID={ChallengeDetailIds.message}>
            {error}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * One colour drives the whole pill: full strength for text and icon, 12% for the fill and 45% for
 * the border. The label's testID is the chip's with ".text" added.
 */
function Chip({
  text,
  color,
  icon,
  testID,
}: {
  text: string;
  color: string;
  icon?: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  testID: string;
}): React.JSX.Element {
  return (
    <View
      style={[styles.chip, { backgroundColor: withAlpha(color, 0.12), borderColor: withAlpha(color, 0.45) }]}
      testID={testID}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={13} color={color} /> : null}
      <Text style={[styles.chipText, { color }]} testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Names a box in its testIDs, apart from the visible caption, so rewording a caption leaves them
 * unchanged.
 */
type BoxName = 'target' | 'reward' | 'entries';

/**
 * One of the equal boxes in the row. The value may take two lines because a target is free text;
 * caption and sub are cut to one, which keeps the boxes from growing further.
 */
function StatBox({
  name,
  caption,
  value,
  sub,
  highlighted = false,
}: {
  name: BoxName;
  caption: string;
  value: string;
  /**
   * Null leaves the line out. An empty string would still mount it, which is why the target box
   * turns an empty holder into null.
   */
  sub: string | null;
  highlighted?: boolean;
}): React.JSX.Element {
  // When highlighted is false the style arrays hold false, which React Native ignores.
  return (
    <View style={[styles.box, highlighted && styles.boxOn]}>
      <Text style={styles.boxCaption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={[styles.boxValue, highlighted && styles.boxValueOn]} numberOfLines={2} testID={ChallengeDetailIds.boxValue(name)}>
        {value}
      </Text>
      {sub !== null ? (
        <Text style={styles.boxSub} numberOfLines={1} testID={ChallengeDetailIds.boxSub(name)}>
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The scroll view runs underneath an absolutely placed header that shrinks as the content moves
 * up. The order of the elements sets the stacking: header over content, then the back button over
 * the header, so it stays visible at any height. The bottom bar is in normal flow after the scroll
 * view and takes its own space, so it does not cover the last lines.
 */
function ChallengePage({ challenge, caller }: { challenge: TovChallenge; caller: Caller }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A poster header is 1.25 times as high as it is wide: a width of 400 gives 500. The width comes
  // from a hook, so a rotation recomputes it.
  const expanded = challenge.posterUrl !== null ? width * 1.25 : PLAIN_HEADER_HEIGHT;
  // The inset is added so that 56 remain below the status bar; an inset of 47 gives 103.
  const collapsed = COLLAPSED_HEIGHT + insets.top;
  // Kept in state so that one value lives as long as the page. A new one on each render would
  // forget the scroll offset and let the header jump back to full height.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header loses one unit of height per unit scrolled. From 500 to 103 the input range is 0 to
  // 397: an offset of 100 gives 400, and past 397 it stays at 103. The clamp also holds it at 500
  // when the content is pulled down beyond the top. Math.max keeps the range rising even when the
  // expanded height does not exceed the collapsed one, since interpolate rejects a falling range.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, Math.max(1, expanded - collapsed)],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });
  // Decided when the page is built: the screen has no timer.
  const timeLabel = challenge.timeLeftLabel();
  // Compared with the label already read, so the chip's text and the ended state cannot disagree.
  // It also turns that chip red and closes the submit button.
  const ended = timeLabel === ENDED;
  // The cash part joins only with a cash prize: 500 coins alone read "500 coins", with a cash
  // value of 20 "500 coins • 20".
  const reward = `${challenge.bountyCoins} coins${challenge.hasCashPrize ? ` • ${challenge.bountyCashVmr}` : ''}`;

  // The top padding of expanded + 16 starts the content just below the full header. It stays fixed
  // while the header shrinks; changing it during a scroll would move the content a second time.
  // The scroll event uses the JS driver because the native one cannot animate height. An ended
  // challenge both disables the submit button and takes away its handler.
  return (
    <View style={styles.page} testID={ChallengeDetailIds.page}>
      <Animated.ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingTop: expanded + 16 }]}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        testID={ChallengeDetailIds.scroll}
      >
        <View style={styles.chips}>
          {challenge.badgeLabel !== '' ? (
            <Chip text={challenge.badgeLabel} color={Palette.lime} testID={ChallengeDetailIds.badgeChip} />
          ) : null}
          {challenge.discipline !== '' ? (
            <Chip
              text={challenge.discipline.toUpperCase()}
              color={Palette.secondaryText}
              testID={ChallengeDetailIds.disciplineChip}
            />
          ) : null}
          {timeLabel !== '' ? (
            <Chip
              text={timeLabel.toUpperCase()}
              color={ended ? Palette.signOutRed : Palette.secondaryText}
              icon="clock-outline"
              testID={ChallengeDetailIds.timeChip}
            />
          ) : null}
        </View>
        <Text style={styles.name} testID={ChallengeDetailIds.title}>
          {challenge.title.toUpperCase()}
        </Text>
        {challenge.windowLabel !== '' ? (
          <Text style={styles.window} testID={ChallengeDetailIds.window}>
            {challenge.windowLabel}
          </Text>
        ) : null}
        <View style={styles.boxes}>
          <StatBox
            name="target"
            caption="TARGET TO BEAT"
            value={challenge.targetBenchmark !== '' ? challenge.targetBenchmark : '—'}
            sub={challenge.benchmarkHolder !== '' ? challenge.benchmarkHolder : null}
          />
          <StatBox name="reward" caption="REWARD" value={`+${challenge.bountyPoints} PTS`} sub={reward} highlighted />
          <StatBox name="entries" caption="ENTRIES" value={String(challenge.entriesCount)} sub="athletes" />
        </View>
        {challenge.hasHardwarePrize ? (
          <View style={styles.prize}>
            <MaterialCommunityIcons name="trophy" size={18} color={Palette.lime} />
            <Text style={styles.prizeText} testID={ChallengeDetailIds.prize}>
              Prize: {challenge.bountyHardware}
            </Text>
          </View>
        ) : null}
        {challenge.description !== '' ? (
          <>
            <Text style={styles.heading}>THE CHALLENGE</Text>
            <Text style={styles.body} testID={ChallengeDetailIds.description}>
              {challenge.description}
            </Text>
          </>
        ) : null}
        {challenge.rules.length > 0 ? (
          <>
            <Text style={styles.heading} testID={ChallengeDetailIds.rulesHeading}>
              RULES FOR A VALID ATTEMPT
            </Text>
            {challenge.rules.map((rule, index) => (
              <View key={`${index}:${rule.title}`} style={styles.rule} testID={ChallengeDetailIds.rule(index)}>
                <MaterialCommunityIcons name="check-circle" size={18} color={Palette.lime} />
                <View style={styles.ruleText}>
                  <Text style={styles.ruleTitle}>{rule.title}</Text>
                  {rule.detail !== '' ? <Text style={styles.ruleDetail}>{rule.detail}</Text> : null}
                </View>
              </View>
            ))}
          </>
        ) : null}
        <Text style={styles.heading}>FILMING YOUR ATTEMPT</Text>
        {FILMING.map((line) => (
          <View key={line.text} style={styles.guide}>
            <MaterialCommunityIcons name={line.icon} size={18} color={Palette.lime} />
            <Text style={styles.guideText}>{line.text}</Text>
          </View>
        ))}
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} pointerEvents="box-none">
        <View style={styles.fill} testID={ChallengeDetailIds.poster}>
          <ChallengePoster challenge={challenge} titleSize={30} />
        </View>
      </Animated.View>
      <View style={[styles.backWrap, { top: insets.top + 8 }]}>
        <Pressable
          onPress={() => caller.navigation.goBack()}
          style={styles.backButton}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={ChallengeDetailIds.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={Palette.white} />
        </Pressable>
      </View>

      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={ended ? undefined : () => void _submit(caller, challenge)}
          disabled={ended}
          style={[styles.submit, ended && styles.submitOff]}
          accessibilityRole="button"
          accessibilityState={{ disabled: ended }}
          aria-disabled={ended}
          testID={ChallengeDetailIds.submit}
        >
          <MaterialCommunityIcons name="video" size={20} color={ended ? Palette.mutedText : Palette.black} />
          <Text style={[styles.submitText, ended && styles.submitTextOff]}>
            {ended ? 'THIS CHALLENGE HAS ENDED' : 'SUBMIT ATTEMPT'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The header hides its overflow, so a poster taller than the shrinking header is cut off instead
 * of spilling over the content. The window line's margin of -6 works against the content gap of 12
 * and leaves 6 below the title, which ties the two together. The boxes share their row evenly
 * through flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 20, color: Palette.secondaryText, textAlign: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 12 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: Palette.page },
  backWrap: { position: 'absolute', left: 12 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: roundRadius(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(Palette.black, 0.55),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: Radii.pill,
    borderWidth: 1,
  },
  chipText: { fontFamily: Fonts.condensed800, fontSize: 12, letterSpacing: 0.8 },
  name: { fontFamily: Fonts.condensed900, fontSize: 30, lineHeight: 32, color: Palette.white },
  window: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.lime, marginTop: -6 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: {
    flex: 1,
    padding: 10,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
    gap: 3,
  },
  boxOn: { borderColor: withAlpha(Palette.lime, 0.5) },
  boxCaption: { fontFamily: Fonts.condensed700, fontSize: 11, letterSpacing: 0.8, color: Palette.mutedText },
  boxValue: { fontFamily: Fonts.condensed900, fontSize: 19, color: Palette.white },
  boxValueOn: { color: Palette.lime },
  boxSub: { fontFamily: Fonts.inter500, fontSize: 11, color: Palette.secondaryText },
  prize: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  prizeText: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  heading: { fontFamily: Fonts.condensed900, fontSize: 17, letterSpacing: 1, color: Palette.white, marginTop: 10 },
  body: { fontFamily: Fonts.inter400, fontSize: 14, lineHeight: 21, color: Palette.secondaryText },
  rule: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  ruleText: { flex: 1, gap: 3 },
  ruleTitle: { fontFamily: Fonts.condensed800, fontSize: 16, color: Palette.white },
  ruleDetail: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  guide: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  guideText: { flex: 1, fontFamily: Fonts.inter400, fontSize: 13.5, color: Palette.secondaryText },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Palette.card,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  submit: {
    height: 52,
    borderRadius: Radii.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Palette.lime,
  },
  submitOff: { backgroundColor: Palette.input },
  submitText: { fontFamily: Fonts.condensed900, fontSize: 17, letterSpacing: 1, color: Palette.black },
  submitTextOff: { color: Palette.mutedText },
});
