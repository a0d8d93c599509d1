/*
 * Drives the six-tab shell through the root stack and checks which tabs are mounted, which one is
 * displayed and what the bar lights. The helpers find tab containers by test id with hidden
 * elements included, so a test can tell a tab that is absent from one that is merely hidden. The
 * selected tab outlives each render, so it is put back to HOME before every test. The step
 * tracker's start is stubbed and the app lifecycle is faked, which lets the tests count starts and
 * play background and foreground by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type * as React from 'react';
import { StyleSheet } from 'react-native';

import { FitnessService } from '@/services/fitness_service';
import { PushService } from '@/services/push_service';
import { StepTracker } from '@/services/step_counter';
import { Section, Tab } from '@/navigation/shell_state';
import { Palette } from '@/theme/app_theme';
import { fakeAppState, renderRootStack } from '@/testing/navigation_harness';
import { deferred } from '@/testing/session_fixtures';

import { ChallengesIds } from '@/features/challenges/challenges_screen.ids';
import { CommunitiesIds } from '@/features/communities/communities_screen/communities_screen.ids';
import { healthIds } from '@/features/health/health_tracking_screen/health_tracking_screen.ids';
import { HomeIds } from '@/features/home/home_screen.ids';
import { LeaderboardIds } from '@/features/leaderboards/leaderboard_screen.ids';
import { ProfileIds } from '@/features/profile/profile_screen.ids';
import { MainNavigationIds } from './main_navigation_screen.ids';
import { MainNavigationScreen } from './main_navigation_screen';

// Icon fonts count as loaded, as they are in the app (packaged), so icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Jest has no native web view; the communities tab frames its map in one.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory loads React and View itself instead of
  // using the file's own bindings.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<{ View: React.ComponentType<{ testID?: string }> }>('react-native');
  return { WebView: ({ testID }: { testID?: string }) => createElement(View, { testID }) };
});

/**
 * A label's position is its tab index, so this list gives both the text to look for in the bar and
 * the indexes 0 to 5 that the helpers loop over.
 */
const LABELS = ['HOME', 'CHALLENGES', 'HEALTH', 'COMMUNITY', 'LEADERBOARD', 'PROFILE'];

/** The root of each tab's own screen, in the order of `Tab`. */
const TAB_ROOTS = [
  HomeIds.page,
  ChallengesIds.section(Section.challenges),
  healthIds('tab').root,
  CommunitiesIds.page,
  LeaderboardIds.page,
  ProfileIds.page,
];

let appState: ReturnType<typeof fakeAppState>;
let start: jest.SpyInstance;

// The tab value belongs to the process, not to a shell: without the reset, a test that ends on
// PROFILE would make the next shell mount tab 5 first.
beforeEach(() => {
  MainNavigationScreen.tab.value = Tab.home;
  appState = fakeAppState();
  PushService.resetForTests();
  // The shell chains a catch onto the result of start, so the stub has to return a promise.
  start = jest.spyOn(StepTracker.instance, 'start').mockResolvedValue(undefined);
});

