import { MaterialIcons } from '@/widgets/icon';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInterval } from '@/hooks/timers';
import { type Duel, DuelStage, formatCountdown } from '@/models/duel_model';
import { Fonts, Palette } from '@/theme/app_theme';
import { AthleteAvatar } from '@/widgets/athlete_avatar';

import { DuelPalette, tint } from '@/theme/duel_palette';
import { duelCardIds } from './duel_widgets.ids';

// The small parts every duel screen draws: the stage chip, the list card, the live proof
// countdown and the section heading.

interface StageLook {
  label: string;
  color: string;
}

const STAGE_LOOKS: Record<DuelStage, StageLook> = {
  [DuelStage.incomingCallout]: { label: 'RESPOND', color: Palette.red },
  [DuelStage.sentCallout]: { label: 'WAITING FOR RIVAL', color: DuelPalette.grey },
  [DuelStage.uploadMine]: { label: 'UPLOAD YOUR PROOF', color: Palette.lime },
  [DuelStage.waitingOpponent]: { label: "WAITING FOR RIVAL'S PROOF", color: DuelPalette.cyan },
  [DuelStage.underReview]: { label: 'REFEREE REVIEW', color: DuelPalette.yellow },
  [DuelStage.won]: { label: 'WON', color: DuelPalette.won },
  [DuelStage.lost]: { label: 'LOST', color: Palette.red },
  [DuelStage.declined]: { label: 'DECLINED', color: DuelPalette.muted },
  [DuelStage.cancelled]: { label: 'CANCELLED', color: DuelPalette.muted },
  [DuelStage.decided]: { label: 'DECIDED', color: DuelPalette.grey },
};

export function stageLook(stage: DuelStage): StageLook {
  return STAGE_LOOKS[stage];
}

/** The coloured label of a stage. */
export function StageChip({ stage, testID }: { stage: DuelStage; testID?: string }): React.JSX.Element {
  const { label, color } = stageLook(stage);
  return (
    <View style={[styles.chip, { borderColor: color, backgroundColor: tint(color) }]} testID={testID}>
      <Text style={[styles.chipText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The subtitle of a duel's card as the viewer sees it. */
export function cardSubtitle(duel: Duel, myId: string): string {
  const stage = duel.stageFor(myId);
  const rival = duel.rival(myId);
  switch (stage) {
    case DuelStage.incomingCallout:
      return `${rival.name} challenged you`;
    case DuelStage.sentCallout:
      return `You challenged ${rival.name}`;
    case DuelStage.won:
    case DuelStage.lost:
      return `vs ${rival.name} • ${duel.me(myId).reps} – ${rival.reps} reps`;
    default:
      return `vs ${rival.name}`;
  }
}

export interface DuelCardProps {
  duel: Duel;
  /** The signed-in athlete's id; empty when signed out. */
  myId: string;
  onTap: () => void;
  /** The card's testID (a list gives each its own). */
  testID: string;
}

/** A duel in a list, as the signed-in athlete sees it. */
export function DuelCard({ duel, myId, onTap, testID }: DuelCardProps): React.JSX.Element {
  const ids = duelCardIds(testID);
  const stage = duel.stageFor(myId);
  const { color } = stageLook(stage);
  const needsMe = duel.needsMe(myId);
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [styles.card, { borderColor: needsMe ? color : DuelPalette.cardBorder }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={ids.card}
    >
      <AthleteAvatar url={duel.rival(myId).avatarNetworkUrl} size={46} ringColor={needsMe ? color : null} />
      <View style={styles.middle}>
        <Text style={styles.discipline} numberOfLines={1} ellipsizeMode="tail" testID={ids.discipline}>
          {duel.discipline.toUpperCase()}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID={ids.subtitle}>
          {cardSubtitle(duel, myId)}
        </Text>
        <View style={styles.facts}>
          <StageChip stage={stage} testID={ids.chip} />
          <Text style={styles.stake} testID={ids.stake}>{`${duel.stakePoints} PTS`}</Text>
          {duel.status === 'ACTIVE' ? <ProofCountdown duel={duel} large={false} testID={ids.countdown} /> : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={DuelPalette.cardText} />
    </Pressable>
  );
}

export interface ProofCountdownProps {
  duel: Duel;
  /** The detail screen's large form; else the card's compact one. */
  large: boolean;
  testID?: string;
}

/**
 * The proof window's time left, redrawn every second by its own timer. It takes no room
 * (and runs no timer) when the duel has no countdown; at zero it shows TIME UP until the
 * duel is fetched again.
 */
export function ProofCountdown({ duel, large, testID }: ProofCountdownProps): React.JSX.Element | null {
  const [, setTick] = useState(0);
  const left = duel.timeLeft();
  useInterval(() => setTick((n) => n + 1), left === null || left === 0 ? null : 1000);
  if (left === null) return null;
  const color = left >= 600 ? Palette.lime : Palette.red;
  return (
    <View style={styles.countdown} testID={testID}>
      <MaterialIcons name="timer" size={large ? 20 : 14} color={color} />
      <Text
        style={[styles.countdownText, large && styles.countdownLarge, { color }]}
        testID={testID === undefined ? undefined : `${testID}.text`}
      >
        {left === 0 ? 'TIME UP' : formatCountdown(left)}
      </Text>
      {left !== 0 ? <Text style={[styles.left, large && styles.leftLarge]}>left</Text> : null}
    </View>
  );
}

export interface ArenaSectionLabelProps {
  label: string;
  /** Shown at the right end of the row. */
  trailing?: string;
  testID?: string;
}

/** The small heading of the duel screens' sections. */
export function ArenaSectionLabel({ label, trailing, testID }: ArenaSectionLabelProps): React.JSX.Element {
  return (
    <View style={styles.label} testID={testID}>
      <Text style={styles.labelText} numberOfLines={1}>
        {label}
      </Text>
      {trailing !== undefined ? (
        <Text style={styles.trailing} testID={testID === undefined ? undefined : `${testID}.trailing`}>
          {trailing}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, flexShrink: 1 },
  chipText: { fontFamily: Fonts.condensed800, fontSize: 11, letterSpacing: 0.5 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: Palette.white,
  },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  discipline: { fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.page, letterSpacing: 0.4 },
  subtitle: { fontFamily: Fonts.inter500, fontSize: 12, color: DuelPalette.cardText },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4, marginTop: 2 },
  stake: { fontFamily: Fonts.condensed800, fontSize: 13, color: DuelPalette.stakeGreen },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'flex-start' },
  countdownText: { fontFamily: Fonts.condensed800, fontSize: 13, fontVariant: ['tabular-nums'] },
  countdownLarge: { fontSize: 30 },
  left: { fontFamily: Fonts.inter500, fontSize: 11, color: DuelPalette.grey },
  leftLarge: { fontSize: 13 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  labelText: { flex: 1, fontFamily: Fonts.condensed800, fontSize: 13, color: DuelPalette.grey, letterSpacing: 1.2 },
  trailing: { fontFamily: Fonts.inter600, fontSize: 12, color: DuelPalette.grey },
});
