/*
 * Lays out the Home tab as one scrolling column and connects its cards to the shell's tabs and the
 * navigator. `HomeScreen` reads the session athlete, derives the standings label from the city and
 * passes it to the quick actions grid, whose taps come back as an id for `_onAction`. The health
 * card subscribes to `FitnessService` by itself, so a new step count re-renders that card and not
 * the whole column. The pull-to-refresh state lives in its own hook, which owns one timer and
 * clears it on unmount.
 */
import { MaterialIcons } from '@/widgets/icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { useListenable, useValue } from '@/hooks/notifier_hooks';
import { groupDigits, litres } from '@/lib/format/numbers';
import { type SessionAthlete } from '@/models/session_athlete';
import { type Caller, useCaller } from '@/navigation/caller';
import { openTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { Fonts, Palette, withAlpha } from '@/theme/app_theme';
import { Radii } from '@/theme/sizes';
import { FeaturedChallengeCard } from '@/features/challenges';
import { ArenaHomeCard } from '@/features/duels';
import { LeaderboardSnapshot } from '@/features/leaderboards';
import { VerifiedFeed } from '@/features/videos';

import { HomeIds } from './home_screen.ids';
import { QuickActionsGrid } from './quick_actions';
import { TopHeaderStats } from './top_header_stats';

/** How long pull-to-refresh shows its spinner; every card keeps its own data fresh. */
export const REFRESH_MS = 500;

/** The third quick action's label: the athlete's city standings, else the national ones. */
export function standingsLabel(athlete: SessionAthlete | null): { title: string; subtitle: string } {
  // A null athlete and an absent city both become '' here, and trimming makes a blank city count
  // as none: " Lahore " gives "Lahore Standings", while "" and "   " get the national label.
  const city = (athlete?.city ?? '').trim();
  if (city !== '' && city !== 'Other') return { title: `${city} Standings`, subtitle: 'CITY LEADERBOARD' };
  return { title: 'National Standings', subtitle: 'ALL VELMORA' };
}

/** What the home screen's quick actions do. */
export function _onAction(caller: Caller, id: string): void {
  // `id` is a plain string, so the compiler does not check that each quick action has a case; an
  // id without one reaches the default and does nothing.
  switch (id) {
    case 'upload_video':
      // No challenge given: the detail screen shows the featured one. No session needed.
      if (caller.isShown()) caller.navigation.push('ChallengeDetailScreen', {});
      return;
    case 'duel':
      // The section goes along with the tab so that Challenges opens on its duels; the tab alone
      // would not say which section is wanted.
      openTab(Tab.challenges, Section.duels);
      return;
    case 'standings':
      openTab(Tab.leaderboard);
      return;
    default:
      return;
  }
}

/**
 * A plain copy of the figures the card prints, taken from the service so that two readings can be
 * compared.
 */
interface HealthFigures {
  steps: number;
  goal: number;
  progress: number;
  waterMl: number;
  kcal: number;
  minutes: number;
}

/**
 * `readFigures` builds a new object on each call, so comparing by identity would report a change
 * even when the numbers are the same. A field added to `HealthFigures` has to be compared here
 * too, or a change in that field alone would go unnoticed.
 */
function sameFigures(a: HealthFigures, b: HealthFigures): boolean {
  return (
    a.steps === b.steps &&
    a.goal === b.goal &&
    a.progress === b.progress &&
    a.waterMl === b.waterMl &&
    a.kcal === b.kcal &&
    a.minutes === b.minutes
  );
}

/**
 * `progress` is the service's own figure, not steps divided by goal, and it is passed on
 * unclamped; `ProgressRing` limits it.
 */
function readFigures(fitness: FitnessService): HealthFigures {
  return {
    steps: fitness.steps,
    goal: fitness.stepGoal,
    progress: fitness.stepProgress,
    waterMl: fitness.waterConsumedMl,
    kcal: fitness.totalCalories,
    minutes: fitness.exerciseMinutes,
  };
}

/**
 * Used by both the SVG and `styles.ring`, so the circle and the box that centres the icon stay the
 * same size.
 */
const RING_SIZE = 42;
const RING_STROKE = 4;

function ProgressRing({ value }: { value: number }): React.JSX.Element {
  // An SVG stroke is centred on its path, so half of it lies outside the radius: (42 - 4) / 2 =
  // 19, and 19 + 2 reaches 21, the edge of the 42 box. A radius of 21 would have its outer half
  // cut off.
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // Beating the goal can take the value past 1; 1.3 is drawn as a full ring and announced as 100.
  const clamped = Math.min(1, Math.max(0, value));
  // The dash is one full circumference, about 119.4, and the offset hides the part not reached: at
  // 0.25 it is about 89.5, which leaves a quarter arc. A round cap would paint a dot even at zero
  // length, hence 'butt' there. The rotation by -90 moves the start from three o'clock to twelve.
  return (
    <View
      style={styles.ring}
      testID={HomeIds.healthRing}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
    >
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          stroke={withAlpha(Palette.white, 0.1)}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={radius}
          stroke={Palette.lime}
          strokeWidth={RING_STROKE}
          strokeLinecap={clamped > 0 ? 'round' : 'butt'}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - clamped)}
          fill="none"
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </Svg>
      <MaterialIcons name="directions-walk" size={20} color={Palette.lime} />
    </View>
  );
}