// One test switches to fake timers, so real ones are put back after each.
afterEach(() => {
  appState.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Throws when the tab is not mounted, so call it just for tabs known to be there.
 */
function tabContainer(index: number) {
  return screen.getByTestId(MainNavigationIds.tab(index), { includeHiddenElements: true });
}

/** The indexes of the tabs mounted so far. */
function mountedTabs(): number[] {
  // Filtering keeps the indexes ascending whatever the order of mounting: after a tap on PROFILE
  // in the first frame the result is [0, 5].
  return LABELS.map((_, i) => i).filter(
    (i) => screen.queryByTestId(MainNavigationIds.tab(i), { includeHiddenElements: true }) !== null,
  );
}

/** The indexes of the tab containers that are displayed. */
function shownTabs(): number[] {
  // The container's style is an array whose last entry is either the hiding style or false, so it
  // is flattened before display is read.
  return mountedTabs().filter((i) => StyleSheet.flatten(tabContainer(i).props.style).display !== 'none');
}

/**
 * The shell passes the colour in a second style object over the static label style; flattening
 * gives the colour that wins.
 */
function labelColor(index: number): string | undefined {
  const item = screen.getByTestId(MainNavigationIds.barItem(index));
  return StyleSheet.flatten(within(item).getByText(LABELS[index] ?? '').props.style).color;
}

/** Opens the shell and waits for the hidden tabs, which mount right after its first frame. */
async function openShell(): Promise<void> {
  renderRootStack('MainNavigationScreen');
  await act(async () => {});
  // The hidden tabs arrive one per frame once the shell has arrived, so the wait goes on until the
  // last has mounted.
  await waitFor(() => expect(mountedTabs()).toEqual([0, 1, 2, 3, 4, 5]));
}

describe('MainNavigationScreen', () => {
  it('draws the selected tab alone in its first frame and mounts the other five right after', async () => {
    // The harness has loaded the route table: the shell draws in the first render.
    renderRootStack('MainNavigationScreen');
    expect(screen.getByTestId(MainNavigationIds.page)).toBeTruthy();
    // Rendering is synchronous and no animation frame has run yet, so just the tab selected at the
    // start can be present.
    expect(mountedTabs()).toEqual([0]);
    // The first shell of the run also evaluates each tab's modules as the tab mounts.
    await waitFor(() => expect(mountedTabs()).toEqual([0, 1, 2, 3, 4, 5]), { timeout: 5000 });
    expect(shownTabs()).toEqual([0]);
  });

  it('mounts a tab selected before its turn at once, and keeps every mounted tab', async () => {
    renderRootStack('MainNavigationScreen');
    // Pressed before any hidden tab has had its turn: tab 5 must come in with the render that
    // selects it, not at the end of the queue.
    fireEvent.press(screen.getByTestId(MainNavigationIds.barItem(Tab.profile)));
    expect(shownTabs()).toEqual([5]);
    expect(within(tabContainer(5)).getByTestId(ProfileIds.page)).toBeTruthy();
    // HOME is hidden at this point, hence the option. The instance is held so that the identity
    // check below would fail after a remount.
    const home = within(tabContainer(0)).getByTestId(HomeIds.page, { includeHiddenElements: true });
    await waitFor(() => expect(mountedTabs()).toEqual([0, 1, 2, 3, 4, 5]));
    fireEvent.press(screen.getByTestId(MainNavigationIds.barItem(Tab.home)));
    // The same home screen, not a new one: its state is kept.
    expect(within(tabContainer(0)).getByTestId(HomeIds.page)).toBe(home);
  });

  it('keeps all six tabs mounted and shows only the selected one', async () => {
    await openShell();
    // Each container holds its own tab's screen, drawn even while hidden.
    TAB_ROOTS.forEach((root, i) => {
      expect(within(tabContainer(i)).getByTestId(root, { includeHiddenElements: true })).toBeTruthy();
    });
    LABELS.forEach((_, i) => {
      // Keeps host nodes, whose type is a string, and leaves out the container itself, which would
      // otherwise make the count above zero even for an empty tab.
      const drawn = tabContainer(i).findAll(
        (node) => typeof node.type === 'string' && node.props.testID !== MainNavigationIds.tab(i),
      );
      expect(drawn.length).toBeGreaterThan(0);
    });
    expect(
      within(tabContainer(1)).getByTestId(ChallengesIds.segment(Section.challenges), {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(shownTabs()).toEqual([0]);
    // Hidden tabs are out of reach of accessibility and queries of the visible screen.
    expect(screen.queryByTestId(MainNavigationIds.tab(1))).toBeNull();
    expect(tabContainer(1).props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it('shows and lights LEADERBOARD when the tab is set to it, without a tap', async () => {
    await openShell();
    // The shell subscribes to this same value, so writing it is enough to render again; act lets
    // that render finish before the checks.
    act(() => {
      MainNavigationScreen.tab.value = Tab.leaderboard;
    });
    expect(shownTabs()).toEqual([4]);
    expect(labelColor(4)).toBe(Palette.lime);
    // The other labels must be muted too, which proves that the light moved and was not just
    // added.
    LABELS.forEach((_, i) => {
      if (i !== 4) expect(labelColor(i)).toBe(Palette.mutedText);
    });
    expect(
      screen.getByTestId(MainNavigationIds.barItem(Tab.leaderboard)).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
  });

  it('switches tabs from the bar, and a later shell opens on the tab selected last', async () => {
    const first = renderRootStack('MainNavigationScreen');
    await act(async () => {});
    fireEvent.press(screen.getByTestId(MainNavigationIds.barItem(Tab.profile)));
    expect(MainNavigationScreen.tab.value).toBe(Tab.profile);
    expect(shownTabs()).toEqual([5]);
    // Unmounting drops the record of mounted tabs but not the selected tab, so the second shell
    // starts with tab 5 alone and then fills in 0 to 4.
    first.unmount();
    await openShell();
    expect(shownTabs()).toEqual([5]);
  });

  it('starts the step tracker without asking, and tells the push service after the first frame', async () => {
    // Must come before the render, so that the frame the shell requests for the push service runs
    // on the fake clock.
    jest.useFakeTimers();
    await openShell();
    expect(start).toHaveBeenCalledTimes(1);
    // The shell calls start with no argument, which reads as false here; an explicit false would
    // pass as well.
    expect(start.mock.calls[0]?.[0]?.askPermission ?? false).toBe(false);
    await act(async () => {
      // 50 ms spans several frames of about 16 ms, so the requested frame callback has run by
      // then.
      jest.advanceTimersByTime(50);
    });
    expect(PushService.instance.homeIsReady).toBe(true);
  });

  it('on a return to the foreground rolls the day over before starting the step tracker', async () => {
    await openShell();
    // Mounting has already started the tracker once; clearing leaves just the calls made by the
    // return to the foreground.
    start.mockClear();
    // Held open by hand, so the test can look at the moment when the roll-over has begun but not
    // finished.
    const roll = deferred<boolean>();
    const rollIfNewDay = jest.spyOn(FitnessService.instance, 'rollIfNewDay').mockReturnValue(roll.promise);
    await act(async () => appState.set('background'));
    expect(rollIfNewDay).not.toHaveBeenCalled();
    await act(async () => appState.set('active'));
    expect(rollIfNewDay).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();
    // Settling the roll-over releases the start that waits on it. The shell ignores the resolved
    // value, so true has no special effect.
    await act(async () => roll.resolve(true));
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]?.[0]?.askPermission ?? false).toBe(false);
  });

  it('stops observing the app lifecycle when it closes', async () => {
    const view = renderRootStack('MainNavigationScreen');
    await act(async () => {});
    // Shows that the shell really did subscribe; without this, the zero after closing would prove
    // nothing.
    expect(appState.listenerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(appState.listenerCount()).toBe(0);
  });
});
