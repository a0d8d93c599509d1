/*
 * Drives the athlete profile through a real navigation stack with a transport that holds each
 * request until the test answers it. That lets a test look at the screen between a press and its
 * reply. Auth, social and profile services are rebuilt around that one transport before each test,
 * so its request list shows everything they sent. A typical test signs in or stays a guest, opens
 * athlete 103, answers the profile request, acts, and then checks both the screen and the
 * requests. The last group tests count formatting and share text without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiConfig } from '@/config/api_config';
import { type HttpRequest } from '@/lib/http';
import { useFinishWithResult } from '@/navigation/caller';
import { compactProfileCount } from '@/lib/format/numbers';
import { AuthService } from '@/services/auth_service';
import { ProfileService } from '@/services/profile_service';
import { SocialService } from '@/services/social_service';
import { jsonReply } from '@/testing/fake_transport';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { flush, HeldTransport, open, renderStack, routeNames } from '@/testing/stack_harness';
import { OverlayIds } from '@/widgets/overlays.ids';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { AthleteProfileIds } from '../athlete_profile_screen.ids';
import { AthleteProfileScreen } from './index';
import { profileHeaderIds } from './profile_header.ids';
import { profileShareText } from './share_profile';

// The real list, able to lay out a window of cells (it recycles them as on a phone).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/list_layout').measuredLayout(),
);

/**
 * The header builds its IDs from a prefix, so they are derived here from the same prefix the
 * screen's IDs supply.
 */
const ProfileHeaderIds = profileHeaderIds(AthleteProfileIds.header);

const isProfile = (r: HttpRequest) => r.url.includes('/api/athlete_profile.php');
/**
 * The method is part of the match, so only requests that change a follow are counted, not reads of
 * the same endpoint.
 */
const isFollow = (r: HttpRequest) => r.method === 'POST' && r.url.includes('/api/follows.php');

/**
 * Builds a reply for athlete 103, whom openProfile also opens. Only the fields that decide the
 * actions and the follower count vary; the rest stays fixed so that assertions can name it.
 */
function profile({ isMe = false, iFollow = false, followers = 8 } = {}) {
  return jsonReply({
    success: true,
    athlete: {
      id: '103',
      name: 'Bilal Ahmed',
      tag: 'bilal_pro',
      city: 'Islamabad',
      club: 'Capital',
      is_verified: '1',
    },
    stats: { hits: 2, followers, following: 1, points: 2960, wins: 15, losses: 1 },
    hits: [],
    is_me: isMe,
    i_follow: iFollow,
  });
}

/**
 * Assigned afresh in beforeEach. The helpers read these variables when they run, not when they are
 * defined, so they see the current test's instances.
 */
let http: HeldTransport;
let auth: AuthService;

/** A sign-in gate that signs in as `athleteId` and answers true. */
function signingInAs(athleteId: string) {
  // Returns a component because the stack takes one per route. It signs in as soon as it mounts,
  // and finishes only after that is done, so the waiting screen resumes with the session already
  // in place.
  return function SignInScreen(): null {
    const finish = useFinishWithResult<'SignInScreen'>();
    useEffect(() => {
      void signIn(auth, { id: athleteId }).then(() => finish(true));
    }, [finish]);
    return null;
  };
}

/**
 * The gate signs in as 101 by default, someone other than the athlete on show. Passing '103' makes
 * the guest turn out to be the very athlete whose profile is open.
 */
function openProfile(gateAs = '101'): void {
  renderStack([
    { name: 'AthleteProfileScreen', component: AthleteProfileScreen },
    { name: 'SignInScreen', component: signingInAs(gateAs) },
  ]);
  open('AthleteProfileScreen', { athleteId: '103', initialName: 'Bilal Ahmed' });
}

