/*
 * Carries a recording's address through a chain of waits to the submit route. Sign-in, the
 * catalogue request and the sheet can each take long enough for the user to leave, so the caller
 * is checked again after each of them before anything more is opened. ChallengePick draws the
 * sheet and reports the tapped challenge through its callback, which is the sheet's own close
 * function.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type TovChallenge } from '@/models/challenge_model';
import { type Caller } from '@/navigation/caller';
import { openSignIn } from '@/navigation/openers';
import { AuthService } from '@/services/auth_service';
import { ChallengeException, ChallengeService } from '@/services/challenge_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { SheetHandle, showBottomSheet, showSnackBar } from '@/widgets/overlays';

import { ChallengePoster } from './challenge_poster';
import { SubmitAttemptIds } from './submit_attempt_screen/submit_attempt_screen.ids';

export const VIDEO_GATE_REASON = 'Sign in to submit your video. Entries are linked to your athlete profile.';

/** The sheet opens at 70 % of the screen and drags up to 92 %. */
const SHEET_HEIGHTS = [0.7, 0.92];

/** The video a flow hands on: where it is. */
export interface RecordedVideo {
  uri: string;
}

/**
 * A recorded video looking for its challenge: the sign-in gate for a guest, the open
 * challenges of the catalogue to choose from, then the submit screen with the video in
 * place. Ends quietly when the caller is gone, the gate is left or the sheet dismissed.
 */
export async function startWithVideo(caller: Caller, video: RecordedVideo): Promise<void> {
  if (!AuthService.instance.isSignedIn) {
    const signedIn = await openSignIn(caller, VIDEO_GATE_REASON);
    if (!signedIn || !caller.isShown()) return;
  }
  // Declared outside the try because the sheet needs it afterwards. The catch below either returns
  // or throws, so past it the list is surely assigned.
  let open: TovChallenge[];
  try {
    const list = await ChallengeService.instance.fetchChallenges();
    // Ended challenges are dropped once, right after the fetch, and the order is kept: three
    // fetched with one ended give two rows.
    open = list.filter((challenge) => !challenge.hasEnded());
  } catch (e) {
    if (e instanceof ChallengeException && caller.isShown()) showSnackBar(e.message);
    // Separate from the line above because a known failure must stop the flow even when the caller
    // is gone and no message is shown.
    if (e instanceof ChallengeException) return;
    // Other errors go on to whoever awaits this function; for the featured card that is the catch
    // in _record.
    throw e;
  }
  if (!caller.isShown()) return;
  // Tapping a row calls close with that challenge, which becomes the sheet's value; a dismissed
  // sheet leaves it undefined.
  const picked = await showBottomSheet<TovChallenge>((close) => <ChallengePick challenges={open} onPick={close} />, {
    heights: SHEET_HEIGHTS,
  });
  const challenge = picked.value;
  if (challenge === undefined || !caller.isShown()) return;
  caller.navigation.push('SubmitAttemptScreen', { challenge: challenge.toData(), videoUri: video.uri });
}

/**
 * Row keys join index and title, so two challenges of the same title, at 0 and 1, still get
 * different keys. The heading stays put while the list below it scrolls.
 */
function ChallengePick({
  challenges,
  onPick,
}: {
  challenges: readonly TovChallenge[];
  onPick: (challenge: TovChallenge) => void;
}): React.JSX.Element {
  return (
    <View style={styles.sheet} testID={SubmitAttemptIds.sheet}>
      <SheetHandle />
      <Text style={styles.heading}>WHICH CHALLENGE IS THIS VIDEO FOR?</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
        {challenges.map((challenge, index) => (
          <Pressable
            key={`${index}:${challenge.title}`}
            onPress={() => onPick(challenge)}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            accessibilityRole="button"
            testID={SubmitAttemptIds.sheetRow(index)}
          >
            <View style={styles.thumb}>
              <ChallengePoster challenge={challenge} titleSize={8} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.title} numberOfLines={1} testID={SubmitAttemptIds.sheetRowTitle(index)}>
                {challenge.title}
              </Text>
              {challenge.windowLabel !== '' ? (
                <Text style={styles.window} numberOfLines={1}>
                  {challenge.windowLabel}
                </Text>
              ) : null}
            </View>
            <Text style={styles.points}>+{challenge.bountyPoints}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16, paddingTop: 8 },
  heading: { fontFamily: Fonts.condensed900, fontSize: 18, letterSpacing: 0.8, color: Palette.white, marginBottom: 12 },
  list: { flex: 1 },
  rows: { gap: 8, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
  },
  rowPressed: { opacity: 0.8 },
  thumb: { width: 44, height: 55, borderRadius: Radii.badge, overflow: 'hidden' },
  rowText: { flex: 1, gap: 2 },
  title: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  window: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  points: { fontFamily: Fonts.condensed900, fontSize: 17, color: Palette.lime },
});
