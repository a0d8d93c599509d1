/*
 * Draws today's training from a snapshot of FitnessService and turns presses into writes on that
 * same service. Each of the three dialogs is opened by an async function that awaits showDialog,
 * acts on the answer and writes only after that. The two logging dialogs hold their fields as
 * plain strings and hand them over untouched; the openers have them checked by the health_rules
 * readers and report the outcome in a snack bar. The openers return nothing to the tab, which
 * reads its totals, sessions and presets through useFitnessView.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ExercisePreset } from '@/models/fitness_model';
import { clockFormat } from '@/platform/clock_format';
import { FitnessService } from '@/services/fitness_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';
import { MaterialIcons } from '@/widgets/icon';
import { TextField } from '@/widgets/kit';
import { showDialog, showSnackBar } from '@/widgets/overlays';

import { HealthDialog } from './dialog_parts';
import { Card, partStyles, TabColumn, useFitnessView } from './health_parts';
import {
  clockTimeText,
  CUSTOM_REFUSED,
  EXERCISE_NAME_MAX,
  type ExerciseTile,
  exerciseTiles,
  readCustomExercise,
  readSession,
  SESSION_REFUSED,
  sessionsSummary,
} from './health_rules';
import { type HealthIds } from './health_tracking_screen.ids';

// The TRAINING tab: today's training totals, the exercise grid (six built in, then the
// user's own), the dialogs that log a session, add an exercise and remove one, today's
// sessions and the way to the challenges.

function readTraining(f: FitnessService) {
  // The four values the tab draws, gathered in one place for useFitnessView. Being declared at
  // module level, readTraining is the same function on every render, so the hook is not handed a
  // new reader each time.
  return {
    minutes: f.exerciseMinutes,
    calories: f.exerciseCalories,
    sessions: f.exercises,
    presets: f.customPresets,
  };
}

/** The log-session dialog's two fields; LOG SESSION answers what was typed. */
function LogSessionDialog({
  ids,
  tile,
  close,
}: {
  ids: HealthIds;
  /**
   * The name only feeds the title; minutes and calories are the starting values of the two fields.
   */
  tile: { name: string; minutes: number; calories: number };
  /**
   * Called without a value it means cancelled. With a value it carries the text exactly as typed,
   * which may be empty or not a number, so the receiver has to check it.
   */
  close: (value?: { minutes: string; calories: string }) => void;
}): React.JSX.Element {
  // The tile's numbers become text once, when the dialog mounts: 30 minutes start as "30". After
  // that the field belongs to the user, and a new tile prop would not overwrite what was typed.
  const [minutes, setMinutes] = useState(String(tile.minutes));
  const [calories, setCalories] = useState(String(tile.calories));
  const d = ids.sessionDialog;
  return (
    <HealthDialog
      title={`LOG ${tile.name}`.toUpperCase()}
      titleTestID={d.title}
      onCancel={() => close()}
      confirmLabel="LOG SESSION"
      onConfirm={() => close({ minutes, calories })}
      cancelTestID={d.cancel}
      confirmTestID={d.log}
    >
      <TextField look="outline" label="Minutes" value={minutes} onChangeText={setMinutes} keyboardType="number-pad" testID={d.minutes} />
      <TextField
        look="outline"
        label="Calories burned (estimate)"
        value={calories}
        onChangeText={setCalories}
        keyboardType="number-pad"
        testID={d.calories}
      />
    </HealthDialog>
  );
}

/**
 * The log-session dialog for one tile; finishes once the dialog has closed and its outcome
 * is applied (dropped when the screen has closed meanwhile).
 */
