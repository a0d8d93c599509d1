/*
 * Drives the rendered Profile tab through sign-in, loading, editing and its menu, and checks what
 * shows, where navigation leads and how many requests go out. A fresh ProfileWorld serves each
 * test: the test queues or replaces answers on it, signs in, renders the tab and flushes before it
 * looks. Order matters, because signing in already starts a profile load by the service, ahead of
 * the one the screen makes on opening. Where timing is the point, holdNextLoad or a deferred
 * logout keeps a reply back until the test lets it go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpResult } from '@/lib/http';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { failure, jsonReply } from '@/testing/fake_transport';
import { deferred } from '@/testing/session_fixtures';
import { OverlayIds } from '@/widgets/overlays.ids';

import { profileHeaderIds } from '@/features/athletes/athlete_profile_screen/profile_header.ids';
import { hitTileId } from '@/features/videos/hits_grid.ids';

import { EditProfileIds } from '../edit_profile_sheet.ids';
import { ProfileIds, ProfileMenuIds } from '../profile_screen.ids';
import {
  flush,
  makeProfileWorld,
  AUTH_URL,
  PROFILE_URL,
  profileJson,
  type ProfileWorld,
  renderProfileTab,
  requester,
  stackRouteNames,
  tearDownProfileWorld,
} from '../profile_test_harness';

// The real list, able to lay out a window of cells (it recycles them as on a phone).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/list_layout').measuredLayout(),
);

// The card as the screen sees it: its props and how often the screen reloads it.
const mockPopularityCard = { reloads: 0, props: [] as { athleteId: string; name: string; isMe: boolean }[] };
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to
// outside variables only if their names begin with "mock". The record is touched when the card
// renders, by which time it has been initialised.
jest.mock('@/widgets/popularity_card', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    PopularityCard: forwardRef(function FakeCard(props: never, ref: unknown) {
      // One entry is added per render, so the last one holds the current props.
      mockPopularityCard.props.push(props);
      useImperativeHandle(ref, () => ({ reload: async () => void (mockPopularityCard.reloads += 1) }), []);
      return null;
    }),
  };
});

/**
 * Replaced before each test, so the helpers below read it when called rather than keep a copy.
 */
let world: ProfileWorld;
/**
 * The header's IDs are built from the prefix the profile gives it.
 */
const ProfileHeaderIds = profileHeaderIds(ProfileIds.header);

const textOf = (id: string) => screen.getByTestId(id);
/**
 * Counts GET requests alone, so a save is left out. The service's own load after sign-in is
 * included, which is why tests compare with an earlier count instead of a fixed number.
 */
const loads = () => world.requestsTo(PROFILE_URL).length;

