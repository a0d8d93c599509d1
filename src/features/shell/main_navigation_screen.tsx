import { MaterialIcons } from '@/widgets/icon';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/hooks/notifier_hooks';
import { debugLog } from '@/lib/logger';
import { setSnackBarClearance } from '@/widgets/overlays';
import { useOnResume } from '@/hooks/timers';
import { useArrived } from '@/navigation/route_frame';
import { mainTab, Tab } from '@/navigation/shell_state';
import { TabIndexContext } from '@/navigation/tab_shown';
import { FitnessService } from '@/services/fitness_service';
import { PushService } from '@/services/push_service';
import { StepTracker } from '@/services/step_counter';
import { keptHidden } from '@/widgets/kept_hidden';
import { Fonts, Palette } from '@/theme/app_theme';
import { ScaleDownText } from '@/widgets/scale_down_text';

import type * as ChallengesArea from '@/features/challenges';
import type * as CommunitiesArea from '@/features/communities';
import type * as HealthArea from '@/features/health';
import type * as HomeArea from '@/features/home';
import type * as LeaderboardsArea from '@/features/leaderboards';
import type * as ProfileArea from '@/features/profile';

import { MainNavigationIds } from './main_navigation_screen.ids';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The bar's items, in the order of `Tab`. */
const ITEMS: readonly { tab: Tab; label: string; icon: IconName }[] = [
  { tab: Tab.home, label: 'HOME', icon: 'home' },
  { tab: Tab.challenges, label: 'CHALLENGES', icon: 'open-in-full' },
  { tab: Tab.health, label: 'HEALTH', icon: 'fitness-center' },
  { tab: Tab.community, label: 'COMMUNITY', icon: 'groups' },
  { tab: Tab.leaderboard, label: 'LEADERBOARD', icon: 'leaderboard' },
  { tab: Tab.profile, label: 'PROFILE', icon: 'person-outline' },
];

