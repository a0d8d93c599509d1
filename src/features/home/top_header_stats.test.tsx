/*
 * Renders the home screen over a faked world and checks the header, its account menu and the
 * sign-out dialog through what can be read and tapped. A test sets up the session, profile or
 * wallet in `world`, opens Home, and then compares texts found by test id, the route names or the
 * shared shell values. `flush` follows the taps because the menu, its action and the dialog run
 * one after another in promises. The world is rebuilt for each test, since the cases change its
 * services and replies directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OverlayIds } from '@/widgets/overlays.ids';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import {
  AUTH_URL,
  flush,
  type HomeWorld,
  makeHomeWorld,
  publishProfile,
  renderHome,
  routeNames,
  signInAs,
  tearDownHomeWorld,
  topParams,
} from '@/testing/home_test_harness';
import { jsonReply } from '@/testing/fake_transport';

import { AccountMenuIds, SignOutDialogIds, TopHeaderIds } from './top_header_stats.ids';

let world: HomeWorld;
/**
 * Functions that undo what a test attached to shared values; `recordShellWrites` fills it.
 */
let cleanups: (() => void)[] = [];

beforeEach(() => {
  world = makeHomeWorld();
});

// `mainTab` and `challengesSection` are module-level values that outlive a test, so a listener
// left on them would go on recording during the next one. Emptying the list keeps an old undo
// function from running twice.
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
  tearDownHomeWorld();
});

/**
 * `getByTestId` throws when nothing matches, so reading through this helper also asserts that the
 * element is there. Absence is checked with `queryByTestId` instead.
 */
const text = (id: string) => screen.getByTestId(id);

/** Everything the header says, in one object. */
function headerTexts(): Record<string, string> {
  // Works on the `children` prop, which may mix strings, numbers and nested elements. Arrays are
  // joined, an element is entered through its own children, and null or undefined reads as ''.
  // Children of '#3' and an element holding ' CITY' thus read as "#3 CITY".
  const read = (id: string) => {
    const children = text(id).props.children as unknown;
    const flat = (value: unknown): string =>
      Array.isArray(value)
        ? value.map(flat).join('')
        : typeof value === 'object' && value !== null
          ? flat((value as { props: { children: unknown } }).props.children)
          : String(value ?? '');
    return flat(children);
  };
  // Gathering the texts in one object lets a test compare the whole header with `toEqual`, or the
  // part it cares about with `toMatchObject`.
  return {
    region: read(TopHeaderIds.region),
    greeting: read(TopHeaderIds.greeting),
    badge: read(TopHeaderIds.accountBadge),
    subline: read(TopHeaderIds.subline),
    coins: read(TopHeaderIds.coinsValue),
    rank: read(TopHeaderIds.statValue('rank')),
    points: read(TopHeaderIds.statValue('points')),
    streak: read(TopHeaderIds.statValue('streak')),
  };
}

/**
 * State that the first render should show has to be set before this call.
 */
async function openHome(): Promise<void> {
  renderHome();
  await flush();
}

/**
 * Needs a rendered header. The check at the end makes a menu that did not open fail here, and not
 * at some later lookup of an item.
 */
async function openMenu(): Promise<void> {
  fireEvent.press(text(TopHeaderIds.avatar));
  await flush();
  expect(screen.getByTestId(AccountMenuIds.root)).toBeTruthy();
}

/** The menu's item titles, in order. */
function menuItems(): string[] {
  // Filters this fixed list by presence, so the result follows the order written here and not the
  // layout on the screen.
  const ids = [
    'signIn',
    'createAccount',
    'browseChallenges',
    'profile',
    'duels',
    'rewards',
    'invite',
    'health',
    'signOut',
  ];
  return ids.filter((id) => screen.queryByTestId(AccountMenuIds.item(id)) !== null);
}

