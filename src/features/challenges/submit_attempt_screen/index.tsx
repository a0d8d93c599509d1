/*
 * Draws the submit screen as one of two views, chosen by whether a receipt exists: the form
 * before, the reference code after. All changing data sits in the object returned by
 * useSubmitAttemptScreen, which the screen hands whole to Form or ReceiptView; these keep no state
 * of their own and call its functions on each press. While uploading is true the form's inputs are
 * locked, the back arrow is gone and leaving is refused, so the video, result and confirmation
 * cannot be changed from here under a running upload.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/hooks/notifier_hooks';
import { type TovChallenge } from '@/models/challenge_model';
import { useCaller, usePopGuard } from '@/navigation/caller';
import { AuthService } from '@/services/auth_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { Button } from '@/widgets/kit';
import { BackAppBar } from '@/widgets/app_bar';

import { ChallengePoster } from '../challenge_poster';
import { type SubmitAttemptScreenParams } from '@/navigation/params/challenges';
import { startWithVideo } from '../start_with_video';
import { SubmitAttemptIds } from './submit_attempt_screen.ids';
import {
  _example,
  CONFIRM_TEXT,
  MAX_RESULT_LENGTH,
  progressText,
  rewardsText,
  videoReadyText,
} from './submit_rules';
import { type SubmitAttemptState, useSubmitAttemptScreen } from './use_submit_attempt_screen';

/** Entering an attempt: the video, the claimed result and the confirmation, then the upload. */
export function SubmitAttemptScreen({ challenge: data, videoUri }: SubmitAttemptScreenParams): React.JSX.Element {
  const caller = useCaller();
  const insets = useSafeAreaInsets();
  // Called once here and passed down, so the form, the receipt and the back guard work on the same
  // state. Calling the hook again in a child would give that child a separate state. videoUri is
  // the recording made before the screen opened, when there is one; otherwise the form offers its
  // own record button.
  const state = useSubmitAttemptScreen(caller, data, videoUri);
  // Back is refused while the upload runs: the arrow hides and the system back does nothing,
  // except once the upload has stalled, when back cancels it (the screen stays).
  usePopGuard(() => {
    if (!state.uploading) return true;
    // Cancelling does not also leave. Back during a stalled upload calls _cancelUpload and then
    // returns false, so the athlete stays on the form; once uploading has turned false, the next
    // back returns true and pops the screen. During an upload that is not stalled, back changes
    // nothing.
    if (state.stalled) state._cancelUpload();
    return false;
  });
  // The plain bar replaces the app bar during an upload so that no arrow is offered that the guard
  // would refuse; the title is drawn in both, so it does not vanish with the arrow. The top inset
  // is padded here for both views, while the bottom inset goes to the form, whose fixed bar has to
  // clear the system area with its own background.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={SubmitAttemptIds.page}>
      {state.uploading ? (
        <View style={styles.bar}>
          <Title receipt={state.receipt !== null} />
        </View>
      ) : (
        <BackAppBar onBack={() => caller.navigation.goBack()} testID={SubmitAttemptIds.back}>
          <Title receipt={state.receipt !== null} />
        </BackAppBar>
      )}
      {state.receipt !== null ? <ReceiptView state={state} /> : <Form state={state} bottomInset={insets.bottom} />}
    </View>
  );
}

/** The flow the featured card runs with a recorded video: gate, choice of challenge, then this screen. */
SubmitAttemptScreen.startWithVideo = startWithVideo;

/**
 * Takes a plain yes or no, because the heading depends on whether a receipt exists and not on what
 * it says.
 */
function Title({ receipt }: { receipt: boolean }): React.JSX.Element {
  return (
    <Text style={styles.title} testID={SubmitAttemptIds.title}>
      {receipt ? 'ENTRY RECEIVED' : 'SUBMIT ATTEMPT'}
    </Text>
  );
}

/**
 * The number is a fixed label given by the form. It does not track progress: the three steps are
 * on screen together and can be filled in any order.
 */
function Step({ number, label }: { number: number; label: string }): React.JSX.Element {
  return (
    <View style={styles.step}>
      <View style={styles.stepDot}>
        <Text style={styles.stepNumber}>{number}</Text>
      </View>
      <Text style={styles.stepLabel}>{label}</Text>
    </View>
  );
}