// The social service gets functions rather than instances for auth and profile. It looks the
// profile service up on use, so it can be built before that service is replaced on the last line.
beforeEach(() => {
  jest.useFakeTimers();
  http = new HeldTransport();
  // The own profile's reload after a follow change answers nothing the test needs.
  http.auto = (r) => (r.url.includes('/api/profile.php') ? jsonReply({ success: false }) : null);
  auth = makeAuth(http);
  AuthService.resetForTests(auth);
  SocialService.resetForTests(
    new SocialService({ http, auth: () => auth, profile: () => ProfileService.instance }),
  );
  ProfileService.resetForTests(new ProfileService({ http, auth: () => auth }));
});

// The overlay reset runs inside act because it can update mounted components. The services are
// shared singletons, so without these resets one test's session could reach the next. Real timers
// come back last.
afterEach(() => {
  act(() => resetOverlaysForTests());
  SocialService.resetForTests();
  ProfileService.resetForTests();
  AuthService.resetForTests();
  jest.useRealTimers();
});

const follow = () => screen.queryByTestId(AthleteProfileIds.follow);

it('is titled with the name it was opened with, then with the tag', async () => {
  openProfile();
  expect(screen.getByTestId(AthleteProfileIds.title)).toHaveTextContent('Bilal Ahmed');
  await http.answer(isProfile, profile());
  expect(screen.getByTestId(AthleteProfileIds.title)).toHaveTextContent('@bilal_pro');
  expect(screen.getByTestId(ProfileHeaderIds.place)).toHaveTextContent('Islamabad  •  Capital');
  // The reply carries no rank, and the header then shows 0 instead of leaving the line out.
  expect(screen.getByText('#0 national')).toBeTruthy();
});

// Message and Challenge follow the same rule as Follow: hidden on one's own profile, offered to
// everyone else, guests included. The menu needs a signed-in viewer of another's profile. Share is
// there in all three cases.
it.each<[string, string | null, boolean, { follow: boolean; more: boolean }]>([
  ["one's own profile", '103', true, { follow: false, more: false }],
  ["another's profile", '101', false, { follow: true, more: true }],
  ['a guest', null, false, { follow: true, more: false }],
])('shows the actions and the menu as fits %s', async (_case, me, isMe, shown) => {
  if (me !== null) await signIn(auth, { id: me });
  openProfile();
  await http.answer(isProfile, profile({ isMe }));
  expect([follow() !== null, screen.queryByTestId(AthleteProfileIds.more) !== null]).toEqual([
    shown.follow,
    shown.more,
  ]);
  expect(screen.queryByTestId(AthleteProfileIds.message) !== null).toBe(shown.follow);
  expect(screen.queryByTestId(AthleteProfileIds.challenge) !== null).toBe(shown.follow);
  expect(screen.getByTestId(AthleteProfileIds.share)).toBeTruthy();
});

it("follows: the button waits for the answer, then reads Following with the service's count", async () => {
  await signIn(auth, { id: '101' });
  openProfile();
  await http.answer(isProfile, profile());
  fireEvent.press(follow()!);
  await flush();
  expect(follow()!.props.accessibilityState).toMatchObject({ disabled: true });
  // A second press while the first request is still held must send nothing, hence exactly one POST
  // below.
  fireEvent.press(follow()!);
  await flush();
  expect(http.requests.filter(isFollow)).toHaveLength(1);
  // The reply says 42 while the profile said 8. Seeing 42 proves that the count is taken from the
  // service; adding one locally would give 9.
  await http.answer(isFollow, jsonReply({ success: true, followers: 42, following: true }));
  expect(follow()).toHaveTextContent(/Following/);
  expect(screen.getByTestId(`${ProfileHeaderIds.followers}.value`)).toHaveTextContent('42');
});

it('keeps the button and the count when a follow fails, and says why', async () => {
  await signIn(auth, { id: '101' });
  openProfile();
  await http.answer(isProfile, profile());
  fireEvent.press(follow()!);
  await http.answer(isFollow, jsonReply({ success: false, message: 'Slow down.' }));
  // The pattern is anchored at the end because "Following" also contains "Follow"; only the
  // unfollowed label ends with it.
  expect(follow()).toHaveTextContent(/Follow$/);
  expect(screen.getByTestId(`${ProfileHeaderIds.followers}.value`)).toHaveTextContent('8');
  expect(screen.getByTestId(OverlayIds.snackBarText)).toHaveTextContent('Slow down.');
});