describe('the header', () => {
  // The rows pair a session athlete with an own profile, either of which may be null. They pin the
  // difference between no profile, which shows "— CITY", and a loaded one without `city_rank`,
  // which shows "#0 CITY". They also show that the rank is accepted as the number 3 or the string
  // '1', and that a lower-case "bilal ahmed" is greeted as "BILAL".
  it.each([
    {
      who: 'a guest',
      athlete: null,
      profile: null,
      expected: {
        region: 'VELMORA REGION',
        greeting: 'SALAM, ATHLETE!',
        badge: 'GUEST',
        subline: 'Sign in to track your points and rank',
        coins: '0',
        rank: '— CITY',
        points: '0 PTS',
        streak: '0 WKS 🔥',
      },
    },
    {
      who: 'a signed-in athlete',
      athlete: { name: 'Hamza Qureshi', city: 'Lahore', club: 'Iron Temple Gym', points: 1840, coins: 320 },
      profile: { athlete: { is_pro: '0' }, stats: { city_rank: 3, streak_weeks: 6 } },
      expected: {
        region: 'LAHORE REGION',
        greeting: 'SALAM, HAMZA!',
        badge: 'ATHLETE',
        subline: 'Iron Temple Gym • Lahore',
        coins: '320',
        rank: '#3 CITY',
        points: '1840 PTS',
        streak: '6 WKS 🔥',
      },
    },
    {
      who: 'a PRO athlete',
      athlete: {
        name: 'bilal ahmed',
        city: 'Islamabad',
        club: 'Capital Strength Club',
        points: 29600,
        coins: 12000,
      },
      profile: { athlete: { is_pro: '1' }, stats: { city_rank: '1', streak_weeks: 14 } },
      expected: {
        region: 'ISLAMABAD REGION',
        greeting: 'SALAM, BILAL!',
        badge: 'PRO',
        subline: 'Capital Strength Club • Islamabad',
        coins: '12000',
        rank: '#1 CITY',
        points: '29600 PTS',
        streak: '14 WKS 🔥',
      },
    },
    {
      who: 'an athlete with an empty city',
      athlete: { name: 'Sana', city: '', club: 'Iron Temple Gym', points: 5, coins: 0 },
      profile: { athlete: {}, stats: { streak_weeks: 2 } },
      expected: {
        region: 'VELMORA REGION',
        greeting: 'SALAM, SANA!',
        badge: 'ATHLETE',
        subline: 'Iron Temple Gym',
        coins: '0',
        rank: '#0 CITY',
        points: '5 PTS',
        streak: '2 WKS 🔥',
      },
    },
    {
      who: 'an athlete with neither club nor city',
      athlete: { name: 'Omar Farooq', city: '', club: '', points: 0, coins: 7 },
      profile: null,
      expected: {
        region: 'VELMORA REGION',
        greeting: 'SALAM, OMAR!',
        badge: 'ATHLETE',
        subline: '',
        coins: '7',
        rank: '— CITY',
        points: '0 PTS',
        streak: '0 WKS 🔥',
      },
    },
  ])('reads right for $who', async ({ athlete, profile, expected }) => {
    // A null athlete leaves the world signed out. Both steps come before `openHome`, so the texts
    // are right from the first render.
    if (athlete) await signInAs(world, athlete);
    if (profile) publishProfile(world, profile.athlete, profile.stats);
    await openHome();
    expect(headerTexts()).toEqual(expected);
  });

  it('follows the own profile as it loads and the wallet as it changes', async () => {
    await signInAs(world, { points: 100, coins: 20 });
    await openHome();
    // No profile has been published yet: the badge falls back to ATHLETE and the rank to a dash,
    // while the coins are already known from signing in.
    expect(headerTexts()).toMatchObject({
      badge: 'ATHLETE',
      rank: '— CITY',
      streak: '0 WKS 🔥',
      coins: '20',
    });

    // The profile and the wallet change through separate services, and the header has to follow
    // both while it stays mounted.
    publishProfile(world, { is_pro: '1' }, { city_rank: 4, streak_weeks: 9 });
    world.walletReply = jsonReply({ success: true, points: 150, coins: 35 });
    // The reply is put in place first because this call fetches it; `act` lets the header's
    // re-render finish before the texts are read.
    await act(() => world.wallet.refresh());
    expect(headerTexts()).toMatchObject({
      badge: 'PRO',
      rank: '#4 CITY',
      streak: '9 WKS 🔥',
      coins: '35',
      points: '150 PTS',
    });
  });

  // Covers both sides of the limit: 99 is still shown as a count and 100 is the first "99+". Zero
  // expects no badge element at all, not an empty one.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('with %i unread messages shows the badge %p', async (count, badge) => {
    await signInAs(world);
    await openHome();
    act(() => {
      world.messages.unread.value = count;
    });
    const shown = screen.queryByTestId(TopHeaderIds.unreadBadge);
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge, { exact: true });
  });

  // These run without signing in, so the screens open for a guest too. The list of routes is
  // compared whole, which means a screen pushed twice would fail as well.
  it.each([
    ['the coin chip', TopHeaderIds.coins, 'RewardsStoreScreen'],
    ['the gift button', TopHeaderIds.gift, 'RewardsStoreScreen'],
    ['the points card', TopHeaderIds.stat('points'), 'RewardsStoreScreen'],
    ['the messages button', TopHeaderIds.messages, 'MessagesScreen'],
  ])('%s opens %s', async (_name, id, route) => {
    await openHome();
    fireEvent.press(text(id));
    await flush();
    expect(routeNames()).toEqual(['MainNavigationScreen', route]);
  });

  // The two cards are given no `onPress` and the bell is a plain view. `fireEvent.press` also
  // looks for a handler on the parents, so this shows that nothing around them reacts either.
  it('the rank and streak cards and the bell do nothing', async () => {
    await openHome();
    for (const id of [TopHeaderIds.stat('rank'), TopHeaderIds.stat('streak'), TopHeaderIds.bell]) {
      fireEvent.press(text(id));
    }
    await flush();
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    expect(screen.queryByTestId(OverlayIds.sheet)).toBeNull();
  });
});