/** Today's steps, water, food and training; a tap opens the Health tab. */
function _buildHealthQuickCard(): React.JSX.Element {
  return <HealthQuickCard />;
}

/**
 * The subscription sits in this component because `_buildHealthQuickCard` is called as a plain
 * function: a hook placed there would belong to `HomeScreen` and re-render all of it.
 */
function HealthQuickCard(): React.JSX.Element {
  const figures = useListenable(FitnessService.instance, readFigures, sameFigures);
  return (
    <Pressable
      onPress={() => openTab(Tab.health)}
      style={({ pressed }) => [styles.healthCard, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={HomeIds.healthCard}
    >
      <ProgressRing value={figures.progress} />
      <View style={styles.healthText}>
        <Text style={styles.healthSteps} numberOfLines={1} testID={HomeIds.healthSteps}>
          {`TODAY: ${groupDigits(figures.steps)} / ${groupDigits(figures.goal)} STEPS`}
        </Text>
        <Text style={styles.healthSummary} numberOfLines={1} testID={HomeIds.healthSummary}>
          {`Water ${litres(figures.waterMl)} L • Eaten ${figures.kcal} kcal • Trained ${figures.minutes} min`}
        </Text>
      </View>
      <View style={styles.healthChip} testID={HomeIds.healthChip}>
        <Text style={styles.healthChipText}>HEALTH</Text>
        <MaterialIcons name="arrow-forward" size={12} color={Palette.black} />
      </View>
    </Pressable>
  );
}

/** Pull-to-refresh: shows the spinner for half a second; nothing is reloaded from here. */
function useHalfSecondRefresh(): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  // Handle of the running timeout, null when there is none. It is a ref because changing it needs
  // no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With the empty dependency list the cleanup runs on unmount, so a timer still pending cannot
  // set state on a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onRefresh = useCallback(() => {
    // A second pull restarts the wait: pulls at 0 and 300 ms hide the spinner at 800 ms. Without
    // this the first timer would end the second pull's spinner early.
    if (timer.current !== null) clearTimeout(timer.current);
    // `RefreshControl` is controlled by this value; if it stayed false, the native spinner would
    // retract at once.
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, REFRESH_MS);
  }, []);
  return { refreshing, onRefresh };
}

/** The Home tab (index 0 of the shell): one scrolling column of cards. */
export function HomeScreen(): React.JSX.Element {
  const caller = useCaller();
  // Just the top inset is applied to the page; the room at the end of the column comes from the
  // `tail` view.
  const insets = useSafeAreaInsets();
  const athlete = useValue(AuthService.instance.athlete);
  const { refreshing, onRefresh } = useHalfSecondRefresh();
  // Derived on each render, so signing in or out changes the label without any state of its own.
  const standings = standingsLabel(athlete);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={HomeIds.page}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
        testID={HomeIds.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Palette.lime]}
            tintColor={Palette.lime}
            progressBackgroundColor={Palette.card}
          />
        }
      >
        <TopHeaderStats />
        <FeaturedChallengeCard />
        {_buildHealthQuickCard()}
        <QuickActionsGrid
          onAction={(id) => _onAction(caller, id)}
          standingsTitle={standings.title}
          standingsSubtitle={standings.subtitle}
        />
        <LeaderboardSnapshot onOpen={() => openTab(Tab.leaderboard)} />
        <ArenaHomeCard />
        {/* The feed and the 100 px after it share a wrapper, so no card gap adds to the space. */}
        <View>
          <VerifiedFeed />
          <View style={styles.tail} testID={HomeIds.tail} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `content.gap` spaces the cards, so `healthCard` sets horizontal margins alone. In `healthText`,
 * `minWidth: 0` lets a long line shrink and be cut instead of pushing the chip out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  scroll: { flex: 1 },
  content: { flexGrow: 1, gap: 16, paddingBottom: 0 },
  tail: { height: 100 },
  pressed: { opacity: 0.8 },
  healthCard: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderRadius: Radii.panel,
    backgroundColor: Palette.card,
    borderWidth: 1,
    borderColor: withAlpha(Palette.lime, 0.22),
  },
  ring: { width: RING_SIZE, height: RING_SIZE, alignItems: 'center', justifyContent: 'center' },
  healthText: { flex: 1, minWidth: 0, gap: 3 },
  healthSteps: { fontFamily: Fonts.condensed800, fontSize: 15, color: Palette.white, letterSpacing: 0.4 },
  healthSummary: { fontFamily: Fonts.inter400, fontSize: 10.5, color: Palette.secondaryText },
  healthChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 7,
    paddingVertical: 4,
    borderRadius: Radii.healthChip,
    backgroundColor: Palette.lime,
  },
  healthChipText: { fontFamily: Fonts.condensed800, fontSize: 10, color: Palette.black, letterSpacing: 0.8 },
});
