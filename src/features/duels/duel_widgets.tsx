import { MaterialIcons } from '@/widgets/icon';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useSecondClock } from '@/hooks/second_clock';
import { type Duel, DuelStage, formatCountdown, proofTimeLeft } from '@/models/duel_model';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { TagChip } from '@/widgets/kit';

import { DuelPalette } from '@/theme/duel_palette';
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

/** Each stage's edge as a made style, so a card drawn again builds no style objects. */
const STAGE_BORDERS = Object.fromEntries(
  Object.entries(STAGE_LOOKS).map(([stage, { color }]) => [stage, StyleSheet.create({ border: { borderColor: color } }).border]),
) as Record<DuelStage, ViewStyle>;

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

/**
 * What a duel's card draws, as plain values: a card compares them to skip redrawing, so a
 * reload that brings the same duels back redraws nothing but the running countdowns.
 */
export interface DuelCardFacts {
  duelId: number;
  /** Upper-cased, as drawn. */
  discipline: string;
  subtitle: string;
  stage: DuelStage;
  stakePoints: number;
  rivalAvatarUrl: string | null;
  needsMe: boolean;
  /** The proof window's seconds when read; null when the card shows no countdown. */
  proofSecondsLeft: number | null;
  /** When those seconds were read (0 without a countdown). */
  fetchedAt: number;
}

/** The card's facts of `duel` as the athlete `myId` (empty when signed out) sees it. */
export function duelCardFacts(duel: Duel, myId: string): DuelCardFacts {
  // Only a running duel counts down on its card.
  const counting = duel.status === 'ACTIVE' && duel.proofSecondsLeft !== null;
  return {
    duelId: duel.id,
    discipline: duel.discipline.toUpperCase(),
    subtitle: cardSubtitle(duel, myId),
    stage: duel.stageFor(myId),
    stakePoints: duel.stakePoints,
    rivalAvatarUrl: duel.rival(myId).avatarNetworkUrl,
    needsMe: duel.needsMe(myId),
    proofSecondsLeft: counting ? duel.proofSecondsLeft : null,
    fetchedAt: counting ? duel.fetchedAt : 0,
  };
}

export interface DuelCardProps extends DuelCardFacts {
  /** Told the card's duel id; keep it stable so a card is redrawn only when its facts change. */
  onTap: (duelId: number) => void;
  /** The card's testID (a list gives each its own). */
  testID: string;
}

