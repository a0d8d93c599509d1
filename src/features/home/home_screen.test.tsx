/*
 * Renders the home screen in a fresh world for each test and checks what its cards show and where
 * their presses lead. Tests change the world through the harness (a health day, a sign-in), let
 * pending work settle with flush, then read elements by test id. Navigation is judged in two ways:
 * the shared notifiers mainTab and challengesSection for tab switches, and routeNames for pages
 * pushed on the stack. A sign-in may come before or after the render, depending on whether the
 * test is about the first picture or about following a change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { FeaturedChallengeIds } from '@/features/challenges/featured_challenge_card.ids';
import { LeaderboardSnapshotIds } from '@/features/leaderboards/leaderboard_snapshot.ids';
import { QuickActionsIds } from '@/features/home/quick_actions.ids';
import { TopHeaderIds } from '@/features/home/top_header_stats.ids';
import { ArenaHomeIds } from '@/features/duels/arena_home_card.ids';
import { VerifiedFeedIds } from '@/features/videos/verified_feed.ids';

import { REFRESH_MS } from './home_screen';
import { HomeIds } from './home_screen.ids';
import {
  flush,
  type HealthDay,
  type HomeWorld,
  logHealthDay,
  makeHomeWorld,
  renderHome,
  routeNames,
  signInAs,
  tearDownHomeWorld,
  topParams,
} from '@/testing/home_test_harness';

/**
 * Replaced before each test, so requests, health data and sign-ins do not carry over from one test
 * to the next.
 */
let world: HomeWorld;

beforeEach(() => {
  world = makeHomeWorld();
});

afterEach(() => {
  tearDownHomeWorld();
  // Undoes the fake timers of the pull-to-refresh test. Done here rather than in that test, it
  // also happens when one of its expectations fails; otherwise later tests would wait on a clock
  // that nobody advances.
  jest.useRealTimers();
});

type Node = ReturnType<typeof screen.getByTestId>;

/** The nearest host element above `node`. */
function hostParent(node: Node): Node | null {
  // The rendered tree mixes components, whose type is a function or object, with host elements,
  // whose type is a string such as "View". The loop climbs past the components and ends with null
  // at the root.
  let parent = node.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

async function openHome(): Promise<void> {
  renderHome();
  await flush();
}

describe('the health quick card', () => {
  // These are functions, not stored nodes, so each expectation looks the element up again and sees
  // the latest render.
  const steps = () => screen.getByTestId(HomeIds.healthSteps);
  const summary = () => screen.getByTestId(HomeIds.healthSummary);
  const ringNow = () => screen.getByTestId(HomeIds.healthRing).props.accessibilityValue.now as number;

  async function setDay(day: HealthDay) {
    // The log is written inside act so that the updates it causes are applied before the flush and
    // the expectations.
    await act(async () => {
      await logHealthDay(world, day);
    });
    await flush();
  }

  // The step line shows the larger of the sensor's and the server's count: 4200 and 15000 give
  // 15,000, while 6543 and 2000 give 6,543. The ring is a whole percentage that stops at 100: 6543
  // of 8000 is 81.8 and shows 82, and 15000 of 10000 shows 100 although the line keeps the real
  // count. Meals and sessions are summed, 10000 + 2345 giving 12345, and are written without the
  // thousands comma that steps have.
  it.each([
    {
      day: { sensor: 0, server: 0, goal: 10000 },
      line: 'TODAY: 0 / 10,000 STEPS',
      text: 'Water 0.0 L • Eaten 0 kcal • Trained 0 min',
      ring: 0,
    },
    {
      day: { sensor: 4200, server: 15000, goal: 10000, water: 1500, meals: [1850], sessions: [45] },
      line: 'TODAY: 15,000 / 10,000 STEPS',
      text: 'Water 1.5 L • Eaten 1850 kcal • Trained 45 min',
      ring: 100,
    },
    {
      day: { sensor: 6543, server: 2000, goal: 8000, water: 2300, meals: [10000, 2345], sessions: [600, 400] },
      line: 'TODAY: 6,543 / 8,000 STEPS',
      text: 'Water 2.3 L • Eaten 12345 kcal • Trained 1000 min',
      ring: 82,
    },
    {
      day: { sensor: 300, goal: 500 },
      line: 'TODAY: 300 / 500 STEPS',
      text: 'Water 0.0 L • Eaten 0 kcal • Trained 0 min',
      ring: 60,
    },
  ])('shows $line', async ({ day, line, text, ring }) => {
    // The screen opens before the day is logged, so each row also proves that the card picks up
    // changes after its first render.
    await openHome();
    await setDay(day);
    expect(steps()).toHaveTextContent(line, { exact: true });
    expect(summary()).toHaveTextContent(text, { exact: true });
    expect(ringNow()).toBe(ring);
  });

  it('follows the health log as it changes', async () => {
    await openHome();
    // Pins the starting state first; without it the later values could not be told from ones that
    // were there from the beginning.
    expect(steps()).toHaveTextContent('TODAY: 0 / 10,000 STEPS', { exact: true });
    await setDay({ sensor: 1234, water: 500 });
    expect(steps()).toHaveTextContent('TODAY: 1,234 / 10,000 STEPS', { exact: true });
    expect(summary()).toHaveTextContent('Water 0.5 L • Eaten 0 kcal • Trained 0 min', { exact: true });
  });

  it('opens the Health tab', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId(HomeIds.healthCard));
    expect(mainTab.value).toBe(Tab.health);
    // Still a single route: the card switches the shell's tab and does not push the health page on
    // top.
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });
});