/** Pulls the profile view down, as a finger does. */
async function pull(): Promise<void> {
  const list = screen.getByTestId(ProfileIds.list);
  // Calls the list's refresh handler directly, with no gesture. It does not wait for the load, so
  // callers flush afterwards.
  await act(async () => {
    (list.props as { refreshControl: { props: { onRefresh(): void } } }).refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  world = makeProfileWorld();
});

afterEach(async () => {
  // Resetting the tab and the overlays changes values that mounted components may still listen to,
  // hence the act.
  await act(async () => tearDownProfileWorld());
});

/** Holds the next profile load until the test answers it; the answer is for its requester. */
function holdNextLoad(): { release(result?: HttpResult): Promise<void>; asker: () => string } {
  const gate = deferred<void>();
  // Stays empty until the held request arrives, so asker is handed out as a function and not as a
  // value.
  let asker = '';
  // Joins the end of the queue, so answers queued earlier are used up first.
  world.loads.push(async (request) => {
    asker = requester(request);
    await gate.promise;
    // Built after the gate opens: the requester is the one noted on arrival, but profileOf is
    // whatever the test has set by then. If 7 asked and 8 has since signed in, the reply is still
    // 7's.
    return jsonReply(world.profileOf(asker));
  });
  return {
    asker: () => asker,
    release: async (result?: HttpResult) => {
      if (result !== undefined) {
        world.loads.unshift(result);
      }
      // The flush lets the screen deal with the reply before the caller checks anything.
      gate.resolve();
      await flush();
    },
  };
}

describe('signed out', () => {
  it('invites to sign in or register', async () => {
    renderProfileTab();
    await flush();
    expect(textOf(ProfileIds.signedOutTitle)).toHaveTextContent('YOUR ATHLETE PROFILE');
    // The screen asks for a profile only while someone is signed in.
    expect(loads()).toBe(0);
    fireEvent.press(textOf(ProfileIds.signIn));
    await flush();
    expect(stackRouteNames()).toEqual(['MainNavigationScreen', 'SignInScreen']);
  });

  it('CREATE ATHLETE ACCOUNT opens the sign-up screen', async () => {
    renderProfileTab();
    await flush();
    fireEvent.press(textOf(ProfileIds.createAccount));
    await flush();
    expect(stackRouteNames()).toEqual(['MainNavigationScreen', 'SignUpScreen']);
  });
});

describe('the profile view', () => {
  it('shows the tag, the header with its place line and the four chips', async () => {
    // Set before sign-in because that already triggers a load. With an empty city the place line
    // must be the club alone, without a separator, so the pattern is anchored at both ends.
    world.profileOf = (id) => profileJson(id, { athlete: { city: '', club: 'Iron Temple', id_status: 'verified' } });
    await world.signInAs('7', { coins: 40 });
    renderProfileTab();
    await flush();
    expect(textOf(ProfileIds.tag)).toHaveTextContent('@tag7');
    expect(textOf(ProfileHeaderIds.place)).toHaveTextContent(/^Iron Temple$/);
    expect(textOf(ProfileIds.chip('points'))).toHaveTextContent(/1840 PTS • #7$/);
    expect(textOf(ProfileIds.chip('record'))).toHaveTextContent(/7W – 2L$/);
    expect(textOf(ProfileIds.chip('id'))).toHaveTextContent(/ID verified$/);
    expect(textOf(`${ProfileHeaderIds.followers}.value`)).toHaveTextContent('12');
  });

  it("the coins chip shows the wallet's balance and follows it, not the profile's lagging count", async () => {
    // Three sources differ on purpose: the wallet replies 90, the sign-in says 25 and the
    // profile's stats say 5. Seeing 90 shows that the chip reads the wallet.
    world.coins = 90;
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    expect(textOf(ProfileIds.chip('coins'))).toHaveTextContent(/90 coins$/);
    await act(async () => world.wallet.setCoins(140));
    expect(textOf(ProfileIds.chip('coins'))).toHaveTextContent(/140 coins$/);
    fireEvent.press(textOf(ProfileIds.chip('coins')));
    await flush();
    expect(stackRouteNames()).toEqual(['MainNavigationScreen', 'RewardsStoreScreen']);
  });

  it.each<[string, string, number, number]>([
    ['the record chip', ProfileIds.chip('record'), Tab.challenges, Section.duels],
    ['New hit', ProfileIds.newHit, Tab.challenges, Section.challenges],
  ])('%s switches to the Challenges tab on its segment', async (_case, id, tab, section) => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    // Starts on the opposite segment, so a press that changed nothing would fail. For the record
    // chip, which expects duels, it starts on challenges.
    challengesSection.value = section === Section.duels ? Section.challenges : Section.duels;
    fireEvent.press(textOf(id));
    expect([mainTab.value, challengesSection.value]).toEqual([tab, section]);
  });

  it('the follower counters open the lists of the profile shown', async () => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    fireEvent.press(textOf(ProfileHeaderIds.following));
    await flush();
    expect(JSON.parse(String(screen.getByTestId('test.pushed.FollowListScreen').props.children))).toEqual({
      athleteId: '7',
      title: 'Following',
      followers: false,
      name: 'Athlete 7',
    });
  });

  it('the hits tabs: all entries or only the verified, each with its empty text, kept across a sign-out', async () => {
    // The single entry is pending: it fills the first tab and leaves the verified one empty.
    world.profileOf = (id) =>
      profileJson(id, { entries: [{ challenge_name: 'Log Press', status: 'pending', image_url: 'a.jpg' }] });
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    expect(screen.getByTestId(hitTileId(ProfileIds.hits, 0))).toBeTruthy();
    fireEvent.press(textOf(ProfileIds.hitsTab(1)));
    expect(textOf(ProfileIds.noHitsText)).toHaveTextContent(
      'No verified hits yet. Hits appear here once a referee approves them.',
    );
    // The screen stays mounted through the sign-out, and the selected tab lives in its state, so
    // the choice must still stand for the next session.
    await world.signOut();
    await world.signInAs('7');
    expect(textOf(ProfileIds.hitsTab(1)).props.accessibilityState).toMatchObject({ selected: true });
    expect(textOf(ProfileIds.noHitsText)).toHaveTextContent(/^No verified hits yet/);
    fireEvent.press(textOf(ProfileIds.firstHit));
    expect([mainTab.value, challengesSection.value]).toEqual([Tab.challenges, Section.challenges]);
  });
});