/** A duel in a list, as the signed-in athlete sees it. */
export const DuelCard = memo(function DuelCard({
  duelId,
  discipline,
  subtitle,
  stage,
  stakePoints,
  rivalAvatarUrl,
  needsMe,
  proofSecondsLeft,
  fetchedAt,
  onTap,
  testID,
}: DuelCardProps): React.JSX.Element {
  const ids = duelCardIds(testID);
  const border = needsMe ? STAGE_BORDERS[stage] : styles.quietBorder;
  return (
    <Pressable
      onPress={() => onTap(duelId)}
      style={({ pressed }) => [styles.card, border, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={ids.card}
    >
      <AthleteAvatar url={rivalAvatarUrl} size={46} ringColor={needsMe ? stageLook(stage).color : null} />
      <View style={styles.middle}>
        <Text style={styles.discipline} numberOfLines={1} ellipsizeMode="tail" testID={ids.discipline}>
          {discipline}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID={ids.subtitle}>
          {subtitle}
        </Text>
        <View style={styles.facts}>
          <TagChip text={stageLook(stage).label} color={stageLook(stage).color} size="small" testID={ids.chip} />
          <Text style={styles.stake} testID={ids.stake}>{`${stakePoints} PTS`}</Text>
          {proofSecondsLeft !== null ? (
            <WindowCountdown secondsLeft={proofSecondsLeft} fetchedAt={fetchedAt} large={false} testID={ids.countdown} />
          ) : null}
        </View>
      </View>
      {CHEVRON}
    </Pressable>
  );
});

export interface ProofCountdownProps {
  duel: Duel;
  /** The detail screen's large form; else the card's compact one. */
  large: boolean;
  testID?: string;
}

/**
 * The proof window's time left, redrawn every second on the clock all countdowns share. It
 * takes no room (and keeps no clock going) when the duel has no countdown; at zero it shows
 * TIME UP until the duel is fetched again.
 */
export function ProofCountdown({ duel, large, testID }: ProofCountdownProps): React.JSX.Element | null {
  return <WindowCountdown secondsLeft={duel.proofSecondsLeft} fetchedAt={duel.fetchedAt} large={large} testID={testID} />;
}

interface WindowCountdownProps {
  secondsLeft: number | null;
  fetchedAt: number;
  large: boolean;
  testID?: string;
}

const WindowCountdown = memo(function WindowCountdown({
  secondsLeft,
  fetchedAt,
  large,
  testID,
}: WindowCountdownProps): React.JSX.Element | null {
  const left = proofTimeLeft(secondsLeft, fetchedAt);
  // Listens while it still counts: at TIME UP it lets go of the clock.
  useSecondClock(left !== null && left > 0);
  if (left === null) return null;
  const plenty = left >= 600;
  const size = large ? 'large' : 'small';
  return (
    <View style={styles.countdown} testID={testID}>
      {TIMER_ICONS[size][plenty ? 'plenty' : 'short']}
      <Text
        style={[styles.countdownText, large && styles.countdownLarge, plenty ? styles.plenty : styles.short]}
        testID={testID === undefined ? undefined : `${testID}.text`}
      >
        {left === 0 ? 'TIME UP' : formatCountdown(left)}
      </Text>
      {left !== 0 ? LEFT_LABELS[size] : null}
    </View>
  );
});

// The parts of a card and a countdown that never change are made once: a card drawn for
// another duel, or a countdown's tick, redraws only what differs.
const CHEVRON = <MaterialIcons name="chevron-right" size={22} color={DuelPalette.cardText} />;

const TIMER_ICONS = {
  small: {
    plenty: <MaterialIcons name="timer" size={14} color={Palette.lime} />,
    short: <MaterialIcons name="timer" size={14} color={Palette.red} />,
  },
  large: {
    plenty: <MaterialIcons name="timer" size={20} color={Palette.lime} />,
    short: <MaterialIcons name="timer" size={20} color={Palette.red} />,
  },
} as const;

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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radii.panel,
    borderWidth: 1,
    backgroundColor: Palette.white,
  },
  quietBorder: { borderColor: DuelPalette.cardBorder },
  pressed: { opacity: 0.85 },
  middle: { flex: 1, minWidth: 0, gap: 3 },
  discipline: { fontFamily: Fonts.condensed900, fontSize: 16, color: Palette.page, letterSpacing: 0.4 },
  subtitle: { fontFamily: Fonts.inter500, fontSize: 12, color: DuelPalette.cardText },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4, marginTop: 2 },
  stake: { fontFamily: Fonts.condensed800, fontSize: 13, color: DuelPalette.stakeGreen },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'flex-start' },
  countdownText: { fontFamily: Fonts.condensed800, fontSize: 13, fontVariant: ['tabular-nums'] },
  countdownLarge: { fontSize: 30 },
  plenty: { color: Palette.lime },
  short: { color: Palette.red },
  left: { fontFamily: Fonts.inter500, fontSize: 11, color: DuelPalette.grey },
  leftLarge: { fontSize: 13 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  labelText: { flex: 1, fontFamily: Fonts.condensed800, fontSize: 13, color: DuelPalette.grey, letterSpacing: 1.2 },
  trailing: { fontFamily: Fonts.inter600, fontSize: 12, color: DuelPalette.grey },
});

const LEFT_LABELS = {
  small: <Text style={styles.left}>left</Text>,
  large: <Text style={[styles.left, styles.leftLarge]}>left</Text>,
} as const;