export async function _openLogSession(
  ids: HealthIds,
  isShown: () => boolean,
  name: string,
  minutes: number,
  calories: number,
): Promise<void> {
  // Everything below runs only after the dialog has been answered, which can be long after the
  // tap. The name, minutes and calories are those the tile had when it was pressed.
  const result = await showDialog<{ minutes: string; calories: string }>((close) => (
    <LogSessionDialog ids={ids} tile={{ name, minutes, calories }} close={close} />
  ));
  // A cancelled dialog leaves the value undefined. isShown has to be asked here, after the wait:
  // an answer from before the dialog opened would say nothing about whether the screen is still
  // there.
  if (result.value === undefined || !isShown()) return;
  // Both texts are checked together, and null refuses the pair, so a session is never logged with
  // only one usable number.
  const session = readSession(result.value.minutes, result.value.calories);
  if (session === null) {
    showSnackBar(SESSION_REFUSED);
    return;
  }
  // Logs the numbers as read from the fields, not the tile's. Editing 30 to 45 logs 45 minutes,
  // while this function leaves the tile's own usual values alone.
  FitnessService.instance.logExercise(name, session.minutes, session.calories);
  showSnackBar(`Logged ${name} • ${session.minutes} min • ${session.calories} kcal`);
}

/** "ADD YOUR EXERCISE": a name (with its counter), the usual minutes and calories. */
function CustomExerciseDialog({
  ids,
  close,
}: {
  ids: HealthIds;
  /**
   * As in the log dialog, no argument means cancelled and the three texts are unchecked.
   */
  close: (value?: { name: string; minutes: string; calories: string }) => void;
}): React.JSX.Element {
  // The fields start empty because there is no tile to take values from. The texts live only in
  // this component, so they are gone once the dialog closes, before they are checked.
  const [name, setName] = useState('');
  const [minutes, setMinutes] = useState('');
  const [calories, setCalories] = useState('');
  const d = ids.exerciseDialog;
  return (
    <HealthDialog
      title="ADD YOUR EXERCISE"
      scrolls
      onCancel={() => close()}
      confirmLabel="SAVE & LOG"
      onConfirm={() => close({ name, minutes, calories })}
      cancelTestID={d.cancel}
      confirmTestID={d.save}
    >
      <TextField
        look="outline"
        label="Exercise name"
        value={name}
        onChangeText={setName}
        maxLength={EXERCISE_NAME_MAX}
        counterTestID={d.counter}
        testID={d.name}
      />
      <TextField
        look="outline"
        label="Usual duration (minutes)"
        value={minutes}
        onChangeText={setMinutes}
        keyboardType="number-pad"
        testID={d.minutes}
      />
      <TextField
        look="outline"
        label="Calories burned (estimate)"
        value={calories}
        onChangeText={setCalories}
        keyboardType="number-pad"
        testID={d.calories}
      />
      <Text style={partStyles.body}>It is saved to your list and logged for today.</Text>
    </HealthDialog>
  );
}

/** Adds an exercise of the user's own and logs it; a refusal keeps nothing that was typed. */
export async function _openCustomExerciseDialog(ids: HealthIds, isShown: () => boolean): Promise<void> {
  const result = await showDialog<{ name: string; minutes: string; calories: string }>((close) => (
    <CustomExerciseDialog ids={ids} close={close} />
  ));
  if (result.value === undefined || !isShown()) return;
  // Name, minutes and calories are checked as one, ahead of both writes below. A refusal therefore
  // leaves neither a saved exercise nor a logged session behind.
  const exercise = readCustomExercise(result.value.name, result.value.minutes, result.value.calories);
  if (exercise === null) {
    showSnackBar(CUSTOM_REFUSED);
    return;
  }
  const fitness = FitnessService.instance;
  // The preset and the session are built from the same checked values, so the new tile and today's
  // entry agree. The checked name must be used in both calls, not the raw text, as the tile's name
  // is also what a later removal passes to the service.
  fitness.saveCustomPreset(new ExercisePreset(exercise.name, exercise.minutes, exercise.calories));
  fitness.logExercise(exercise.name, exercise.minutes, exercise.calories);
  showSnackBar(`Saved and logged ${exercise.name}`);
}