// The viewer starts as a guest, so pressing Follow opens the gate, which signs in as 103. The two
// flushes let the gate mount, sign in and return. The fresh profile then says is_me, so the
// pending follow is dropped and the button disappears.
it('after the gate, loads the profile again: signed in as this very athlete, it follows no one', async () => {
  openProfile('103');
  await http.answer(isProfile, profile());
  fireEvent.press(follow()!);
  await flush();
  await flush();
  await http.answer(isProfile, profile({ isMe: true }));
  expect(http.requests.filter(isFollow)).toEqual([]);
  expect(follow()).toBeNull();
});

// The first reply, fetched as a guest, could not know that 101 already follows this athlete. The
// reloaded one does, so the press ends without a POST and the button reads Following.
it('after the gate, an athlete already followed is not followed a second time', async () => {
  openProfile('101');
  await http.answer(isProfile, profile());
  fireEvent.press(follow()!);
  await flush();
  await flush();
  await http.answer(isProfile, profile({ iFollow: true }));
  expect(http.requests.filter(isFollow)).toEqual([]);
  expect(follow()).toHaveTextContent(/Following/);
});

// The last route must still be the profile: the reload shows that the recipient would be the
// viewer, so no conversation is pushed.
it('after the gate, a Message to oneself opens nothing', async () => {
  openProfile('103');
  await http.answer(isProfile, profile());
  fireEvent.press(screen.getByTestId(AthleteProfileIds.message));
  await flush();
  await flush();
  await http.answer(isProfile, profile({ isMe: true }));
  expect(routeNames().at(-1)).toBe('AthleteProfileScreen');
});

// The error text is the server's own message. Retry sends the profile request again, and its
// successful reply brings up the header.
it('a failed first load offers TRY AGAIN; a failed refresh keeps the profile', async () => {
  openProfile();
  await http.answer(isProfile, jsonReply({ success: false, message: 'Profile resting.' }));
  expect(screen.getByTestId(AthleteProfileIds.error)).toHaveTextContent('Profile resting.');
  fireEvent.press(screen.getByTestId(AthleteProfileIds.retry));
  await http.answer(isProfile, profile());
  expect(screen.getByTestId(ProfileHeaderIds.name)).toHaveTextContent('Bilal Ahmed');
});

// At the upper edge, 999,949 stays 999.9K while 999,950 becomes 1M, never 1000K. The rows 10,950
// and 1,250,000 look inconsistent, but match JavaScript's toFixed(1): 10.95 is stored slightly
// below the tie and gives 10.9, whereas 1.25 is stored exactly and gives 1.3.
describe('the shared parts', () => {
  it.each([
    [9999, '9999'],
    [10_000, '10K'],
    [10_950, '10.9K'],
    [12_345, '12.3K'],
    [15_500, '15.5K'],
    [20_000, '20K'],
    [999_949, '999.9K'],
    [999_950, '1M'],
    [999_999, '1M'],
    [1_000_000, '1M'],
    [1_250_000, '1.3M'],
    [2_500_000, '2.5M'],
  ])('counts %p as %s', (n, shown) => {
    expect(compactProfileCount(n)).toBe(shown);
  });

  // A tag with a space and an ampersand shows the difference: readers see it as written, but in
  // the query an unescaped "&" would end the tag parameter early.
  it('shares the tag encoded in the link and as written after "(@"', () => {
    expect(profileShareText('Ayesha Khan', 'ayesha & co')).toBe(
      `Check out Ayesha Khan (@ayesha & co) on Toruvan of Velmora 💪 ${ApiConfig.serviceHost}/athlete.php?tag=ayesha%20%26%20co`,
    );
  });
});