function ChallengeCard({ challenge }: { challenge: TovChallenge }): React.JSX.Element {
  // Null leaves out the line naming the athlete; the rest of the card is drawn the same.
  const athlete = useValue(AuthService.instance.athlete);
  // Upper case is applied for display alone, so the challenge keeps its title as written. An empty
  // window label is left out entirely, since an empty text would still take up a gap in the
  // column.
  return (
    <View style={styles.challengeCard}>
      <View style={styles.thumb}>
        <ChallengePoster challenge={challenge} titleSize={9} />
      </View>
      <View style={styles.challengeText}>
        <Text style={styles.challengeTitle} numberOfLines={2} testID={SubmitAttemptIds.challengeTitle}>
          {challenge.title.toUpperCase()}
        </Text>
        {challenge.windowLabel !== '' ? <Text style={styles.window}>{challenge.windowLabel}</Text> : null}
        {athlete !== null ? (
          <Text style={styles.enteringAs} numberOfLines={1} testID={SubmitAttemptIds.enteringAs}>
            Entering as {athlete.name}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A running upload is the one thing that disables controls here. A missing video, an empty result
 * or an unticked box does not grey out the submit button: the press reaches state._upload all the
 * same, and a message appears in the banner when state.error is set. The pressable fields lose
 * their handler as well as being marked disabled. Recording and re-recording share state._record;
 * which button shows depends on whether state.video is null.
 */
function Form({ state, bottomInset }: { state: SubmitAttemptState; bottomInset: number }): React.JSX.Element {
  const { challenge, uploading } = state;
  // The scroll view and the bottom bar are siblings, so the submit button stays in view however
  // long the form gets. With taps persisted as handled, a button pressed while the keyboard is
  // open reacts to the first tap instead of only closing the keyboard. The progress block depends
  // on state.progress, and CANCEL sits inside it, so cancelling is offered when there is progress
  // and the upload is stalled. The fill is capped at full width: 0.456 gives 45.6%, and 1.02 gives
  // 100%. The bar's padding adds the inset: 12 plus 34 makes 46.
  return (
    <>
      <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ChallengeCard challenge={challenge} />

        <Step number={1} label="YOUR VIDEO" />
        {state.video === null ? (
          <>
            <Pressable
              onPress={uploading ? undefined : () => void state._record()}
              disabled={uploading}
              style={[styles.bigButton, uploading && styles.disabled]}
              accessibilityRole="button"
              testID={SubmitAttemptIds.record}
            >
              <MaterialCommunityIcons name="record-circle" size={28} color={Palette.black} />
              <Text style={styles.bigButtonText}>RECORD YOUR ATTEMPT</Text>
            </Pressable>
            <Text style={styles.muted}>Attempts are recorded live in the app. Videos from your gallery are not accepted.</Text>
          </>
        ) : (
          <View style={styles.videoCard}>
            <MaterialCommunityIcons name="filmstrip" size={22} color={Palette.lime} />
            <Text style={styles.videoText} testID={SubmitAttemptIds.videoReady}>
              {videoReadyText(state.videoBytes)}
            </Text>
            <Pressable
              onPress={uploading ? undefined : () => void state._record()}
              disabled={uploading}
              hitSlop={8}
              accessibilityRole="button"
              style={uploading && styles.disabled}
              testID={SubmitAttemptIds.reRecord}
            >
              <Text style={styles.textButton}>RE-RECORD</Text>
            </Pressable>
          </View>
        )}

        <Step number={2} label="YOUR RESULT" />
        <View>
          <TextInput
            value={state.result}
            onChangeText={state.setResult}
            editable={!uploading}
            maxLength={MAX_RESULT_LENGTH}
            placeholder={`e.g. ${_example(challenge)}`}
            placeholderTextColor={Palette.mutedText}
            style={[styles.input, uploading && styles.disabled]}
            returnKeyType="done"
            testID={SubmitAttemptIds.result}
          />
          <Text style={styles.counter} testID={SubmitAttemptIds.resultCount}>
            {state.result.length}/{MAX_RESULT_LENGTH}
          </Text>
        </View>
        {challenge.targetBenchmark !== '' ? (
          <Text style={styles.target} testID={SubmitAttemptIds.target}>
            Target to beat: {challenge.targetBenchmark}
          </Text>
        ) : null}

        <Step number={3} label="CONFIRM" />
        <Pressable
          onPress={uploading ? undefined : () => state.setConfirmed(!state.confirmed)}
          disabled={uploading}
          style={[styles.confirmRow, uploading && styles.disabled]}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: state.confirmed, disabled: uploading }}
          aria-checked={Platform.OS === 'web' ? state.confirmed : undefined}
          testID={SubmitAttemptIds.confirm}
        >
          <MaterialCommunityIcons
            name={state.confirmed ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={state.confirmed ? Palette.lime : Palette.secondaryText}
          />
          <Text style={styles.confirmText}>{CONFIRM_TEXT}</Text>
        </Pressable>

        {state.error !== null ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText} testID={SubmitAttemptIds.error}>
              {state.error}
            </Text>
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: 12 + bottomInset }]}>
        {state.progress !== null ? (
          <View style={styles.progressBlock}>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(state.progress * 100) }}
              testID={SubmitAttemptIds.progress}
            >
              <View style={[styles.trackFill, { width: `${Math.min(1, state.progress) * 100}%` }]} />
            </View>
            <View style={styles.progressRow}>
              <Text style={[styles.progressText, styles.fill]} testID={SubmitAttemptIds.progressText}>
                {progressText(state.progress)}
              </Text>
              {state.stalled ? (
                <Button
                  label="CANCEL"
                  variant="text"
                  size="bareSmall"
                  onPress={state._cancelUpload}
                  testID={SubmitAttemptIds.cancel}
                />
              ) : null}
            </View>
          </View>
        ) : null}
        <Pressable
          onPress={uploading ? undefined : () => void state._upload()}
          disabled={uploading}
          style={[styles.mainButton, uploading && styles.mainButtonBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading }}
          testID={SubmitAttemptIds.submit}
        >
          <Text style={styles.mainButtonText}>{uploading ? 'UPLOADING…' : 'SUBMIT FOR REVIEW'}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Replaces the form once the entry is accepted, so the video, the result and the submit button are
 * no longer reachable from here. It reads the rewards from the challenge and the code from the
 * receipt.
 */
