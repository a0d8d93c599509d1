import { NavigationContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { useValue } from '@/hooks/notifier_hooks';
import { debugLog } from '@/lib/logger';
import { useShown } from '@/navigation/caller';
import { mainTab, openTab, Section, Tab } from '@/navigation/shell_state';
import { useTabIndex } from '@/navigation/tab_shown';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { StepTracker } from '@/services/step_counter';

import { type HealthHost, type HealthTabKey } from './health_tracking_screen.ids';

/** The four tabs, in their order; the screen opens on TRAINING. */
export const HEALTH_TABS: readonly { key: HealthTabKey; title: string }[] = [
  { key: 'training', title: 'TRAINING' },
  { key: 'steps', title: 'STEPS' },
  { key: 'meals', title: 'MEALS & KCAL' },
  { key: 'water', title: 'WATER' },
];

/**
 * Whether the user has come to this screen: always for a page of its own, else only while
 * the shell shows the Health tab.
 */
export function cameToScreen(ownPage: boolean, selectedTab: number): boolean {
  return ownPage || selectedTab === Tab.health;
}

/** Rolls the day over, then starts the step tracker asking for the permission (not awaited). */
export function _onNavTab(ownPage: boolean): void {
  if (!cameToScreen(ownPage, mainTab.value)) return;
  FitnessService.instance.rollIfNewDay().catch((error: unknown) => debugLog(`day roll-over failed: ${String(error)}`));
  StepTracker.instance
    .start({ askPermission: true })
    .catch((error: unknown) => debugLog(`step tracker failed: ${String(error)}`));
}

export interface HealthScreenState {
  host: HealthHost;
  /** The back arrow shows: a page of its own on a stack that can go back. */
  showBack: boolean;
  goBack: () => void;
  signedIn: boolean;
  index: number;
  setIndex: (index: number) => void;
  isShown: () => boolean;
  _openChallenges: () => void;
}

export function useHealthTrackingScreen(): HealthScreenState {
  // Inside the shell the screen sits in the Health tab; anywhere else it is a page of its own.
  const ownPage = useTabIndex() === null;
  const navigation = useContext(NavigationContext);
  const showBack = ownPage && navigation !== undefined && navigation.canGoBack();
  const signedIn = useValue(AuthService.instance.athleteId) !== null;
  const [index, setIndex] = useState(0);
  const isShown = useShown();

  // `_onNavTab` after the first frame, then on every change of the shell's tab while open.
  useEffect(() => {
    const frame = requestAnimationFrame(() => _onNavTab(ownPage));
    const off = mainTab.addListener(() => _onNavTab(ownPage));
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, [ownPage]);

  const goBack = useCallback(() => navigation?.goBack(), [navigation]);

  // Closes every page above the first (this one, when it is a page of its own), then shows
  // the Challenges tab on its challenges segment.
  const _openChallenges = useCallback(() => {
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
    openTab(Tab.challenges, Section.challenges);
  }, [navigation]);

  return { host: ownPage ? 'page' : 'tab', showBack, goBack, signedIn, index, setIndex, isShown, _openChallenges };
}
