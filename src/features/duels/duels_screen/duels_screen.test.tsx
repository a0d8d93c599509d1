/*
 * Drives the whole duels screen against a fake world whose loads stay pending until a test answers
 * or rejects them. That lets the tests count loads, change athlete or tab in the middle of one,
 * and then look at the tabs, cards and messages. Timers are faked, so refresh periods pass by
 * calling advance. A wrapped avatar component records its sizes, which is how the card tests tell
 * a redrawn card from an untouched one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayIds } from '@/widgets/overlays.ids';
import { challengesSection, mainTab, openTab, Section, Tab } from '@/navigation/shell_state';

import { duelOf, type DuelsWorld, makeDuelsWorld, renderInStack, resetDuelsWorld, signInAs } from '../duels_test_harness';

import { DuelsIds, duelsTabId } from './duels_screen.ids';
import { DuelsScreen } from './index';
import { REFRESH_MS } from './use_duels_screen';

// The list is "on show" when its tab is selected; the shell's focus and the app's
// foreground are the real hook's business and are tested with it.
jest.mock('@/navigation/tab_shown', () => ({
  // Reads the real tab notifier, so openTab drives it as in the app, but ignores the selected
  // segment. Modules are required inside because jest hoists mock factories above the imports.
  useTabShown: () =>
    jest.requireActual('@/hooks/notifier_hooks').useValue(jest.requireActual('@/navigation/shell_state').mainTab) === 1,
}));

// Counts the cards' drawings: a card's rival picture is drawn at 46 (the header's is 40).
const mockAvatarSizes: number[] = [];
// The factory may refer to mockAvatarSizes because jest lets hoisted factories use outer variables
// whose names start with "mock". The array is touched only when an avatar renders, by which time
// it exists.
jest.mock('@/widgets/athlete_avatar', () => {
  const actual = jest.requireActual('@/widgets/athlete_avatar');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    AthleteAvatar: (props: { size: number }) => {
      mockAvatarSizes.push(props.size);
      return createElement(actual.AthleteAvatar, props);
    },
  };
});

/**
 * The sizes are not cleared between tests, so a total means little by itself; compare it with an
 * earlier reading from the same test.
 */
function cardDrawings(): number {
  return mockAvatarSizes.filter((size) => size === 46).length;
}

let world: DuelsWorld;

// The tab and segment notifiers are module-level and outlive a test, so they are put back to a
// state where the duels list is not on show.
beforeEach(() => {
  jest.useFakeTimers();
  mainTab.value = Tab.home;
  challengesSection.value = Section.challenges;
  world = makeDuelsWorld();
});

afterEach(() => {
  resetDuelsWorld();
  jest.useRealTimers();
});

/**
 * Seen by athlete '7', this one needs an answer and belongs under NEEDS YOU, while the next is a
 * callout of their own and belongs under LIVE.
 */
const incoming = duelOf({ id: 1, status: 'PENDING' });
const sent = duelOf({ id: 2, status: 'PENDING', challenger_id: '7', opponent_id: '9' });

/**
 * Gives the tab's index, or -1 when none is marked selected.
 */
function selectedTab(): number {
  return [0, 1, 2].findIndex((i) => screen.getByTestId(duelsTabId(i).tab).props.accessibilityState?.selected);
}