describe('the quick actions', () => {
  const title = () => screen.getByTestId(QuickActionsIds.title('standings'));
  const subtitle = () => screen.getByTestId(QuickActionsIds.subtitle('standings'));

  // A city gives its own title only when something is left after trimming and it is not "Other".
  // So "  Multan " reads "Multan Standings", while three blanks, an empty string and "Other" fall
  // back to the national wording, just like a signed-out user.
  it.each([
    ['signed out', null, 'National Standings', 'ALL VELMORA'],
    ['from Lahore', 'Lahore', 'Lahore Standings', 'CITY LEADERBOARD'],
    ['from a city written with blanks', '  Multan ', 'Multan Standings', 'CITY LEADERBOARD'],
    ['from "Other"', 'Other', 'National Standings', 'ALL VELMORA'],
    ['with only blanks as the city', '   ', 'National Standings', 'ALL VELMORA'],
    ['with an empty city', '', 'National Standings', 'ALL VELMORA'],
  ])('the standings card reads right %s', async (_who, city, shownTitle, shownSubtitle) => {
    // Null stands for signed out and skips the sign-in; the empty city must still sign in, hence
    // the comparison with null instead of a truth test.
    if (city !== null) await signInAs(world, { city });
    await openHome();
    expect(title()).toHaveTextContent(shownTitle, { exact: true });
    expect(subtitle()).toHaveTextContent(shownSubtitle, { exact: true });
  });

  it('the standings card follows a sign-in and a sign-out at once, without leaving the tab', async () => {
    await openHome();
    expect(title()).toHaveTextContent('National Standings', { exact: true });
    await signInAs(world, { city: 'Karachi' });
    expect(title()).toHaveTextContent('Karachi Standings', { exact: true });
    await act(() => world.auth._clear());
    expect(title()).toHaveTextContent('National Standings', { exact: true });
    // Shows that the title changed in place, with no tab switch that might have caused a fresh
    // render.
    expect(mainTab.value).toBe(Tab.home);
  });

  it('"Upload Video" opens the challenge screen without a challenge, signed out too', async () => {
    await openHome();
    expect(screen.getByTestId(QuickActionsIds.title('upload_video'))).toHaveTextContent('Upload Video');
    fireEvent.press(screen.getByTestId(QuickActionsIds.card('upload_video')));
    await flush();
    expect(routeNames()).toEqual(['MainNavigationScreen', 'ChallengeDetailScreen']);
    // Empty params are the point here: the challenge screen is opened without being told of any
    // challenge.
    expect(topParams()).toEqual({});
  });

  it('"1-on-1 Duel" selects the duels segment before the Challenges tab', async () => {
    await openHome();
    const writes: string[] = [];
    // Both listeners write to one list, so it records the order of the two changes and not just
    // their final values. Selecting the segment first means the Challenges tab already has the
    // right one when it is shown.
    const off = [
      challengesSection.addListener(() => writes.push(`section ${challengesSection.value}`)),
      mainTab.addListener(() => writes.push(`tab ${mainTab.value}`)),
    ];
    fireEvent.press(screen.getByTestId(QuickActionsIds.card('duel')));
    off.forEach((remove) => remove());
    expect(writes).toEqual([`section ${Section.duels}`, `tab ${Tab.challenges}`]);
  });

  it('the standings card switches to the Leaderboard tab only', async () => {
    await signInAs(world, { city: 'Lahore' });
    await openHome();
    // Set to duels beforehand so that a press which also touched the segment would show up in the
    // next expectation.
    challengesSection.value = Section.duels;
    fireEvent.press(screen.getByTestId(QuickActionsIds.card('standings')));
    expect([mainTab.value, challengesSection.value]).toEqual([Tab.leaderboard, Section.duels]);
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });
});