describe('loading', () => {
  it('every selection of the Profile tab reloads; one during a load starts no second one', async () => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    // Taken after the opening loads have settled, so what follows counts tab selections alone.
    const before = loads();
    // Going to Home starts no load; the return to Profile does. The two changes sit in separate
    // acts so that they are handled one after the other.
    act(() => {
      mainTab.value = Tab.home;
    });
    act(() => {
      mainTab.value = Tab.profile;
    });
    await flush();
    expect(loads()).toBe(before + 1);

    // The first return to Profile starts this load and leaves it hanging. The second return finds
    // it running and ends at once, so the total is before + 2, not before + 3.
    const held = holdNextLoad();
    act(() => {
      mainTab.value = Tab.home;
    });
    act(() => {
      mainTab.value = Tab.profile;
    });
    await flush();
    act(() => {
      mainTab.value = Tab.home;
    });
    act(() => {
      mainTab.value = Tab.profile;
    });
    await flush();
    expect(loads()).toBe(before + 2);
    // Lets the hanging load finish inside the test.
    await held.release();
  });

  it('a reply held for the previous athlete is never shown to the next one', async () => {
    const held = holdNextLoad();
    await world.signInAs('7');
    // The service's own load for 7 was the held one; the screen's is answered at once.
    renderProfileTab();
    await flush();
    const screenHeld = holdNextLoad();
    await pull();
    await flush();
    // Makes sure the held request really went out with 7's token; otherwise the checks below would
    // prove nothing.
    expect(screenHeld.asker()).toBe('7');

    await world.signOut();
    expect(screen.getByTestId(ProfileIds.signedOut)).toBeTruthy();
    // Replies built from here on carry a private address, including those still held for 7.
    world.profileOf = (id) => profileJson(id, { athlete: { email: `private${id}@example.com` } });
    await world.signInAs('8');
    // 7's answers arrive now: nothing of them shows, and 8's profile is loaded.
    await held.release();
    // The screen's load for 7 was still running when 8 signed in, so that sign-in could not start
    // another. Its stale answer makes _load go round again, this time for 8.
    await screenHeld.release();
    await flush();
    expect(textOf(ProfileIds.tag)).toHaveTextContent('@tag8');
    expect(screen.queryByText('@tag7')).toBeNull();
  });

  it('a load that fails while no profile is held shows the error view; TRY AGAIN loads again', async () => {
    // Two failures are needed: the service's load on sign-in takes the first and the screen's load
    // takes the second.
    world.loads.push(failure(), failure());
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    expect(textOf(ProfileIds.errorText)).toHaveTextContent(
      "Can't reach the Toruvan server. Check your internet connection.",
    );
    // Held so that the state between the press and the answer can be seen.
    const retry = holdNextLoad();
    fireEvent.press(textOf(ProfileIds.retry));
    await flush();
    // The error goes when the load starts; the ring shows while it runs.
    expect(screen.queryByTestId(ProfileIds.error)).toBeNull();
    expect(screen.getByTestId(ProfileIds.loading)).toBeTruthy();
    await retry.release();
    expect(textOf(ProfileIds.tag)).toHaveTextContent('@tag7');
  });

  it('the popularity card is the own one, and each later screen load reloads it', async () => {
    // The record belongs to the module and outlives a test, so it is cleared before counting.
    mockPopularityCard.reloads = 0;
    mockPopularityCard.props.length = 0;
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    expect(mockPopularityCard.props.at(-1)).toEqual({ athleteId: '7', name: 'Athlete 7', isMe: true });
    // It loads itself when it first shows.
    expect(mockPopularityCard.reloads).toBe(0);
    // The card is mounted by now and its ref is set, so the end of this load reaches its reload.
    // At the end of the first load the ref was still empty.
    await pull();
    await flush();
    expect(mockPopularityCard.reloads).toBe(1);
  });

  it('a failed later load keeps the profile on screen', async () => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    // Queued after the opening loads, so the pull is what receives it. A failed load leaves the
    // held profile alone.
    world.loads.push(jsonReply({ success: false, message: 'Down for maintenance' }));
    await pull();
    await flush();
    expect(textOf(ProfileIds.tag)).toHaveTextContent('@tag7');
    expect(screen.queryByText('Down for maintenance')).toBeNull();
  });

  it('a 401 signs out first, then shows the signed-out view, not the error', async () => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    // Keeps the logout reply back, so the test can look at the session while the sign-out is under
    // way.
    const logout = deferred<HttpResult>();
    world.loads.push(jsonReply({ success: false, message: 'Unauthorised' }, 401));
    world.logouts.push(() => logout.promise);
    await pull();
    await flush();
    // The logout is under way: the session stands until it ends.
    expect(world.requestsTo(AUTH_URL, 'POST').some((r) => r.body?.includes('"logout"'))).toBe(true);
    expect(world.auth.token).toBe('token-7');
    await act(async () => logout.resolve(jsonReply({ success: true })));
    await flush();
    expect(world.auth.token).toBeNull();
    expect(screen.getByTestId(ProfileIds.signedOut)).toBeTruthy();
    expect(screen.queryByTestId(ProfileIds.error)).toBeNull();
  });
});