/** Asks before removing an exercise of the user's own; a confirmed removal always applies. */
export async function _confirmDeletePreset(ids: HealthIds, name: string): Promise<void> {
  const d = ids.removeDialog;
  // Answers true only from the REMOVE button; cancelling answers false.
  const result = await showDialog<boolean>((close) => (
    <HealthDialog
      title={`Remove "${name}"?`}
      titleTestID={d.title}
      onCancel={() => close(false)}
      confirmLabel="REMOVE"
      destructive
      onConfirm={() => close(true)}
      cancelTestID={d.cancel}
      confirmTestID={d.remove}
    >
      <Text style={partStyles.body}>Sessions you already logged stay in your log.</Text>
    </HealthDialog>
  ));
  // The strict comparison lets both false and a missing answer fall through without removing
  // anything. The exercise is found by its name rather than its place in the grid, so a list that
  // changed while the dialog was open does not shift the target.
  if (result.value === true) FitnessService.instance.deleteCustomPreset(name);
}

/**
 * One cell of the grid: a tap opens the log dialog prefilled with the tile's values, and a long
 * press offers removal for the user's own exercises only. Both openers are async and started with
 * void, so the press handlers do not wait for them.
 */
function Tile({
  tile,
  index,
  ids,
  isShown,
}: {
  /**
   * The custom flag decides two things here: whether a long press asks for removal, and whether
   * the icon carries the star's test id.
   */
  tile: ExerciseTile;
  /**
   * The tile's place in the whole list, not in its row; the test ids are built from it.
   */
  index: number;
  ids: HealthIds;
  isShown: () => boolean;
}): React.JSX.Element {
  const t = ids.training;
  return (
    <Pressable
      onPress={() => void _openLogSession(ids, isShown, tile.name, tile.minutes, tile.calories)}
      // A long press on a built-in tile is taken and does nothing (it never counts as a tap).
      onLongPress={tile.custom ? () => void _confirmDeletePreset(ids, tile.name) : () => undefined}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={t.tile(index)}
    >
      <MaterialIcons
        name={tile.icon}
        size={24}
        color={Palette.lime}
        testID={tile.custom ? t.tileStar(index) : undefined}
      />
      <Text style={styles.tileName} numberOfLines={1} testID={t.tileName(index)}>
        {tile.name}
      </Text>
      <Text style={styles.tileDetail} numberOfLines={1} testID={t.tileDetail(index)}>
        {`${tile.minutes} min • ${tile.calories} kcal`}
      </Text>
    </Pressable>
  );
}