describe('the page', () => {
  it('holds its cards in order', async () => {
    await openHome();
    const order: string[] = [
      TopHeaderIds.root,
      FeaturedChallengeIds.card,
      HomeIds.healthCard,
      QuickActionsIds.root,
      LeaderboardSnapshotIds.card,
      ArenaHomeIds.card,
      VerifiedFeedIds.section,
    ];
    // Host elements in tree order, top to bottom of the scrolling column.
    const found = screen
      .getByTestId(HomeIds.scroll)
      .findAll((node) => typeof node.type === 'string' && order.includes(node.props.testID as string));
    // Comparing the whole list catches a missing card, a misplaced one and a duplicate alike. Only
    // host nodes are counted, since a component can carry the same testID prop as the element it
    // renders.
    expect(found.map((node) => node.props.testID)).toEqual(order);
  });

  it('ends with exactly 100 px of empty space right after the feed', async () => {
    await openHome();
    const tail = screen.getByTestId(HomeIds.tail);
    // toEqual on the flattened style means height is the only style allowed; an added margin or
    // padding would fail here.
    expect(StyleSheet.flatten(tail.props.style)).toEqual({ height: 100 });
    // The feed and the space sit in a wrapper of their own with nothing between them, so
    // the spacing between the cards does not add to the 100 px.
    const wrapper = hostParent(tail);
    expect(wrapper).not.toBeNull();
    // findAll searches the whole subtree, so the filter keeps just the nodes whose nearest host
    // parent is the wrapper, which are its direct children on screen.
    const hostChildren = wrapper!.findAll(
      (node) => typeof node.type === 'string' && hostParent(node) === wrapper,
    );
    expect(hostChildren.map((node) => node.props.testID)).toEqual([VerifiedFeedIds.section, HomeIds.tail]);
    // A wrapper without any style flattens to undefined; the empty object lets the two checks
    // below run in that case too.
    const wrapperStyle = StyleSheet.flatten(wrapper!.props.style) ?? {};
    expect(wrapperStyle).not.toHaveProperty('gap');
    expect(wrapperStyle).not.toHaveProperty('rowGap');
  });

  it('"VIEW ALL >" of the leaderboard card switches to the Leaderboard tab', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId(LeaderboardSnapshotIds.viewAll));
    expect(mainTab.value).toBe(Tab.leaderboard);
  });

  it('pull-to-refresh ends after half a second and asks the service for nothing', async () => {
    // Must come before the render and the pull, so that the refresh timer is set on the clock the
    // test advances.
    jest.useFakeTimers();
    await signInAs(world);
    await openHome();
    // Counted after sign-in and opening, whose own requests would otherwise be blamed on the
    // refresh.
    const before = world.http.requests.length;
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // Stops one millisecond short of REFRESH_MS, where the spinner must still turn; the single
    // millisecond below must end it. Together they pin the duration exactly.
    act(() => jest.advanceTimersByTime(REFRESH_MS - 1));
    expect(control().props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(control().props.refreshing).toBe(false);
    expect(world.http.requests.length).toBe(before);
  });
});