describe('editing', () => {
  it('a save shows the new values at once and "Profile updated."', async () => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    // The save's reply differs from the loaded profile (Lahore, Iron Temple), so the new place
    // line can only come from it.
    world.updates.push(jsonReply(profileJson('7', { athlete: { club: 'New Gym', city: 'Karachi' } })));
    fireEvent.press(textOf(ProfileIds.edit));
    await flush();
    // Unchanged at the end, because the screen takes over the saved profile without asking for it
    // again.
    const loadsBefore = loads();
    fireEvent.press(textOf(EditProfileIds.save));
    await flush();
    expect(screen.queryByTestId(EditProfileIds.root)).toBeNull();
    expect(textOf(ProfileHeaderIds.place)).toHaveTextContent('Karachi  •  New Gym');
    expect(textOf(OverlayIds.snackBarText)).toHaveTextContent('Profile updated.');
    expect(loads()).toBe(loadsBefore);
  });

  it('the menu opens the edit sheet on the profile held when it was opened', async () => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    fireEvent.press(textOf(ProfileIds.menu));
    await flush();
    fireEvent.press(textOf(ProfileMenuIds.row('edit')));
    // One flush covers the menu closing, its choice reaching the screen and the edit sheet
    // opening.
    await flush();
    expect(screen.queryByTestId(ProfileMenuIds.root)).toBeNull();
    expect(screen.getByTestId(EditProfileIds.root)).toBeTruthy();
  });
});

describe('the menu', () => {
  // The checks are functions so that they read the tab and the stack after the tap, not while the
  // table is being built.
  it.each<[string, () => void]>([
    ['rewards', () => expect(stackRouteNames()).toEqual(['MainNavigationScreen', 'RewardsStoreScreen'])],
    ['duels', () => expect([mainTab.value, challengesSection.value]).toEqual([Tab.challenges, Section.duels])],
    ['health', () => expect(mainTab.value).toBe(Tab.health)],
  ])('"%s" closes the menu, then goes there', async (action, check) => {
    await world.signInAs('7');
    renderProfileTab();
    await flush();
    fireEvent.press(textOf(ProfileIds.menu));
    await flush();
    fireEvent.press(textOf(ProfileMenuIds.row(action)));
    await flush();
    expect(screen.queryByTestId(ProfileMenuIds.root)).toBeNull();
    check();
  });
});
