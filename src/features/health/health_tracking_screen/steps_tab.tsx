/*
 * Shows today's steps against the goal, the figures that go with them and the state of the step
 * sensor. Two sources feed it separately: FitnessService, read through readSteps, supplies the
 * numbers, while two StepTracker flags decide the sensor card alone. The tab makes one change to
 * the service, the step goal, which passes from the dialog through stepGoalFrom to setStepGoal.
 * Nothing here counts steps.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/hooks/notifier_hooks';
import { debugLog } from '@/lib/logger';
import { openAppSettings } from '@/platform/permissions';
import { FitnessService } from '@/services/fitness_service';
import { StepTracker } from '@/services/step_counter';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { HealthPalette } from '@/theme/health_palette';
import { MaterialIcons, type MaterialIconName } from '@/widgets/icon';
import { TextField } from '@/widgets/kit';
import { showDialog } from '@/widgets/overlays';

import { HealthDialog } from './dialog_parts';
import { Card, Heading, InfoCard, partStyles, ProgressBadge, TabColumn, useFitnessView } from './health_parts';
import { distanceText, stepGoalFrom, wholePercentOf } from './health_rules';
import { type HealthIds } from './health_tracking_screen.ids';

// The STEPS tab: today's steps against the goal, three figures derived from them, the step
// sensor's state and the step-goal dialog.

interface StepsView {
  steps: number;
  goal: number;
  /**
   * Zero is what the tab takes as "goal reached".
   */
  toGoal: number;
  distanceKm: number;
  burned: number;
  /**
   * Minutes, although its tile is tagged PACE; no speed is calculated.
   */
  paceMinutes: number;
}

/**
 * Passed to useFitnessView as the tab's reader. Apart from the one sum the values are taken over
 * unchanged: 30 walking minutes and 15 exercise minutes give a paceMinutes of 45.
 */
function readSteps(f: FitnessService): StepsView {
  return {
    steps: f.steps,
    goal: f.stepGoal,
    toGoal: f.stepsToGoal,
    distanceKm: f.distanceKm,
    burned: f.caloriesBurned,
    paceMinutes: f.walkingMinutes + f.exerciseMinutes,
  };
}

/**
 * Everything the sensor card needs for one state, so that the card itself has no conditions on the
 * tracker's flags.
 */
export interface SensorState {
  label: string;
  color: string;
  text: string;
  /**
   * True turns the label into a button that opens the app's settings; otherwise it is plain text.
   */
  opensSettings: boolean;
}

/** The sensor card's state: a live tracker decides first, then a refused permission. */
export function sensorState(live: boolean, permissionDenied: boolean): SensorState {
  // Has to come before the permission test: if both flags are set, the card reports the working
  // sensor and does not ask for access.
  if (live) {
    return {
      label: 'AUTO SENSOR ACTIVE',
      color: HealthPalette.green,
      text: "Counted by your phone's step sensor, including steps taken while the app was closed. Keep your phone with you.",
      opensSettings: false,
    };
  }
  // The only state with something to press, since access can be changed in the settings.
  if (permissionDenied) {
    return {
      label: 'ALLOW ACTIVITY ACCESS ›',
      color: HealthPalette.orange,
      text: 'Allow "Physical activity" access so your phone can count your steps.',
      opensSettings: true,
    };
  }
  // Reached when neither flag is set. That does not tell a sensor that has yet to report from a
  // phone without one, so the text covers both.
  return {
    label: 'MANUAL LOGGING',
    color: Palette.mutedText,
    text: 'Waiting for the step sensor. Walk a few steps; some phones report steps every few minutes. Phones without a step sensor can’t count steps.',
    opensSettings: false,
  };
}