describe('the account menu', () => {
  // For a guest the head is disabled and has no handler; the menu still being open after the tap,
  // with the tab unchanged, is the evidence.
  it('offers a guest the three guest items, and its head does nothing', async () => {
    await openHome();
    await openMenu();
    expect(text(AccountMenuIds.name)).toHaveTextContent('Guest', { exact: true });
    expect(text(AccountMenuIds.subline)).toHaveTextContent('Sign in to save your points and hits', {
      exact: true,
    });
    expect(menuItems()).toEqual(['signIn', 'createAccount', 'browseChallenges']);

    fireEvent.press(text(AccountMenuIds.head));
    await flush();
    expect(screen.getByTestId(AccountMenuIds.root)).toBeTruthy();
    expect(mainTab.value).toBe(Tab.home);
  });

  it("shows a signed-in athlete's tag with the wallet's balance, not the session's stale copy", async () => {
    await signInAs(world, { tag: 'hamza_lifts', points: 1840, coins: 320 });
    // The wallet has moved on since sign-in (a gift, a reward): the session athlete has not.
    world.walletReply = jsonReply({ success: true, points: 1900, coins: 275 });
    await act(() => world.wallet.refresh());
    // Secures the premise of the test: the session athlete still holds 320 coins, so the 275 read
    // below can come only from the wallet.
    expect(world.auth.athlete.value?.coins).toBe(320);
    await openHome();
    expect(headerTexts()).toMatchObject({ coins: '275', points: '1900 PTS' });
    await openMenu();

    expect(text(AccountMenuIds.name)).toHaveTextContent('Hamza Qureshi', { exact: true });
    expect(text(AccountMenuIds.subline)).toHaveTextContent('@hamza_lifts  •  1900 PTS  •  275 coins', {
      exact: true,
    });
    expect(text(AccountMenuIds.rewardsBadge)).toHaveTextContent('275 coins', { exact: true });
    expect(menuItems()).toEqual(['profile', 'duels', 'rewards', 'invite', 'health', 'signOut']);
  });

  it('opens once for a quick second tap, and again after it closed', async () => {
    await openHome();
    // The second tap lands in the same frame, before the menu covers the header.
    const avatar = text(TopHeaderIds.avatar);
    // Both presses hit the same element with no flush between them, so the second arrives before
    // any re-render. A guard kept in React state would still read its old value here; the ref in
    // `TopHeaderStats` has already changed.
    fireEvent.press(avatar);
    fireEvent.press(avatar);
    await flush();
    expect(screen.getAllByTestId(AccountMenuIds.root)).toHaveLength(1);
    // Closing by the barrier picks no action, yet it has to lower the guard too, or the last
    // `openMenu` would find no menu.
    fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier));
    await flush();
    expect(screen.queryByTestId(AccountMenuIds.root)).toBeNull();
    await openMenu();
  });

  it('keeps the athlete it opened for while open', async () => {
    await signInAs(world);
    await openHome();
    await openMenu();
    // Ends the session behind the open menu. The athlete was handed over when the menu opened, so
    // the name and the sign-out item stay as they were.
    await act(() => world.auth._clear());
    expect(text(AccountMenuIds.name)).toHaveTextContent('Hamza Qureshi', { exact: true });
    expect(menuItems()).toContain('signOut');
  });

  /** Records the shared values in the order they are set, and whether the menu was still open. */
  function recordShellWrites(): string[] {
    const writes: string[] = [];
    // Looks at the rendered tree at the moment a listener fires; a check made after the flush
    // would find the menu closed whatever the order had been.
    const menuOpen = () => (screen.queryByTestId(AccountMenuIds.root) === null ? 'closed' : 'open');
    cleanups.push(
      challengesSection.addListener(() => writes.push(`section ${challengesSection.value} (${menuOpen()})`)),
      mainTab.addListener(() => writes.push(`tab ${mainTab.value} (${menuOpen()})`)),
    );
    // The array is returned while still empty and fills as the listeners fire, so it has to be
    // read after the tap has been flushed.
    return writes;
  }

  // The expected order matters: the section is set before the tab, so Challenges is already on the
  // right section when it comes up. The profile rows expect the tab alone. "head" is the menu's
  // top area and not an item, which is why it gets its own test id below.
  it.each([
    ['browseChallenges', false, [`section ${Section.challenges}`, `tab ${Tab.challenges}`]],
    ['duels', true, [`section ${Section.duels}`, `tab ${Tab.challenges}`]],
    ['profile', true, [`tab ${Tab.profile}`]],
    ['head', true, [`tab ${Tab.profile}`]],
  ])('"%s" closes the menu, then sets %s', async (item, signedIn, expected) => {
    if (signedIn) await signInAs(world);
    // A segment other than the one asked for, so each write is seen.
    challengesSection.value = item === 'browseChallenges' ? Section.duels : Section.challenges;
    await openHome();
    await openMenu();
    // Recording starts after the section has been preset and the menu opened, so the list holds
    // just what the tap causes.
    const writes = recordShellWrites();
    fireEvent.press(text(item === 'head' ? AccountMenuIds.head : AccountMenuIds.item(item)));
    await flush();
    // Adding "(closed)" to each expected write demands that no shared value changes while the menu
    // is still on screen.
    expect(writes).toEqual(expected.map((write) => `${write} (closed)`));
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });

  // These actions push a screen over the shell, so the tab must stay on Home. That matters most
  // for "health", which opens a screen of its own and not the Health tab.
  it.each([
    ['signIn', false, 'SignInScreen', { subtitle: null }],
    ['createAccount', false, 'SignUpScreen', {}],
    ['rewards', true, 'RewardsStoreScreen', {}],
    ['invite', true, 'InviteContactsScreen', {}],
    ['health', true, 'HealthTrackingScreen', {}],
  ])('"%s" closes the menu and opens its screen', async (item, signedIn, route, params) => {
    if (signedIn) await signInAs(world);
    await openHome();
    await openMenu();
    fireEvent.press(text(AccountMenuIds.item(item)));
    await flush();
    expect(screen.queryByTestId(OverlayIds.sheet)).toBeNull();
    expect(routeNames()).toEqual(['MainNavigationScreen', route]);
    expect(topParams()).toEqual(params);
    expect(mainTab.value).toBe(Tab.home);
  });

  it('a tap outside closes the menu and does nothing else', async () => {
    await signInAs(world);
    await openHome();
    await openMenu();
    fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier));
    await flush();
    expect(screen.queryByTestId(AccountMenuIds.root)).toBeNull();
    expect(routeNames()).toEqual(['MainNavigationScreen']);
    // A menu closed without a choice carries no action, so both shared values must still have
    // their starting settings.
    expect([mainTab.value, challengesSection.value]).toEqual([Tab.home, Section.challenges]);
  });
});