/**
 * The async act also lets promise callbacks started by the timers settle before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the duels list loads', () => {
  it('once at set-up, then only while on show: every 45 s and when its segment is opened', async () => {
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    expect(world.duels.loads).toHaveLength(1);
    await world.duels.answerLoad([sent]);
    // The only duel needs nothing from this athlete, so the first answer opens LIVE.
    expect(selectedTab()).toBe(1);

    // Another tab for three refresh periods: nothing.
    await advance(3 * REFRESH_MS);
    expect(world.duels.loads).toHaveLength(1);

    // Opening the duels segment loads once, at once.
    await act(async () => openTab(Tab.challenges, Section.duels));
    expect(world.duels.loads).toHaveLength(2);
    await world.duels.answerLoad([sent]);

    // 45 s on show: one more, which keeps the tab even though a duel now needs me.
    await advance(REFRESH_MS);
    expect(world.duels.loads).toHaveLength(3);
    await world.duels.answerLoad([sent, incoming]);
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId(duelsTabId(0).count)).toHaveTextContent('1');
  });

  it('drops a TRY AGAIN while a load runs', async () => {
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    await act(async () => world.duels.loads[0]!.reject(new (jest.requireActual('@/services/duel_service').DuelException)('Down')));
    expect(screen.getByTestId(DuelsIds.error)).toHaveTextContent('Down', { exact: false });

    // A silent load keeps the error box up; its TRY AGAIN is dropped while it runs.
    await act(async () => openTab(Tab.challenges, Section.duels));
    expect(world.duels.loads).toHaveLength(2);
    fireEvent.press(screen.getByTestId(DuelsIds.retry));
    expect(world.duels.loads).toHaveLength(2);
  });

  it('never shows the last athlete’s duels: a load for the new one runs once the stale one ends', async () => {
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    expect(world.duels.loads).toHaveLength(1);

    await signInAs(world, '8');
    // Changing athlete does not start a second load beside the running one; the new one waits for
    // it to end.
    expect(world.duels.loads).toHaveLength(1);
    // The stale answer is refused by the service; the screen sees a stale-reply error.
    const { StaleReplyError } = jest.requireActual('@/lib/service_reply');
    await act(async () => world.duels.loads[0]!.reject(new StaleReplyError()));
    expect(world.duels.loads).toHaveLength(2);
    expect(screen.queryByTestId('duels.card.1')).toBeNull();
    await world.duels.answerLoad([duelOf({ id: 3, status: 'PENDING', opponent_id: '8' })]);
    expect(screen.getByTestId('duels.card.3')).toBeTruthy();
    expect(selectedTab()).toBe(0);
  });

  it.each([
    [
      'a switch to the duels segment',
      () => {
        // The segment is already duels at this point, so it is first moved away; otherwise openTab
        // would change nothing and no switch would be seen.
        challengesSection.value = Section.challenges;
        openTab(Tab.challenges, Section.duels);
      },
    ],
    ['the 45 s refresh', () => jest.advanceTimersByTime(REFRESH_MS)],
  ])('picks the tab for a new athlete even when %s asks a silent load during the stale one', async (_case, ask) => {
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    await world.duels.answerLoad([sent]);
    expect(selectedTab()).toBe(1);

    // A load for athlete 7 is out when 8 signs in; then a silent one is asked.
    await act(async () => openTab(Tab.challenges, Section.duels));
    expect(world.duels.loads).toHaveLength(2);
    await signInAs(world, '8');
    await act(async () => ask());
    // The request made during the stale load adds none of its own.
    expect(world.duels.loads).toHaveLength(2);

    const { StaleReplyError } = jest.requireActual('@/lib/service_reply');
    await act(async () => world.duels.loads[1]!.reject(new StaleReplyError()));
    expect(world.duels.loads).toHaveLength(3);
    await world.duels.answerLoad([duelOf({ id: 3, status: 'PENDING', opponent_id: '8' })]);
    // Tab 1 was right for athlete '7'. Landing on 0 shows that the silent request did not make the
    // screen keep the former athlete's tab.
    expect(selectedTab()).toBe(0);
  });

  it('keeps the duels on a failed pull and says why in a snackbar', async () => {
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    await world.duels.answerLoad([sent, incoming]);
    await act(async () => {
      // Calls the pull handler directly, as no gesture is simulated. It is not awaited because the
      // load stays pending until it is rejected below.
      void screen.getByTestId(DuelsIds.list).props.refreshControl.props.onRefresh();
    });
    expect(world.duels.loads).toHaveLength(2);
    const { DuelException } = jest.requireActual('@/services/duel_service');
    await act(async () => world.duels.loads[1]!.reject(new DuelException("Can't reach the Toruvan server.")));
    expect(screen.getByTestId('duels.card.1')).toBeTruthy();
    expect(screen.queryByTestId(DuelsIds.error)).toBeNull();
    expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent("Can't reach the Toruvan server.");
  });

  it('empties on sign-out and shows the invitation; signing in picks the tab afresh', async () => {
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    await world.duels.answerLoad([sent]);
    expect(selectedTab()).toBe(1);
    await act(async () => world.auth.logout());
    expect(screen.getByTestId(DuelsIds.signIn)).toHaveTextContent('SIGN IN TO ENTER THE ARENA');
    await signInAs(world, '7');
    await world.duels.answerLoad([incoming]);
    expect(selectedTab()).toBe(0);
  });
});

describe('the duel cards', () => {
  it('are not redrawn by a reload that brings the same duels back, while the tab counts change', async () => {
    // Kept as plain fields so each answer can build new Duel objects with equal contents; reusing
    // the same objects would not prove that cards compare values.
    const live = [2, 3, 4].map((id) => ({ id, status: 'PENDING', challenger_id: '7', opponent_id: '9' }));
    await signInAs(world, '7');
    renderInStack(() => <DuelsScreen />);
    await world.duels.answerLoad(live.map((fields) => duelOf(fields)));
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId('duels.card.4')).toBeTruthy();
    const drawn = cardDrawings();
    expect(drawn).toBeGreaterThanOrEqual(3);

    // A silent load (the screen redraws as it starts and ends), answered with fresh copies of
    // the same duels and one that now needs me.
    await act(async () => openTab(Tab.challenges, Section.duels));
    expect(world.duels.loads).toHaveLength(2);
    await world.duels.answerLoad([...live.map((fields) => duelOf(fields)), incoming]);
    expect(screen.getByTestId(duelsTabId(0).count)).toHaveTextContent('1');
    expect(screen.getByTestId(duelsTabId(1).count)).toHaveTextContent('3');
    // The counts above changed, so the screen did redraw, yet no card avatar was drawn again.
    expect(cardDrawings()).toBe(drawn);

    // A duel whose facts changed is drawn again, and only that one.
    await act(async () => openTab(Tab.home));
    // Leaving for home and coming back is what triggers another load here.
    await act(async () => openTab(Tab.challenges, Section.duels));
    await world.duels.answerLoad([
      duelOf(live[0]!),
      duelOf({ ...live[1], stake_points: 450 }),
      duelOf(live[2]!),
      incoming,
    ]);
    expect(screen.getByTestId('duels.card.3.stake')).toHaveTextContent('450 PTS');
    // Only duel 3 has a new stake, so exactly one more avatar is drawn.
    expect(cardDrawings()).toBe(drawn + 1);
  });
});
