/*
 * Draws the pieces of the duels list from props: header, stats, tabs, message boxes, the
 * how-it-works steps and the signed-out invitation. Taps travel back up through callbacks, so the
 * chosen tab, the counts and the escrow sum belong to the caller. The account sheet is the
 * exception: it is opened here and signs out through AuthService directly. The only local state is
 * the animated value behind a tab button's fill. Labels, counts and DuelsTab values are matched
 * purely by index, so the three must keep the same order.
 */
import { type CommunityIconName, MaterialCommunityIcons, MaterialIcons } from '@/widgets/icon';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/config/api_config';
import { groupDigits } from '@/lib/format/numbers';
import { type SessionAthlete } from '@/models/session_athlete';
import { AuthService } from '@/services/auth_service';
import { Fonts, Palette } from '@/theme/app_theme';
import { Radii, roundRadius } from '@/theme/sizes';
import { AthleteAvatar } from '@/widgets/athlete_avatar';
import { Button } from '@/widgets/kit';
import { showBottomSheet } from '@/widgets/overlays';

import { tint } from '@/theme/duel_palette';
import { ArenaSectionLabel } from '../duel_widgets';

import { DuelsTab, recordText } from './duels_rules';
import { DuelsIds, duelsTabId } from './duels_screen.ids';