// The six tab screens in the order of `Tab`. Each module is required when its tab first
// mounts, so the shell's first frame evaluates and draws the visible tab alone.
/* eslint-disable @typescript-eslint/no-require-imports */
const TAB_SCREENS: readonly (() => React.JSX.Element)[] = [
  () => {
    const { HomeScreen } = require('@/features/home') as typeof HomeArea;
    return <HomeScreen />;
  },
  () => {
    const { ChallengesScreen } = require('@/features/challenges') as typeof ChallengesArea;
    return <ChallengesScreen />;
  },
  () => {
    const { HealthTrackingScreen } = require('@/features/health') as typeof HealthArea;
    return <HealthTrackingScreen />;
  },
  () => {
    const { CommunitiesScreen } = require('@/features/communities') as typeof CommunitiesArea;
    return <CommunitiesScreen standalone={false} />;
  },
  () => {
    const { LeaderboardScreen } = require('@/features/leaderboards') as typeof LeaderboardsArea;
    return <LeaderboardScreen />;
  },
  () => {
    const { ProfileScreen } = require('@/features/profile') as typeof ProfileArea;
    return <ProfileScreen />;
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Which tabs are mounted. The shell's first frame holds the visible tab alone; the hidden
 * ones follow right after its arrival fade, one per frame in tab order: mounting five
 * screens no one sees yet while the fade runs would hold its frames back, and the shell
 * would reach full view late. A tab selected before its turn (a tap on the bar, a card
 * setting the tab) mounts in that same render, so no tap ever reaches a tab that is not
 * there. Once mounted, a tab stays mounted for the shell's life and keeps its state.
 */
function useMountedTabs(current: number): readonly boolean[] {
  const arrived = useArrived();
  const [mounted, setMounted] = useState<readonly boolean[]>(() =>
    TAB_SCREENS.map((_, index) => index === current),
  );
  if (!mounted[current]) setMounted((was) => was.map((on, index) => on || index === current));
  useEffect(() => {
    const next = mounted.indexOf(false);
    // Once the shell's arrival fade has ended, after the frame that shows this render.
    if (next === -1 || !arrived) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMounted((was) => was.map((on, index) => on || index === next)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [mounted, arrived]);
  return mounted.map((on, index) => on || index === current);
}

async function rollDayThenTrackSteps(): Promise<void> {
  try {
    await FitnessService.instance.rollIfNewDay();
  } catch (error) {
    debugLog(`day roll-over failed: ${String(error)}`);
  }
  try {
    await StepTracker.instance.start();
  } catch (error) {
    debugLog(`step tracker failed: ${String(error)}`);
  }
}

function useMainNavigationScreen(): number {
  // 1. Listen to the tab: `_onTab` is this hook's subscription; it rebuilds the shell.
  const _currentIndex = useValue(mainTab);

  // 2. Observe the app's lifecycle: each return to the foreground rolls the health day
  //    over first, then starts the step tracker again.
  useOnResume(useCallback(() => void rollDayThenTrackSteps(), []));

  // 3. Start the step tracker without asking for the permission.
  useEffect(() => {
    StepTracker.instance.start().catch((error: unknown) => debugLog(`step tracker failed: ${String(error)}`));
  }, []);

  // 4. After the first frame: the push service may now open a tap that arrived earlier.
  useEffect(() => {
    const frame = requestAnimationFrame(() => PushService.instance.homeReady());
    return () => cancelAnimationFrame(frame);
  }, []);

  return _currentIndex;
}

function _buildNavItem(icon: IconName, index: Tab, label: string, selected: boolean): React.JSX.Element {
  const color = selected ? Palette.lime : Palette.mutedText;
  return (
    <Pressable
      key={label}
      onPress={() => {
        mainTab.value = index;
      }}
      style={styles.item}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // react-native-web ignores accessibilityState; the browser reads aria-selected.
      aria-selected={selected}
      accessibilityLabel={label}
      testID={MainNavigationIds.barItem(index)}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <ScaleDownText
        style={[styles.label, { color, fontFamily: selected ? Fonts.condensed800 : Fonts.condensed600 }]}
      >
        {label}
      </ScaleDownText>
    </Pressable>
  );
}

/** The shell: six tabs in an indexed stack and the bottom bar that switches them. */
export function MainNavigationScreen(): React.JSX.Element {
  const _currentIndex = useMainNavigationScreen();
  const mounted = useMountedTabs(_currentIndex);
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  // The bar's height only moves the snackbars, so it is kept out of the shell's state: a
  // new height must not render the shell again.
  const barHeight = useRef(0);
  const shellFocused = useRef(focused);

  // Snackbars float above the bar while the shell is the screen on top.
  useEffect(() => {
    shellFocused.current = focused;
    setSnackBarClearance(focused ? barHeight.current : 0);
  }, [focused]);
  useEffect(() => () => setSnackBarClearance(0), []);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    barHeight.current = Math.round(event.nativeEvent.layout.height);
    setSnackBarClearance(shellFocused.current ? barHeight.current : 0);
  }, []);

  return (
    <View style={styles.page} testID={MainNavigationIds.page}>
      <View style={styles.body}>
        {TAB_SCREENS.map((buildTab, index) => {
          if (!mounted[index]) return null;
          const hidden = index !== _currentIndex;
          return (
            <View
              key={ITEMS[index]?.label ?? index}
              style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              aria-hidden={hidden}
              testID={MainNavigationIds.tab(index)}
            >
              <TabIndexContext.Provider value={index}>{buildTab()}</TabIndexContext.Provider>
            </View>
          );
        })}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        onLayout={onBarLayout}
        accessibilityRole="tablist"
        testID={MainNavigationIds.bar}
      >
        {ITEMS.map((item) => _buildNavItem(item.icon, item.tab, item.label, item.tab === _currentIndex))}
      </View>
    </View>
  );
}

/** The selected tab, for the whole process (a `Tab`). */
MainNavigationScreen.tab = mainTab;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  body: { flex: 1 },
  hidden: keptHidden,
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    paddingHorizontal: 2,
  },
  label: { alignSelf: 'stretch', textAlign: 'center', marginTop: 3, fontSize: 11, letterSpacing: 0.5 },
});