/** The step-goal dialog's own field; SAVE answers what was typed, CANCEL nothing. */
function StepGoalDialog({
  ids,
  initial,
  close,
}: {
  ids: HealthIds;
  initial: string;
  /**
   * Called with nothing for CANCEL and with an object for SAVE, so the caller can tell the two
   * apart by undefined alone, whatever was typed.
   */
  close: (value?: { text: string }) => void;
}): React.JSX.Element {
  // Takes initial once, when the dialog mounts; a goal that changes while it is open does not
  // replace the typed text.
  const [text, setText] = useState(initial);
  return (
    <HealthDialog
      title="DAILY STEP GOAL"
      titleTestID={ids.goalDialog.title}
      onCancel={() => close()}
      confirmLabel="SAVE"
      onConfirm={() => close({ text })}
      cancelTestID={ids.goalDialog.cancel}
      confirmTestID={ids.goalDialog.save}
    >
      <TextField
        look="outline"
        label="Steps (500–100,000)"
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoFocus
        testID={ids.goalDialog.field}
      />
    </HealthDialog>
  );
}

/**
 * The step-goal dialog and its outcome: applied only after SAVE, for a text that reads as
 * a whole number once its commas are gone, while the screen is still open.
 */
export async function _editStepGoal(ids: HealthIds, isShown: () => boolean): Promise<void> {
  const fitness = FitnessService.instance;
  const result = await showDialog<{ text: string }>((close) => (
    <StepGoalDialog ids={ids} initial={String(fitness.stepGoal)} close={close} />
  ));
  // Closed without SAVE, so the goal stays as it was.
  if (result.value === undefined) return;
  // The text is parsed only now, after the dialog has gone. Typing "8,000" gives 8000.
  const goal = stepGoalFrom(result.value.text);
  // isShown is asked after the wait, because the screen may have been left while the dialog was
  // open. Text that gives no goal is dropped without a message, and the old goal remains.
  if (goal === null || !isShown()) return;
  fitness.setStepGoal(goal);
}

/**
 * A plain function that returns one tile, without hooks. The tag is also the React key, so the
 * tiles in the row need different tags; the color is shared by the icon and the tag.
 */