export function TrainingTab({
  ids,
  isShown,
  onOpenChallenges,
}: {
  ids: HealthIds;
  /**
   * Passed on to the tiles and the custom dialog as a function, not a value, so it can be asked
   * again after a dialog closes.
   */
  isShown: () => boolean;
  /** `_openChallenges`: leaves for the challenges segment of the Challenges tab. */
  onOpenChallenges: () => void;
}): React.JSX.Element {
  // The one source of the numbers on this tab. Handlers write to the service and do not touch
  // local state.
  const view = useFitnessView(readTraining);
  const tiles = exerciseTiles(view.presets);
  const rows: ExerciseTile[][] = [];
  // Cuts the list into rows of two. Seven tiles give slices 0-2, 2-4, 4-6 and 6-8; slice stops at
  // the end, so the last row holds one tile and gets an empty cell beside it to keep that tile at
  // half width. The render turns row and column back into the list index as r * 2 + c: row 3,
  // column 0 is tile 6. The 2 here and the 2 there must change together.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  // Read once per render and shared by all session rows, so their times are written in the same
  // clock format.
  const uses24Hour = clockFormat.uses24HourClock();
  const t = ids.training;
  return (
    <TabColumn testID={ids.scene('training')}>
      <Card style={styles.summary}>
        <View style={styles.flame}>
          <MaterialIcons name="local-fire-department" size={26} color={HealthPalette.orange} />
        </View>
        <View style={styles.summaryText}>
          <Text style={partStyles.sectionHeading}>TODAY’S TRAINING</Text>
          <Text style={styles.totals} testID={t.totals}>
            {`${view.minutes} minutes • ${view.calories} kcal`}
          </Text>
          <Text style={partStyles.body} testID={t.count}>
            {sessionsSummary(view.sessions.length)}
          </Text>
        </View>
      </Card>
      <View style={partStyles.between}>
        <Text style={partStyles.sectionHeading}>LOG A SESSION</Text>
        <Pressable
          onPress={() => void _openCustomExerciseDialog(ids, isShown)}
          style={partStyles.textButton}
          accessibilityRole="button"
          testID={t.custom}
        >
          <Text style={partStyles.textButtonLabel}>+ CUSTOM</Text>
        </Pressable>
      </View>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View style={styles.gridRow} key={r}>
            {row.map((tile, c) => (
              <View style={styles.cell} key={`${tile.custom ? 'own' : 'built'}-${tile.name}-${c}`}>
                <Tile tile={tile} index={r * 2 + c} ids={ids} isShown={isShown} />
              </View>
            ))}
            {row.length === 1 ? <View style={styles.cell} /> : null}
          </View>
        ))}
      </View>
      <Text style={partStyles.sectionHeading}>TODAY’S SESSIONS</Text>
      {view.sessions.length === 0 ? (
        <Text style={partStyles.body} testID={t.empty}>
          Nothing logged yet today. Tap an exercise above after you train.
        </Text>
      ) : (
        view.sessions.map((session, index) => (
          <View style={styles.session} key={`${session.id}-${index}`} testID={t.session(index)}>
            <MaterialIcons name="check-circle" size={22} color={Palette.lime} />
            <View style={styles.sessionText}>
              <Text style={styles.sessionName} numberOfLines={1} testID={t.sessionName(index)}>
                {session.name}
              </Text>
              <Text style={styles.sessionDetail} testID={t.sessionDetail(index)}>
                {`${session.minutes} min • ${clockTimeText(session.timestamp, uses24Hour)}`}
              </Text>
            </View>
            <Text style={styles.sessionKcal} testID={t.sessionKcal(index)}>{`${session.calories} kcal`}</Text>
            <Pressable
              onPress={() => FitnessService.instance.deleteExercise(session.id)}
              style={styles.remove}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Remove"
              aria-label="Remove"
              testID={t.sessionRemove(index)}
            >
              <MaterialIcons name="close" size={16} color={Palette.mutedText} />
            </Pressable>
          </View>
        ))
      )}
      <Card style={styles.closing}>
        <MaterialIcons name="emoji-events" size={26} color={Palette.lime} />
        <Text style={[partStyles.body, styles.closingText]}>
          This log is just for you. To earn points, submit a challenge video for a referee to verify.
        </Text>
        <Pressable onPress={onOpenChallenges} style={partStyles.textButton} accessibilityRole="button" testID={t.challenges}>
          <Text style={partStyles.textButtonLabel}>CHALLENGES</Text>
        </Pressable>
      </Card>
    </TabColumn>
  );
}

/**
 * The cell's zero flexBasis and minWidth make both halves of a row equally wide whatever their
 * text; without them a long exercise name could push its neighbour aside. sessionText uses
 * minWidth 0 for the same reason, leaving room for the calories and the remove button.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  flame: {
    width: 48,
    height: 48,
    borderRadius: Radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HealthPalette.tint(HealthPalette.orange),
  },
  summaryText: { flex: 1, gap: 3 },
  totals: { fontFamily: Fonts.condensed800, fontSize: 20, color: Palette.lime },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
  tile: {
    padding: 14,
    gap: 6,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
  },
  pressed: { opacity: 0.75 },
  tileName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  tileDetail: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  session: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: Radii.card,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
  },
  sessionText: { flex: 1, minWidth: 0, gap: 2 },
  sessionName: { fontFamily: Fonts.inter600, fontSize: 14, color: Palette.white },
  sessionDetail: { fontFamily: Fonts.inter400, fontSize: 12, color: Palette.secondaryText },
  sessionKcal: { fontFamily: Fonts.condensed800, fontSize: 14, color: HealthPalette.orange },
  remove: { padding: 4 },
  closing: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  closingText: { flex: 1 },
});