describe('signing out', () => {
  // Counts the POST requests sent to the auth address. The cancel cases expect none after signing
  // in, so this also relies on `signInAs` sending none there.
  const logoutRequests = () => world.http.requests.filter((r) => r.url === AUTH_URL && r.method === 'POST');

  // Stops with the dialog open and the session still live. The published rank gives the tests
  // something to watch: "#2 CITY" has to survive a cancel and turn into a dash after signing out.
  async function askToSignOut(): Promise<void> {
    await signInAs(world);
    publishProfile(world, {}, { city_rank: 2, streak_weeks: 5 });
    await openHome();
    await openMenu();
    fireEvent.press(text(AccountMenuIds.item('signOut')));
    await flush();
    expect(screen.queryByTestId(AccountMenuIds.root)).toBeNull();
    expect(text(SignOutDialogIds.title)).toHaveTextContent('Sign out?', { exact: true });
    expect(text(SignOutDialogIds.text)).toHaveTextContent(
      'You can sign back in any time with your email or mobile number.',
      { exact: true },
    );
  }

  // Two ways of declining, one by a button and one by the barrier; neither may end the session.
  it.each([
    ['CANCEL', () => fireEvent.press(text(SignOutDialogIds.cancel))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId(OverlayIds.dialogBarrier))],
  ])('%s keeps the session', async (_name, leave) => {
    await askToSignOut();
    leave();
    await flush();
    expect(screen.queryByTestId(OverlayIds.dialog)).toBeNull();
    expect(logoutRequests()).toHaveLength(0);
    expect(world.auth.isSignedIn).toBe(true);
    expect(headerTexts()).toMatchObject({ greeting: 'SALAM, HAMZA!', rank: '#2 CITY' });
  });

  it('SIGN OUT signs out, and the header turns to its guest form', async () => {
    await askToSignOut();
    fireEvent.press(text(SignOutDialogIds.confirm));
    await flush();
    // Comparing the whole list also proves that the request is sent once.
    expect(logoutRequests().map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ action: 'logout' }]);
    expect(world.auth.isSignedIn).toBe(false);
    // The rank, streak and balances come from the profile and the wallet, not from the session
    // itself, so this shows that signing out empties those as well.
    expect(headerTexts()).toEqual({
      region: 'VELMORA REGION',
      greeting: 'SALAM, ATHLETE!',
      badge: 'GUEST',
      subline: 'Sign in to track your points and rank',
      coins: '0',
      rank: '— CITY',
      points: '0 PTS',
      streak: '0 WKS 🔥',
    });
    expect(routeNames()).toEqual(['MainNavigationScreen']);
  });
});