/** The header: the arena's name and, for a signed-in athlete, the account button and NEW CALLOUT. */
export function DuelsHeader({
  athlete,
  onNewCallout,
}: {
  /**
   * Null means signed out: the title block is still drawn, but both buttons are left out.
   */
  athlete: SessionAthlete | null;
  /**
   * Optional because the button that calls it is drawn only when there is an athlete; a signed-out
   * header can omit it. With an athlete but no callback the button still appears and a press does
   * nothing.
   */
  onNewCallout?: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.header}>
      <View style={styles.headerTitles}>
        <View style={styles.kicker}>
          <View style={styles.dot} />
          <Text style={styles.kickerText}>NATIONAL 1V1 ARENA</Text>
        </View>
        <Text style={styles.bigTitle}>DUELS</Text>
      </View>
      {athlete !== null ? (
        <>
          <Pressable
            onPress={() => void _accountSheet(athlete)}
            accessibilityRole="button"
            accessibilityLabel="Account"
            hitSlop={6}
            testID={DuelsIds.account}
          >
            <AthleteAvatar url={mediaUrl(athlete.avatarUrl)} size={40} ringColor={Palette.lime} />
          </Pressable>
          <Pressable
            onPress={onNewCallout}
            style={({ pressed }) => [styles.newCallout, pressed && styles.pressed]}
            accessibilityRole="button"
            testID={DuelsIds.newCallout}
          >
            <MaterialIcons name="add" size={18} color={Palette.black} />
            <Text style={styles.newCalloutText}>NEW CALLOUT</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The account sheet: who is signed in, and a sign-out without a question. */
async function _accountSheet(athlete: SessionAthlete): Promise<void> {
  // The promise settles when the sheet closes, so the sign-out below runs after the choice and not
  // inside the row's press handler. The athlete is captured when the sheet opens, so its lines do
  // not follow later changes to the session.
  const result = await showBottomSheet<'signOut'>((close) => (
    <View style={styles.sheet}>
      <Text style={styles.sheetName} testID={DuelsIds.accountName}>
        {athlete.name}
      </Text>
      <Text style={styles.sheetLine} testID={DuelsIds.accountLine}>{`@${athlete.tag} • ${athlete.city}`}</Text>
      <Pressable
        onPress={() => close('signOut')}
        style={styles.sheetRow}
        accessibilityRole="button"
        testID={DuelsIds.signOut}
      >
        <MaterialIcons name="logout" size={20} color={Palette.red} />
        <Text style={styles.sheetRowText}>Sign out</Text>
      </Pressable>
    </View>
  ));
  // Only the sign-out row closes the sheet with this value; any other result leaves the session as
  // it is.
  if (result.value === 'signOut') await AuthService.instance.logout();
}

/** YOUR POINTS, IN ESCROW and RECORD. */
export function StatsRow({ athlete, escrow }: { athlete: SessionAthlete; escrow: number }): React.JSX.Element {
  // Points and record are read from the athlete, while escrow is passed in because it is summed
  // over duels, which the athlete object is not asked for here. The label and number styles come
  // from Stat, and lime marks the athlete's own points.
  return (
    <View style={styles.stats}>
      <Stat label="YOUR POINTS" value={groupDigits(athlete.points)} lime testID={DuelsIds.points} />
      <Stat label="IN ESCROW" value={groupDigits(escrow)} testID={DuelsIds.escrow} />
      <Stat label="RECORD" value={recordText(athlete.wins, athlete.losses)} testID={DuelsIds.record} />
    </View>
  );
}

/**
 * One column of the row. The columns share the width equally through flex, and the value is held
 * to one line so a long number cannot make one column taller than its neighbours.
 */
function Stat({ label, value, lime = false, testID }: { label: string; value: string; lime?: boolean; testID: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, lime && { color: Palette.lime }]} numberOfLines={1} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A controlled row: it keeps no selection of its own, so a press changes nothing on screen until
 * the caller passes a new tab.
 */
export interface TabRowProps {
  tab: DuelsTab;
  /**
   * Positions follow DuelsTab: [2, 1, 5] means 2 that need me, 1 live and 5 in history.
   */
  counts: [number, number, number];
  onSelect(tab: DuelsTab): void;
}

/**
 * The position of a label is its tab's value (needsYou 0, live 1, history 2). Reordering the
 * labels alone would put them over the wrong counts and make a press select another tab.
 */
const TAB_LABELS = ['NEEDS YOU', 'LIVE', 'HISTORY'] as const;

/** The three tabs; NEEDS YOU raises its badge in red while something needs me. */
export function TabRow({ tab, counts, onSelect }: TabRowProps): React.JSX.Element {
  // The map index doubles as the tab value, hence the casts. With counts [2, 1, 5] the first
  // button alone gets the alert; with [0, 1, 5] none does, however many duels the other tabs hold.
  return (
    <View style={styles.tabs}>
      {TAB_LABELS.map((label, index) => (
        <TabButton
          key={label}
          index={index as DuelsTab}
          label={label}
          count={counts[index] ?? 0}
          alert={index === DuelsTab.needsYou && (counts[0] ?? 0) > 0}
          selected={tab === index}
          onPress={() => onSelect(index as DuelsTab)}
        />
      ))}
    </View>
  );
}

interface TabButtonProps {
  index: DuelsTab;
  label: string;
  count: number;
  /**
   * Asks for the red badge, but selection wins: a selected tab shows the black badge even with the
   * alert set.
   */
  alert: boolean;
  selected: boolean;
  onPress(): void;
}

function TabButton({ index, label, count, alert, selected, onPress }: TabButtonProps) {
  const ids = duelsTabId(index);
  // The initializer function runs on the first render only, so the same animated value survives
  // redraws. It starts at the button's present state, so a tab that mounts selected is lime at
  // once instead of fading in.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Runs on mount and when the selection flips. On mount the value already equals its target, so
    // nothing visibly moves. The native driver stays off because it cannot animate a background
    // colour.
    Animated.timing(on, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [on, selected]);
  // 0 is the idle fill and 1 the selected one; halfway through the 150 ms the fill is a blend.
  // Text and badge colours are not animated and switch immediately.
  const fill = on.interpolate({ inputRange: [0, 1], outputRange: [Palette.input, Palette.lime] });
  // The order of the tests matters: selected first, then alert, then the quiet colour. With counts
  // [2, 1, 5] and LIVE open, the badges are red, black and border-coloured from left to right.
  const badge = selected ? Palette.black : alert ? Palette.red : Palette.border;
  return (
    <Pressable
      onPress={onPress}
      style={styles.tabPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={ids.tab}
    >
      <Animated.View style={[styles.tab, { backgroundColor: fill }]}>
        <Text style={[styles.tabText, { color: selected ? Palette.black : Palette.secondaryText }]} numberOfLines={1}>
          {label}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge }]}>
          <Text style={[styles.badgeText, { color: selected ? Palette.lime : Palette.white }]} testID={ids.count}>
            {count}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The label alone decides whether the action is drawn. A callback without a label has no button to
 * call it, and a label without a callback draws a button that does nothing.
 */
export interface MessageBoxProps {
  icon: CommunityIconName;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  testID: string;
  /**
   * The testID of the action button, separate from the box's own; it has no effect when no label
   * is given.
   */
  actionID?: string;
}

/** A box with an icon, a text and an optional outlined action. */
export function MessageBox({ icon, text, actionLabel, onAction, testID, actionID }: MessageBoxProps): React.JSX.Element {
  return (
    <View style={styles.message} testID={testID}>
      <MaterialCommunityIcons name={icon} size={34} color={Palette.mutedText} />
      <Text style={styles.messageText}>{text}</Text>
      {actionLabel !== undefined ? (
        <Pressable onPress={onAction} style={styles.outlined} accessibilityRole="button" testID={actionID}>
          <Text style={styles.outlinedText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Keyed by tab through Record, so a new DuelsTab value fails to compile until it has an entry
 * here. History has no action, which is how its box ends up without a button.
 */
const EMPTY: Record<DuelsTab, { icon: MessageBoxProps['icon']; text: string; action?: string }> = {
  [DuelsTab.needsYou]: {
    icon: 'check-circle-outline',
    text: "You're all caught up. Nothing needs your action right now.",
    action: 'CHALLENGE A RIVAL',
  },
  [DuelsTab.live]: { icon: 'boxing-glove', text: 'No duels in progress. Call out a rival to start one.', action: 'NEW CALLOUT' },
  [DuelsTab.history]: { icon: 'history', text: 'Finished duels will appear here.' },
};

/** The body of an empty tab. */
export function EmptyTab({ tab, onNewCallout }: { tab: DuelsTab; onNewCallout: () => void }): React.JSX.Element {
  // The two tabs with an action share one callback, although their buttons are worded differently.
  // Both ids are the same for every tab, so a test tells the tabs apart by the text.
  const empty = EMPTY[tab];
  return (
    <MessageBox
      icon={empty.icon}
      text={empty.text}
      actionLabel={empty.action}
      onAction={empty.action !== undefined ? onNewCallout : undefined}
      testID={DuelsIds.empty}
      actionID={DuelsIds.emptyAction}
    />
  );
}

/**
 * Pairs of title and body in the order they are numbered. The title is also the React key, so
 * titles must stay distinct. The hour named in the texts is plain wording and is not tied to any
 * timer.
 */
const STEPS = [
  ['Call out', 'Pick a rival, a discipline and your stake. Your points are held in escrow.'],
  ['Rival accepts', 'Both stakes are locked and the 1-hour proof window starts.'],
  ['Upload proof', 'Both athletes record and upload their attempt within 1 hour, or the duel is cancelled and refunded.'],
  ['Referee decides', 'The winner takes both stakes and gets the win.'],
] as const;

/** How a duel works, in four steps. */
export function HowItWorks(): React.JSX.Element {
  // The number drawn is the index plus one, so the first entry shows 1 and inserting a step
  // renumbers those after it. Titles are upper-cased here, which lets the table keep normal case.
  return (
    <View style={styles.how} testID={DuelsIds.howItWorks}>
      <ArenaSectionLabel label="HOW A DUEL WORKS" />
      {STEPS.map(([title, body], i) => (
        <View key={title} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepNumberText}>{i + 1}</Text>
          </View>
          <View style={styles.stepText}>
            <Text style={styles.stepTitle}>{title.toUpperCase()}</Text>
            <Text style={styles.stepBody}>{body}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The invitation of the signed-out view. */
export function SignedOutBox({ onSignIn }: { onSignIn: () => void }): React.JSX.Element {
  // Holds no sign-in logic: the press is handed to the caller through onSignIn.
  return (
    <View style={styles.invite}>
      <Text style={styles.inviteTitle}>DUEL ANY ATHLETE IN VELMORA</Text>
      <Text style={styles.inviteText}>
        Stake your points, record your attempt, and let the referee decide. The winner takes both stakes.
      </Text>
      <Button
        size="tall"
        label="SIGN IN TO ENTER THE ARENA"
        onPress={onSignIn}
        style={styles.signIn}
        testID={DuelsIds.signIn}
      />
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * after the module has finished loading. A constant evaluated at load time above this line could
 * not use it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 8 },
  headerTitles: { flex: 1 },
  kicker: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: roundRadius(6), backgroundColor: Palette.lime },
  kickerText: { fontFamily: Fonts.condensed800, fontSize: 12, color: Palette.lime, letterSpacing: 1.2 },
  bigTitle: { fontFamily: Fonts.condensed900, fontSize: 34, color: Palette.white, letterSpacing: 0.5 },
  pressed: { opacity: 0.85 },
  newCallout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: Radii.button,
    backgroundColor: Palette.lime,
  },
  newCalloutText: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.black, letterSpacing: 0.8 },
  sheet: { padding: 20, gap: 6 },
  sheetName: { fontFamily: Fonts.condensed800, fontSize: 22, color: Palette.white },
  sheetLine: { fontFamily: Fonts.inter500, fontSize: 13, color: Palette.secondaryText },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, marginTop: 10 },
  sheetRowText: { fontFamily: Fonts.inter600, fontSize: 15, color: Palette.white },
  stats: {
    flexDirection: 'row',
    backgroundColor: Palette.card,
    borderRadius: Radii.panel,
    borderWidth: 1,
    borderColor: Palette.border,
    paddingVertical: 14,
  },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statLabel: { fontFamily: Fonts.inter600, fontSize: 10, color: Palette.mutedText, letterSpacing: 0.8 },
  statValue: { fontFamily: Fonts.condensed900, fontSize: 22, color: Palette.white },
  tabs: { flexDirection: 'row', gap: 8 },
  tabPress: { flex: 1 },
  tab: {
    height: 40,
    borderRadius: Radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  tabText: { fontFamily: Fonts.condensed800, fontSize: 13, letterSpacing: 0.6, flexShrink: 1 },
  badge: { minWidth: 20, height: 20, borderRadius: roundRadius(20), paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontFamily: Fonts.condensed800, fontSize: 12 },
  message: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: Radii.panel,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  messageText: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText, textAlign: 'center' },
  outlined: { borderWidth: 1, borderColor: Palette.lime, borderRadius: Radii.control, paddingHorizontal: 16, paddingVertical: 9 },
  outlinedText: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.lime, letterSpacing: 0.8 },
  how: { padding: 16, borderRadius: Radii.panel, backgroundColor: Palette.card, borderWidth: 1, borderColor: Palette.border, gap: 10 },
  step: { flexDirection: 'row', gap: 12 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: roundRadius(26),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(Palette.lime),
  },
  stepNumberText: { fontFamily: Fonts.condensed900, fontSize: 14, color: Palette.lime },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { fontFamily: Fonts.condensed800, fontSize: 14, color: Palette.white, letterSpacing: 0.6 },
  stepBody: { fontFamily: Fonts.inter400, fontSize: 12, lineHeight: 17, color: Palette.secondaryText },
  invite: { padding: 18, borderRadius: Radii.panel, borderWidth: 1, borderColor: Palette.lime, backgroundColor: Palette.card, gap: 10 },
  inviteTitle: { fontFamily: Fonts.condensed900, fontSize: 22, color: Palette.white },
  inviteText: { fontFamily: Fonts.inter400, fontSize: 13, lineHeight: 19, color: Palette.secondaryText },
  signIn: { marginTop: 4 },
});