function ReceiptView({ state }: { state: SubmitAttemptState }): React.JSX.Element {
  // The assertion holds because the screen mounts this view only when state.receipt is not null.
  // Rendering it from anywhere else needs the same test first, or reading regCode below would
  // throw.
  const receipt = state.receipt!;
  // The code can be taken in two ways: the text itself is selectable, and COPY calls state._copy.
  // An empty category label is dropped so that no blank line opens in the panel. The whole view
  // scrolls, which keeps the last button reachable on a short screen or with large text.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.receipt} testID={SubmitAttemptIds.receipt}>
      <View style={styles.checkCircle}>
        <MaterialCommunityIcons name="check" size={44} color={Palette.black} />
      </View>
      <Text style={styles.receiptTitle}>ATTEMPT SUBMITTED!</Text>
      <Text style={styles.receiptBody} testID={SubmitAttemptIds.receiptRewards}>
        {rewardsText(state.challenge)}
      </Text>
      <View style={styles.codePanel}>
        <Text style={styles.codeCaption}>REFERENCE CODE</Text>
        <Text style={styles.code} selectable testID={SubmitAttemptIds.regCode}>
          {receipt.regCode}
        </Text>
        {receipt.categoryLabel !== '' ? (
          <Text style={styles.category} testID={SubmitAttemptIds.category}>
            {receipt.categoryLabel}
          </Text>
        ) : null}
        <Pressable
          onPress={() => void state._copy()}
          style={styles.copy}
          accessibilityRole="button"
          testID={SubmitAttemptIds.copy}
        >
          <MaterialCommunityIcons name="content-copy" size={16} color={Palette.lime} />
          <Text style={styles.copyText}>COPY</Text>
        </Pressable>
      </View>
      <Text style={styles.trackNote}>Use this code on the website&apos;s &quot;Track&quot; page to follow your review.</Text>
      <Pressable
        onPress={state._backToChallenges}
        style={styles.mainButton}
        accessibilityRole="button"
        testID={SubmitAttemptIds.backToChallenges}
      >
        <Text style={styles.mainButtonText}>BACK TO CHALLENGES</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * mainButton serves both the form and the receipt. Its alignSelf stretch matters in the receipt,
 * whose column centres its children and would shrink the button to its text. The target line's
 * margin of -6 takes back half of the form's gap of 12, leaving 6 so that it reads as part of the
 * result field. bar is 56 high because it stands in for the app bar during an upload. The thumb
 * and the track hide their overflow to clip the poster and the fill to rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { fontFamily: Fonts.condensed900, fontSize: 22, letterSpacing: 1, color: Palette.white, marginLeft: 4 },
  form: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  challengeCard: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  thumb: { width: 56, height: 70, borderRadius: Radii.textAction, overflow: 'hidden' },
  challengeText: { flex: 1, gap: 3, justifyContent: 'center' },
  challengeTitle: { fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white },
  window: { fontFamily: Fonts.inter600, fontSize: 12, color: Palette.lime },
  enteringAs: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  step: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  stepDot: {
    width: 22,
    height: 22,
    borderRadius: roundRadius(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lime,
  },
  stepNumber: { fontFamily: Fonts.condensed900, fontSize: 13, color: Palette.black },
  stepLabel: { fontFamily: Fonts.condensed900, fontSize: 16, letterSpacing: 1, color: Palette.white },
  bigButton: {
    height: 84,
    borderRadius: Radii.panel,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: Palette.lime,
  },
  bigButtonText: { fontFamily: Fonts.condensed900, fontSize: 17, letterSpacing: 1, color: Palette.black },
  muted: { fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.mutedText },
  videoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  videoText: { flex: 1, fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  textButton: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 1, color: Palette.lime },
  input: {
    height: 50,
    borderRadius: Radii.button,
    paddingHorizontal: 14,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
    color: Palette.white,
    fontFamily: Fonts.inter500,
    fontSize: 15,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontFamily: Fonts.inter400, fontSize: 11, color: Palette.mutedText },
  target: { fontFamily: Fonts.inter500, fontSize: 12.5, color: Palette.secondaryText, marginTop: -6 },
  confirmRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  confirmText: { flex: 1, fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  banner: {
    padding: 12,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.signOutRed,
    backgroundColor: withAlpha(Palette.signOutRed, 0.1),
  },
  bannerText: { fontFamily: Fonts.inter500, fontSize: 13, lineHeight: 19, color: Palette.signOutRed },
  disabled: { opacity: 0.45 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    backgroundColor: Palette.card,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
  progressBlock: { gap: 6 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { height: 8, borderRadius: roundRadius(8), overflow: 'hidden', backgroundColor: Palette.border },
  trackFill: { height: 8, borderRadius: roundRadius(8), backgroundColor: Palette.lime },
  progressText: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText, textAlign: 'center' },
  mainButton: {
    height: 52,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lime,
    alignSelf: 'stretch',
  },
  mainButtonBusy: { opacity: 0.6 },
  mainButtonText: { fontFamily: Fonts.condensed900, fontSize: 17, letterSpacing: 1, color: Palette.black },
  receipt: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32, gap: 16, alignItems: 'center' },
  checkCircle: {
    width: 84,
    height: 84,
    borderRadius: roundRadius(84),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.lime,
  },
  receiptTitle: { fontFamily: Fonts.condensed900, fontSize: 28, color: Palette.white, letterSpacing: 0.5 },
  receiptBody: {
    fontFamily: Fonts.inter400,
    fontSize: 14,
    lineHeight: 21,
    color: Palette.secondaryText,
    textAlign: 'center',
  },
  codePanel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 6,
    padding: 18,
    borderRadius: Radii.panel,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  codeCaption: { fontFamily: Fonts.condensed800, fontSize: 12, letterSpacing: 1.4, color: Palette.mutedText },
  code: { fontFamily: Fonts.condensed900, fontSize: 34, letterSpacing: 2, color: Palette.lime },
  category: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.secondaryText },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 10 },
  copyText: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 1, color: Palette.lime },
  trackNote: { fontFamily: Fonts.inter400, fontSize: 13, color: Palette.secondaryText, textAlign: 'center' },
});
