/*
 * Tests the follow list against a transport that holds requests until they are answered, inside a
 * real navigation stack. Each test opens athlete 103's list and answers the GET, then checks rows,
 * buttons, messages or the pushed route. The services share that transport and are rebuilt for
 * every test, so the recorded requests belong to the current one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type HttpRequest } from '@/lib/http';
import { AuthService } from '@/services/auth_service';
import { ProfileService } from '@/services/profile_service';
import { SocialService } from '@/services/social_service';
import { jsonReply } from '@/testing/fake_transport';
import { makeAuth, signIn } from '@/testing/session_fixtures';
import { flush, HeldTransport, open, renderStack, routeNames } from '@/testing/stack_harness';
import { resetOverlaysForTests } from '@/widgets/overlays';

import { FollowListScreen } from './follow_list_screen';
import { FollowListIds } from './follow_list_screen.ids';

// The real list, able to lay out a window of cells (it recycles them as on a phone).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/list_layout').measuredLayout(),
);

/**
 * Reading the list and changing a follow use the same URL, so the method alone tells these two
 * matchers apart.
 */
const isList = (r: HttpRequest) => r.method === 'GET' && r.url.includes('/api/follows.php');
const isFollow = (r: HttpRequest) => r.method === 'POST' && r.url.includes('/api/follows.php');

/**
 * Neither athlete is followed yet. Row 101 is the id the tests sign in with, which makes it the
 * viewer's own row; 102 is somebody else.
 */
const ROWS = {
  success: true,
  athletes: [
    { id: '101', name: 'Hamza Qureshi', tag: 'hamza_lifts', city: 'Lahore', is_verified: '1', i_follow: '0' },
    { id: '102', name: 'Ayesha Khan', tag: 'ayesha_pulls', city: 'Karachi', is_verified: '0', i_follow: '0' },
  ],
};

let http: HeldTransport;
let auth: AuthService;

function openList(followers: boolean): void {
  renderStack([{ name: 'FollowListScreen', component: FollowListScreen }]);
  open('FollowListScreen', {
    athleteId: '103',
    title: followers ? 'Followers' : 'Following',
    followers,
    name: 'Bilal Ahmed',
  });
}

// The social service resolves the profile service only when it needs it, which is why it may be
// created first.
beforeEach(() => {
  jest.useFakeTimers();
  http = new HeldTransport();
  http.auto = (r) => (r.url.includes('/api/profile.php') ? jsonReply({ success: false }) : null);
  auth = makeAuth(http);
  AuthService.resetForTests(auth);
  SocialService.resetForTests(
    new SocialService({ http, auth: () => auth, profile: () => ProfileService.instance }),
  );
  ProfileService.resetForTests(new ProfileService({ http, auth: () => auth }));
});

afterEach(() => {
  act(() => resetOverlaysForTests());
  SocialService.resetForTests();
  ProfileService.resetForTests();
  AuthService.resetForTests();
  jest.useRealTimers();
});

// The flag picks both the list parameter in the request and the wording; only the "following" text
// includes the athlete's name.
it.each([
  [true, 'No followers yet.'],
  [false, "Bilal Ahmed isn't following anyone yet."],
])('an empty list (followers %p) says so', async (followers, text) => {
  openList(followers);
  const asked = await http.answer(isList, jsonReply({ success: true, athletes: [] }));
  expect(asked.url).toContain(`athlete_id=103&list=${followers ? 'followers' : 'following'}`);
  expect(screen.getByTestId(FollowListIds.empty)).toHaveTextContent(text);
});

it("gives no button to one's own row, nor any to a guest", async () => {
  await signIn(auth, { id: '101' });
  openList(true);
  await http.answer(isList, jsonReply(ROWS));
  expect(screen.queryByTestId(FollowListIds.button('101'))).toBeNull();
  expect(screen.getByTestId(FollowListIds.button('102'))).toHaveTextContent('Follow');
  expect(screen.getByTestId(FollowListIds.row('101'))).toHaveTextContent(/@hamza_lifts\s+•\s+Lahore/);

  // Clearing the session changes the athlete id the screen is subscribed to, so it runs inside
  // act. The button must vanish from the loaded rows without another list request being answered.
  await act(async () => {
    await auth._clear();
  });
  await flush();
  expect(screen.queryByTestId(FollowListIds.button('102'))).toBeNull();
});

// Both taps come before any answer, so both see row 102 as not followed and ask to follow it. The
// second reply therefore says following: true again and the label stays, where flipping the row on
// each answer would have ended on Follow.
it('keeps its buttons enabled: two taps send two requests, and each answer sets the row', async () => {
  await signIn(auth, { id: '101' });
  openList(true);
  await http.answer(isList, jsonReply(ROWS));
  fireEvent.press(screen.getByTestId(FollowListIds.button('102')));
  fireEvent.press(screen.getByTestId(FollowListIds.button('102')));
  await flush();
  expect(http.requests.filter(isFollow)).toHaveLength(2);
  await http.answer(isFollow, jsonReply({ success: true, followers: 3, following: true }));
  expect(screen.getByTestId(FollowListIds.button('102'))).toHaveTextContent('Following');
  await http.answer(isFollow, jsonReply({ success: true, followers: 3, following: true }));
  expect(screen.getByTestId(FollowListIds.button('102'))).toHaveTextContent('Following');
});

// The route is pushed with just the id and the name, so the profile can show a title before its
// own request is answered.
it("opens a row's profile with its id and name", async () => {
  openList(true);
  await http.answer(isList, jsonReply(ROWS));
  fireEvent.press(screen.getByTestId(FollowListIds.row('102')));
  await flush();
  expect(routeNames().at(-1)).toBe('AthleteProfileScreen');
  expect(screen.getByTestId('test.pushed.AthleteProfileScreen')).toHaveTextContent(
    '{"athleteId":"102","initialName":"Ayesha Khan"}',
  );
});

// With no rows loaded, the failure takes the place of the list and shows the service's message.
it('shows a failed load as its text alone', async () => {
  openList(false);
  await http.answer(isList, jsonReply({ success: false, message: 'Lists are resting.' }));
  expect(screen.getByTestId(FollowListIds.error)).toHaveTextContent('Lists are resting.');
});
