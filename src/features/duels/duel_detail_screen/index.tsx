/*
 * Draws one duel from the signed-in athlete's side and turns taps into calls on the model returned
 * by `useDuelDetailScreen`. That hook owns the duel, the busy flag, the recorded video, the typed
 * reps and the upload progress, so the components here mostly work out what to draw from it on
 * each render. The stage of the duel for this viewer decides which controls the status panel
 * holds: answer buttons, recording and upload, a countdown alone, or nothing. An action that
 * succeeds makes the hook fetch the duel again, and the next render derives stage, panel and proof
 * tiles from the fresh copy.
 */
import { MaterialCommunityIcons, type MaterialIconName, MaterialIcons } from '@/widgets/icon';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePullToRefresh } from '@/hooks/pull_to_refresh';
import { type Duel, type DuelSide, DuelStage } from '@/models/duel_model';
import { type Caller, useCaller } from '@/navigation/caller';
import { openProofVideo } from '@/navigation/openers';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { BackAppBar } from '@/widgets/app_bar';

import { DuelPalette, tint } from '@/theme/duel_palette';
import { ArenaSectionLabel, ProofCountdown } from '../duel_widgets';
import { type DuelDetailScreenParams } from '@/navigation/params/duels';

import { DuelDetailIds } from './duel_detail_screen.ids';
import {
  _mb,
  GALLERY_NOTE,
  panelFor,
  rivalTileLabel,
  shortOfPoints,
  showProofs,
  uploadLine,
  versusReps,
  winnerSide,
} from './duel_detail_rules';
import { type DuelDetailScreenState, useDuelDetailScreen } from './use_duel_detail_screen';

/**
 * One duel, where every duel action happens: answering a callout, recording and uploading
 * the proof within the countdown, watching both proofs and reading the verdict. It shows
 * the duel it was given until a pull or an action reads it again.
 */