function _buildMetricTile({
  icon,
  color,
  tag,
  label,
  value,
  testID,
}: {
  icon: MaterialIconName;
  color: string;
  tag: string;
  label: string;
  value: string;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.tile} key={tag}>
      <View style={partStyles.row}>
        <MaterialIcons name={icon} size={18} color={color} />
        <Text style={[styles.tileTag, { color }]}>{tag}</Text>
      </View>
      <Text style={styles.tileValue} numberOfLines={1} testID={testID}>
        {value}
      </Text>
      <Text style={styles.tileLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The step sensor's card (`_sensorStatus`): follows the tracker's two flags. */
function SensorStatus({ ids }: { ids: HealthIds }): React.JSX.Element {
  // Both flags are read through hooks, so they must be called on every render and in the same
  // order, even though sensorState ignores the second while the first is true.
  const live = useValue(StepTracker.instance.live);
  const denied = useValue(StepTracker.instance.permissionDenied);
  const state = sensorState(live, denied);
  // Built once and placed in either branch below, so the text, color and test id are the same
  // whether or not it can be pressed.
  const label = (
    <Text style={[styles.status, { color: state.color }]} testID={ids.steps.sensorStatus}>
      {state.label}
    </Text>
  );
  // Opening the settings is not waited for. If it fails, the catch writes a debug line, which
  // keeps the rejection from going unhandled; the card does not change.
  return (
    <Card>
      <View style={partStyles.between}>
        <Heading>STEP SENSOR</Heading>
        {state.opensSettings ? (
          <Pressable
            onPress={() => void openAppSettings().catch((e: unknown) => debugLog(`settings: ${String(e)}`))}
            accessibilityRole="button"
            hitSlop={8}
          >
            {label}
          </Pressable>
        ) : (
          label
        )}
      </View>
      <Text style={partStyles.body} testID={ids.steps.sensorText}>
        {state.text}
      </Text>
    </Card>
  );
}

export function StepsTab({ ids, isShown }: { ids: HealthIds; isShown: () => boolean }): React.JSX.Element {
  // The count, the goal, the badge and the tiles all use this one reading, so they agree within a
  // render.
  const view = useFitnessView(readSteps);
  // Worked out here instead of in readSteps, from the same steps and goal that are shown as text.
  const percent = wholePercentOf(view.steps, view.goal);
  // The line under the count tests toGoal for exactly 0: a value of 1500 reads "1500 steps to
  // goal", and 0 reads "Goal reached today!".
  return (
    <TabColumn testID={ids.scene('steps')}>
      <Card>
        <View style={partStyles.between}>
          <Heading>{"TODAY'S STEPS"}</Heading>
          <Pressable
            onPress={() => void _editStepGoal(ids, isShown)}
            style={styles.goal}
            accessibilityRole="button"
            hitSlop={8}
            testID={ids.steps.goal}
          >
            <Text style={styles.goalText}>{`GOAL ${view.goal}`}</Text>
            <MaterialIcons name="edit" size={14} color={Palette.lime} />
          </Pressable>
        </View>
        <View style={styles.stepsRow}>
          <ProgressBadge percent={percent} color={Palette.lime} icon="directions-walk" testID={ids.steps.percent} />
          <View style={styles.stepsText}>
            <Text style={partStyles.big} numberOfLines={1} testID={ids.steps.count}>
              {String(view.steps)}
            </Text>
            <Text style={partStyles.label}>DAILY WALKING STEPS</Text>
            <Text style={styles.toGoal} testID={ids.steps.toGoal}>
              {view.toGoal === 0 ? 'Goal reached today!' : `${view.toGoal} steps to goal`}
            </Text>
          </View>
        </View>
      </Card>
      <View style={styles.tiles}>
        {_buildMetricTile({
          icon: 'map',
          color: HealthPalette.cyan,
          tag: 'TRACKED',
          label: 'Kilometers',
          value: distanceText(view.distanceKm),
          testID: ids.steps.tile('distance'),
        })}
        {_buildMetricTile({
          icon: 'local-fire-department',
          color: HealthPalette.orange,
          tag: 'WALK',
          label: 'Burned (kcal)',
          value: String(view.burned),
          testID: ids.steps.tile('burned'),
        })}
        {_buildMetricTile({
          icon: 'timer',
          color: Palette.lime,
          tag: 'PACE',
          label: 'Minutes',
          value: String(view.paceMinutes),
          testID: ids.steps.tile('pace'),
        })}
      </View>
      <SensorStatus ids={ids} />
      <InfoCard
        icon="fitness-center"
        color={Palette.lime}
        heading="COMBAT GAUNTLET AEROBIC TARGET"
        text="Maintaining 8,000–10,000 daily steps elevates cardiac output without depleting fast-twitch power reserves needed for heavy atlas stones and push-up blitz qualifiers."
      />
    </TabColumn>
  );
}

/**
 * The tiles split the row evenly through flex 1, and minWidth 0 lets them shrink below their text,
 * which is then cut to one line. The tag and status styles have no color because it is added where
 * they are used.
 */
const styles = StyleSheet.create({
  goal: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  goalText: { fontFamily: Fonts.condensed800, fontSize: 14, letterSpacing: 0.8, color: Palette.lime },
  stepsRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stepsText: { flex: 1, gap: 2 },
  toGoal: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.secondaryText, marginTop: 4 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minWidth: 0,
    backgroundColor: Palette.card,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: HealthPalette.cardBorder,
    padding: 12,
    gap: 6,
  },
  tileTag: { fontFamily: Fonts.condensed800, fontSize: 11, letterSpacing: 1, marginLeft: 4 },
  tileValue: { fontFamily: Fonts.condensed900, fontSize: 26, color: Palette.white },
  tileLabel: { fontFamily: Fonts.inter400, fontSize: 11, color: Palette.secondaryText },
  status: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.8 },
});