export function DuelDetailScreen({ duel: initial }: DuelDetailScreenParams): React.JSX.Element {
  // These hooks run unconditionally at the top, as React requires. Everything derived from the
  // duel is computed after them on each render and not stored, so it can't lag behind a reload.
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const caller = useCaller();
  // The hook uses `initial` only to seed its state on the first render. Passing another duel to a
  // mounted screen therefore doesn't change what it shows.
  const model = useDuelDetailScreen(initial);
  // Read the duel from the model and not from the `initial` parameter: only the model's copy is
  // replaced by a reload. `meId` is an empty string when nobody is signed in.
  const { duel, meId } = model;
  // A pull runs the same `_reload` that the hook runs after an answer or a proof, so there is one
  // path by which the shown duel is replaced. If the fetched list no longer holds this duel, the
  // old copy stays on screen.
  const refresh = usePullToRefresh(DuelDetailIds.list, model._reload);
  // The stage depends on the viewer as well as on the duel, so the same pending duel can be a
  // callout to answer for one athlete and a wait for the other.
  const stage = duel.stageFor(meId);
  // Checked next to the stage in the status panel, so that answer and upload controls appear only
  // to an athlete who takes part in the duel.
  const onSide = duel.isSide(meId);
  const me = duel.me(meId);
  const rival = duel.rival(meId);

  // The bottom padding adds the safe area to the normal gap, so an inset of 34 gives 24 + 34 = 58
  // and the last tile can scroll clear of the system bar. Handled taps persist through the
  // keyboard: after typing the reps, the first tap on submit reaches the button and isn't spent on
  // closing the keyboard. The battle note shows only while the callout awaits this athlete's
  // answer, and an empty note leaves no box.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={DuelDetailIds.page}>
      <BackAppBar onBack={() => navigation.goBack()} testID={DuelDetailIds.back}>
        <View style={styles.titles}>
          <Text style={styles.discipline} numberOfLines={1} testID={DuelDetailIds.discipline}>
            {duel.discipline.toUpperCase()}
          </Text>
          <Text style={styles.code} numberOfLines={1} testID={DuelDetailIds.code}>
            {duel.duelCode}
          </Text>
        </View>
      </BackAppBar>
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={refresh.refreshControl}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        testID={DuelDetailIds.list}
      >
        <Versus duel={duel} meId={meId} caller={caller} />
        <StatusPanel model={model} onSide={onSide} />
        {duel.battleNote !== '' && stage === DuelStage.incomingCallout ? (
          <View style={styles.note} testID={DuelDetailIds.note}>
            <MaterialIcons name="format-quote" size={22} color={Palette.lime} />
            <Text style={styles.noteText}>{duel.battleNote}</Text>
          </View>
        ) : null}
        {showProofs(duel, meId) ? (
          <View style={styles.proofs}>
            <ArenaSectionLabel label="PROOF VIDEOS" testID={DuelDetailIds.proofsLabel} />
            <View style={styles.tiles}>
              <ProofTile side={me} label="YOU" caller={caller} testID={DuelDetailIds.myTile} />
              <ProofTile side={rival} label={rivalTileLabel(rival.name)} caller={caller} testID={DuelDetailIds.rivalTile} />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the two athletes with the viewer on the left, whichever of them made the challenge. When
 * `winnerSide` gives neither 'me' nor 'rival', both sides are drawn without the winner's colour.
 */
function Versus({ duel, meId, caller }: { duel: Duel; meId: string; caller: Caller }) {
  // The result is relative to the viewer ('me' or 'rival'), unlike the challenger and opponent
  // roles used for the reps below. Keep the two vocabularies apart when changing this component.
  const winner = winnerSide(duel, meId);
  // Reps are looked up by role in the duel, so the viewer's position has to be translated first.
  // For a viewer who was challenged, `mine` is 'opponent' and `theirs` is 'challenger'; swapping
  // them would put each count under the wrong athlete.
  const mine = duel.iAmChallenger(meId) ? 'challenger' : 'opponent';
  const theirs = mine === 'challenger' ? 'opponent' : 'challenger';
  const rival = duel.rival(meId);
  // Does nothing when the screen is no longer shown, so a late tap can't open a profile over
  // another screen. `push` adds a new entry even if a profile is already in the stack, so going
  // back returns to this duel.
  const openRival = () => {
    if (caller.isShown()) {
      caller.navigation.push('AthleteProfileScreen', { athleteId: rival.id, initialName: rival.name });
    }
  };
  // Both athletes put in the same stake, hence the doubled figure: a stake of 300 reads "300 PTS
  // EACH" and "WINNER TAKES 600". Only the rival's side gets an `onPress`, so the viewer's own
  // side isn't a button.
  return (
    <View style={styles.versus}>
      <View style={styles.sides}>
        <VersusSide
          side={duel.me(meId)}
          label="YOU"
          reps={versusReps(duel, mine)}
          winner={winner === 'me'}
          testID={DuelDetailIds.meSide}
          labelID={DuelDetailIds.meLabel}
          repsID={DuelDetailIds.meReps}
        />
        <Text style={styles.vs}>VS</Text>
        <VersusSide
          side={rival}
          label={rival.name}
          reps={versusReps(duel, theirs)}
          winner={winner === 'rival'}
          onPress={openRival}
          testID={DuelDetailIds.rivalSide}
          labelID={DuelDetailIds.rivalLabel}
          repsID={DuelDetailIds.rivalReps}
        />
      </View>
      <View style={styles.stakePill} testID={DuelDetailIds.stakePill}>
        <Text style={styles.stakeText}>
          {`${duel.stakePoints} PTS EACH  •  WINNER TAKES ${2 * duel.stakePoints}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Null `reps` leaves out the count line altogether, whereas a missing `onPress` keeps the side
 * visible but inert. The three ids let the side, its label and its count be found separately.
 */
interface VersusSideProps {
  side: DuelSide;
  label: string;
  reps: string | null;
  winner: boolean;
  onPress?: () => void;
  testID: string;
  labelID: string;
  repsID: string;
}

function VersusSide({ side, label, reps, winner, onPress, testID, labelID, repsID }: VersusSideProps) {
  // A missing city is drawn as a single space so that the line keeps its height. The row centres
  // its two sides vertically, and dropping the line on one side would shift that avatar against
  // the other. Without `onPress` the pressable is disabled and also loses its button role, so a
  // screen reader doesn't announce an action that isn't there.
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.side}
      accessibilityRole={onPress === undefined ? undefined : 'button'}
      testID={testID}
    >
      <AthleteAvatar url={side.avatarNetworkUrl} size={64} ringColor={winner ? DuelPalette.won : null} />
      <Text style={styles.sideLabel} numberOfLines={1} testID={labelID}>
        {label}
      </Text>
      <Text style={styles.sideCity} numberOfLines={1}>
        {side.city === '' ? ' ' : side.city}
      </Text>
      {reps !== null ? (
        <Text style={[styles.sideReps, { color: winner ? DuelPalette.won : Palette.white }]} testID={repsID}>
          {reps}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Title, text, icon and colour all come from `panelFor`, while the controls underneath are chosen
 * here from the stage. A new stage has to be considered in both places.
 */
function StatusPanel({ model, onSide }: { model: DuelDetailScreenState; onSide: boolean }) {
  const { duel, meId } = model;
  const panel = panelFor(duel, meId);
  const stage = duel.stageFor(meId);
  const rival = duel.rival(meId);
  // Stays null for stages without controls, which leaves just the heading and text in the panel.
  let children: React.ReactNode = null;
  // The order of the branches matters: the cases that need a participant come first, and the last
  // one catches `uploadMine` for a viewer who isn't on either side.
  if (stage === DuelStage.incomingCallout && onSide) {
    children = <AnswerBlock model={model} />;
  } else if (stage === DuelStage.uploadMine && onSide) {
    // The athlete still owes a proof, so the remaining time sits above the recording controls.
    children = (
      <>
        <CountdownRow duel={duel} rival={rival} />
        <ProofBlock model={model} />
      </>
    );
  } else if (stage === DuelStage.uploadMine || stage === DuelStage.waitingOpponent) {
    // Countdown without upload controls: either the rival's proof is awaited, or the viewer is not
    // one of the two athletes.
    children = <CountdownRow duel={duel} rival={rival} />;
  }
  // One colour drives the whole panel: full strength for the border and icon, and a tint of 0.08
  // for the background, so the text stays readable on it.
  return (
    <View style={[styles.panel, { borderColor: panel.color, backgroundColor: tint(panel.color, 0.08) }]} testID={DuelDetailIds.panel}>
      <View style={styles.panelHead}>
        <MaterialCommunityIcons name={panel.icon} size={22} color={panel.color} />
        <Text style={styles.panelTitle} testID={DuelDetailIds.panelTitle}>
          {panel.title}
        </Text>
      </View>
      <Text style={styles.panelBody} testID={DuelDetailIds.panelBody}>
        {panel.body}
      </Text>
      {children}
    </View>
  );
}

/**
 * `ProofCountdown` takes no room when the duel carries no remaining time, so this row can consist
 * of the rival's upload state alone. That state comes from the duel as last fetched and doesn't
 * change by itself while the clock ticks.
 */
function CountdownRow({ duel, rival }: { duel: Duel; rival: DuelSide }) {
  return (
    <View style={styles.countdownRow}>
      <ProofCountdown duel={duel} large testID={DuelDetailIds.countdown} />
      <View style={styles.rivalProof} testID={DuelDetailIds.rivalProof}>
        <MaterialIcons
          name={rival.hasVideo ? 'check-circle' : 'radio-button-unchecked'}
          size={16}
          color={rival.hasVideo ? DuelPalette.won : DuelPalette.muted}
        />
        <Text style={styles.rivalProofText}>{rival.hasVideo ? 'Rival uploaded' : 'Rival not uploaded'}</Text>
      </View>
    </View>
  );
}

/**
 * Offers both answers to a callout. Only accepting locks points, so a lack of points blocks that
 * button and leaves declining open.
 */
function AnswerBlock({ model }: { model: DuelDetailScreenState }) {
  const stake = model.duel.stakePoints;
  // Null means the athlete can afford the stake; otherwise this is the message to show. The same
  // value hides the message and enables the accept button, so the two can't disagree.
  const short = shortOfPoints(model.myPoints, stake);
  // `_respond(false)` asks for confirmation before it sends anything, and the busy flag is raised
  // only after that, so cancelling the dialog leaves the buttons as they were. The 25 in the
  // decline label is plain text here: the request carries the answer and no amount.
  return (
    <View style={styles.block}>
      {short !== null ? (
        <Text style={styles.short} testID={DuelDetailIds.shortPoints}>
          {short}
        </Text>
      ) : null}
      <Primary
        label={`ACCEPT & LOCK ${stake} PTS`}
        icon="check"
        onPress={short === null ? () => void model._respond(true) : undefined}
        busy={model.busy}
        testID={DuelDetailIds.accept}
      />
      <Pressable
        onPress={() => void model._respond(false)}
        disabled={model.busy}
        style={[styles.textButton, model.busy && styles.disabled]}
        accessibilityRole="button"
        accessibilityState={{ disabled: model.busy }}
        testID={DuelDetailIds.decline}
      >
        <Text style={styles.declineText}>DECLINE (-25 REPUTATION)</Text>
      </Pressable>
    </View>
  );
}

/**
 * Has two forms, switched by whether the hook holds a recorded video. After a successful upload
 * the hook clears the video, while a failed one keeps it, so the athlete can submit again without
 * recording anew.
 */
function ProofBlock({ model }: { model: DuelDetailScreenState }) {
  // Without a video neither the reps field nor the submit button exists, so recording comes first.
  // Cancelling the camera changes nothing and this form stays.
  if (model.video === null) {
    return (
      <View style={styles.block}>
        <Primary
          label="RECORD YOUR PROOF"
          icon="fiber-manual-record"
          onPress={() => void model._recordVideo()}
          busy={model.busy}
          testID={DuelDetailIds.record}
        />
        <Text style={styles.gallery}>{GALLERY_NOTE}</Text>
      </View>
    );
  }
  // Recording again replaces the video but keeps the typed reps. That link and the field are
  // locked while busy, so what is on screen stays the same as what is being sent. The reps are
  // kept as raw text and parsed only on submit, where unusable input gives a message and no
  // upload. The bar's width is capped at 1: a fraction of 0.4 gives 40%, and anything above 1
  // still gives 100%, so the bar can't outgrow its track. Null progress hides the bar, while 0
  // shows an empty one.
  return (
    <View style={styles.block}>
      <View style={styles.ready} testID={DuelDetailIds.ready}>
        <MaterialIcons name="movie" size={20} color={Palette.lime} />
        <Text style={styles.readyText}>{`Video ready • ${_mb(model.videoBytes)}`}</Text>
        <Pressable
          onPress={() => void model._recordVideo()}
          disabled={model.busy}
          style={model.busy && styles.disabled}
          accessibilityRole="button"
          testID={DuelDetailIds.rerecord}
        >
          <Text style={styles.rerecord}>RE-RECORD</Text>
        </Pressable>
      </View>
      <View style={styles.field}>
        <Text style={styles.fieldLabel}>Reps completed</Text>
        <TextInput
          value={model.reps}
          onChangeText={model.setReps}
          editable={!model.busy}
          keyboardType="number-pad"
          inputMode="numeric"
          style={styles.input}
          placeholderTextColor={Palette.mutedText}
          accessibilityLabel="Reps completed"
          testID={DuelDetailIds.reps}
        />
      </View>
      {model.progress !== null ? (
        <View style={styles.progressBox}>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${Math.min(1, model.progress) * 100}%` }]} testID={DuelDetailIds.progress} />
          </View>
          <Text style={styles.progressText} testID={DuelDetailIds.progressText}>
            {uploadLine(model.progress)}
          </Text>
        </View>
      ) : null}
      <Primary
        label={model.busy ? 'UPLOADING…' : 'SUBMIT PROOF'}
        icon="cloud-upload"
        onPress={() => void model._upload()}
        busy={model.busy}
        testID={DuelDetailIds.submit}
      />
    </View>
  );
}

/**
 * Inputs of the large button shared by accepting, recording and submitting.
 */
interface PrimaryProps {
  label: string;
  icon: MaterialIconName;
  /** None disables the button. */
  onPress?: () => void;
  /**
   * True while an action runs. It disables the button even when `onPress` is given, which keeps a
   * second tap from sending the action twice.
   */
  busy: boolean;
  testID: string;
}

/**
 * Callers express "not allowed" by leaving out `onPress` and "not now" by `busy`; both look the
 * same to the user.
 */
function Primary({ label, icon, onPress, busy, testID }: PrimaryProps) {
  // This one value feeds the handler, the colours and the accessibility state, so the button can't
  // look active while it ignores taps.
  const disabled = busy || onPress === undefined;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={[styles.primary, disabled && styles.primaryOff]}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={disabled ? Palette.mutedText : Palette.black} />
      <Text style={[styles.primaryText, disabled && styles.primaryTextOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one athlete's proof. `hasVideo` alone decides between a playable tile and an inert one,
 * and changes handler, role, icon and text together.
 */
function ProofTile({ side, label, caller, testID }: { side: DuelSide; label: string; caller: Caller; testID: string }) {
  // Used as the title of the opened video and not on the tile itself, for example "YOU • 42 reps".
  const title = `${label} • ${side.reps} reps`;
  // The address is read from `playableVideoUrl` only when the tile is pressed. `void` marks the
  // returned promise as deliberately not awaited, since a press handler has no use for it.
  return (
    <Pressable
      onPress={side.hasVideo ? () => void openProofVideo(caller, title, side.playableVideoUrl) : undefined}
      disabled={!side.hasVideo}
      style={styles.tile}
      accessibilityRole={side.hasVideo ? 'button' : undefined}
      testID={testID}
    >
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.tileBottom}>
        {side.hasVideo ? (
          <MaterialIcons name="play-circle-filled" size={40} color={Palette.lime} />
        ) : (
          <MaterialIcons name="videocam-off" size={40} color={DuelPalette.muted} />
        )}
        <Text style={[styles.tileText, !side.hasVideo && { color: DuelPalette.muted }]}>
          {side.hasVideo ? `Watch • ${side.reps} reps` : 'No video'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Entries ending in "Off", and `disabled`, are partial styles that must come after the base style
 * in an array, because later entries win. `fill` has no radius of its own: the track's hidden
 * overflow clips it to rounded ends. `side` and `tile` use flex 1, so each pair splits its row
 * evenly however long the names are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  titles: { flex: 1, marginLeft: 4 },
  discipline: { fontFamily: Fonts.condensed900, fontSize: 19, color: Palette.white, letterSpacing: 0.4 },
  code: { fontFamily: Fonts.inter500, fontSize: 11, color: Palette.mutedText },
  list: { flex: 1 },
  content: { padding: 16, gap: 14 },
  versus: { backgroundColor: Palette.card, borderRadius: Radii.largeCard, borderWidth: 1, borderColor: Palette.border, padding: 16, gap: 14 },
  sides: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'center', gap: 4 },
  sideLabel: { fontFamily: Fonts.condensed800, fontSize: 16, color: Palette.white, marginTop: 4 },
  sideCity: { fontFamily: Fonts.inter400, fontSize: 11, color: Palette.mutedText },
  sideReps: { fontFamily: Fonts.condensed900, fontSize: 18 },
  vs: { fontFamily: Fonts.condensed900Italic, fontSize: 26, color: Palette.red, marginHorizontal: 8 },
  stakePill: { alignSelf: 'center', backgroundColor: Palette.lime, borderRadius: Radii.pill, paddingHorizontal: 14, paddingVertical: 6 },
  stakeText: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.black, letterSpacing: 0.5 },
  panel: { borderRadius: Radii.panel, borderWidth: 1, padding: 16, gap: 10 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelTitle: { flex: 1, fontFamily: Fonts.condensed900, fontSize: 18, color: Palette.white, letterSpacing: 0.4 },
  panelBody: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  countdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 4 },
  rivalProof: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  rivalProofText: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  block: { gap: 10, marginTop: 4 },
  short: { fontFamily: Fonts.inter600, fontSize: 13, color: Palette.red },
  primary: {
    height: 50,
    borderRadius: Radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Palette.lime,
  },
  primaryOff: { backgroundColor: Palette.input },
  primaryText: { fontFamily: Fonts.condensed800, fontSize: 16, color: Palette.black, letterSpacing: 1 },
  primaryTextOff: { color: Palette.mutedText },
  textButton: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  declineText: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.red, letterSpacing: 0.8 },
  disabled: { opacity: 0.45 },
  gallery: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.mutedText, textAlign: 'center' },
  ready: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: Radii.button,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  readyText: { flex: 1, fontFamily: Fonts.inter600, fontSize: 13, color: Palette.white },
  rerecord: { fontFamily: Fonts.condensed800, fontSize: 13, color: Palette.lime, letterSpacing: 0.8 },
  field: { gap: 4 },
  fieldLabel: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  input: {
    height: 48,
    borderRadius: Radii.button,
    paddingHorizontal: 14,
    backgroundColor: Palette.input,
    borderWidth: 1,
    borderColor: Palette.border,
    color: Palette.white,
    fontFamily: Fonts.inter600,
    fontSize: 16,
  },
  progressBox: { gap: 6 },
  track: { height: 6, borderRadius: roundRadius(6), backgroundColor: Palette.input, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: Palette.lime },
  progressText: { fontFamily: Fonts.inter500, fontSize: 12, color: Palette.secondaryText },
  note: { flexDirection: 'row', gap: 8, padding: 14, borderRadius: Radii.card, backgroundColor: Palette.card, borderWidth: 1, borderColor: Palette.border },
  noteText: { flex: 1, fontFamily: Fonts.inter400, fontStyle: 'italic', fontSize: 14, lineHeight: 20, color: Palette.white },
  proofs: { gap: 6 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    height: 150,
    borderRadius: Radii.card,
    padding: 12,
    justifyContent: 'space-between',
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  tileLabel: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.white, letterSpacing: 0.6 },
  tileBottom: { alignItems: 'center', gap: 6 },
  tileText: { fontFamily: Fonts.inter600, fontSize: 12, color: Palette.white },
});
