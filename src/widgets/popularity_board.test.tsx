/*
 * Pins the board's wording and layout rules as plain functions, then drives the drawn board in a
 * real stack navigator over a fake transport. A test queues its replies before renderBoard, whose
 * first load takes the first of them; later presses take the next ones, and an empty queue yields
 * a board of four athletes. Results are read back from the query strings of the requests, from
 * texts found by testID, and from a list of avatar sizes that counts card draws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ImageRef } from 'expo-image';
import React from 'react';
import { Text } from 'react-native';

import { ApiConfig } from '@/config/api_config';
import { type HttpResult } from '@/lib/http';
import { type JsonObject } from '@/lib/json';
import { PopLeader } from '@/models/gift_model';
import { navigationRef } from '@/navigation/navigation_ref';
import { type AuthService } from '@/services/auth_service';
import { GiftService } from '@/services/gift_service';
import { WalletService } from '@/services/wallet_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { TestRoot } from '@/testing/navigation_harness';
import { resetServicesForTests } from '@/testing/reset_services';
import { deferred, makeAuth, signIn } from '@/testing/session_fixtures';

import { resetGiftSheetsForTests } from './gift_widgets';
import { _resetIn, boardLayout, captionFor, PopularityBoard } from './popularity_board';
import { PopularityBoardIds } from './popularity_board.ids';

// Every round picture the board draws, by size: the cards' are 38 px.
jest.mock('@/widgets/athlete_avatar', () => {
  const actual = jest.requireActual('@/widgets/athlete_avatar');
  return {
    ...actual,
    // The wrapper notes the size at each render and then runs the real avatar, so the output stays
    // the same, while a memoised card that skips its render adds nothing.
    AthleteAvatar: (props: { size: number }) => {
      mockAvatarSizes.push(props.size);
      return actual.AthleteAvatar(props);
    },
  };
});
/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable of this kind
 * because the name starts with mock. The list is touched at render time, after this line has run.
 */
let mockAvatarSizes: number[] = [];

const H = 3_600_000;
/**
 * A fixed clock, passed as now, so these texts don't depend on when the tests run.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0);

describe('the board rules', () => {
  // 49 hours hold 2 whole days, and 49 % 24 leaves 1 hour. Twenty minutes, and a reset already
  // five hours past, both have less than one whole hour left and read soon.
  it.each([
    [2 * 24 * H + 5 * H, 'in 2d 5h'],
    [49 * H, 'in 2d 1h'],
    [3 * H, 'in 3h'],
    [20 * 60_000, 'soon'],
    [-5 * H, 'soon'],
  ])('%d ms before the reset reads %s', (left, text) => {
    expect(_resetIn(NOW + left, NOW)).toBe(text);
  });

  it('captions the week with its reset, and all time without one', () => {
    const board = { weekEnds: NOW + 2 * 24 * H + 5 * H } as never;
    expect(captionFor(true, board, NOW)).toBe("Gifts from fans this week · resets in 2d 5h. Last week's #1 wins the Iron Crown.");
    expect(captionFor(true, null, NOW)).toBe("Gifts from fans this week. Last week's #1 wins the Iron Crown.");
    expect(captionFor(false, board, NOW)).toBe('All-time popularity from fan gifts. Popularity never changes competition rankings.');
  });

  const leaders = (n: number) => Array.from({ length: n }, (_, i) => new PopLeader(i + 1, `${i}`, `A${i}`, '', '', false, 10 - i, null, null));
  // Three rows is the boundary: two stay cards, three fill the podium and leave no card, four
  // leave one.
  it.each([
    [2, false, 2],
    [3, true, 0],
    [4, true, 1],
  ])('%d rows: a podium %s and %d row cards', (n, podium, cards) => {
    const layout = boardLayout(leaders(n));
    expect([layout.podium !== null, layout.cards.length]).toEqual([podium, cards]);
  });
});

const Stack = createNativeStackNavigator();
const GIFTS_URL = ApiConfig.url('/api/gifts.php');

const row = (rank: number, id: string, extra: JsonObject = {}) => ({ rank, id, name: `Athlete ${id}`, city: 'Lahore', points: 1000 - rank, is_verified: '1', ...extra });
/**
 * The reset lies 3 h 10 min ahead of the real clock, which the drawn board reads. The ten spare
 * minutes keep the caption at 3h while the test runs; exactly 3 h would read 2h a millisecond
 * later.
 */
const boardReply = (rows: JsonObject[], extra: JsonObject = {}) =>
  jsonReply({ success: true, rows, week_ends: new Date(Date.now() + 3 * H + 10 * 60_000).toISOString(), ...extra });

describe('PopularityBoard', () => {
  let http: FakeTransport;
  let auth: AuthService;
  let replies: (HttpResult | (() => Promise<HttpResult>))[];

  beforeEach(() => {
    resetServicesForTests();
    resetGiftSheetsForTests(() => new Promise<ImageRef>(() => undefined));
    replies = [];
    mockAvatarSizes = [];
    http = new FakeTransport(() => {
      // The queue doesn't look at the request: whichever comes next takes the next reply, so
      // replies must be pushed in the order of the loads.
      const next = replies.shift();
      if (next === undefined) return boardReply([row(1, '1'), row(2, '2'), row(3, '3'), row(4, '4')]);
      return typeof next === 'function' ? next() : next;
    });
    auth = makeAuth(http);
    const wallet = new WalletService({ http, auth: () => auth });
    // Host passes auth but no gifts, so the board falls back to GiftService.instance, which must
    // be in place before the first render.
    GiftService.resetForTests(new GiftService({ http, auth: () => auth, wallet: () => wallet }));
  });

  async function renderBoard() {
    function Host(): React.JSX.Element {
      return <PopularityBoard auth={auth} />;
    }
    function Pushed({ route }: { route: { name: string } }): React.JSX.Element {
      return <Text>{route.name}</Text>;
    }
    render(
      <TestRoot>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Host" component={Host} />
            <Stack.Screen name="AthleteProfileScreen" component={Pushed} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestRoot>,
    );
    // Lets the first load's reply settle and its state updates run before the test looks. A held
    // reply leaves the spinner up.
    await act(async () => undefined);
  }

  const id = (testID: string) => screen.getByTestId(testID);
  const urls = () => http.requests.filter((r) => r.url.startsWith(GIFTS_URL)).map((r) => r.url.slice(GIFTS_URL.length));

  it('shows the podium second, first, third with the crown on rank 1, the fourth as a card, and opens a profile', async () => {
    await renderBoard();
    expect(urls()).toEqual(['?leaderboard=week']);
    expect(id(PopularityBoardIds.caption)).toHaveTextContent("Gifts from fans this week · resets in 3h. Last week's #1 wins the Iron Crown.");
    expect([id(PopularityBoardIds.spotName('left')), id(PopularityBoardIds.spotName('middle')), id(PopularityBoardIds.spotName('right'))].map((n) => n.props.children)).toEqual([
      'Athlete 2',
      'Athlete 1',
      'Athlete 3',
    ]);
    expect(screen.getAllByTestId(PopularityBoardIds.crown)).toHaveLength(1);
    expect(id(PopularityBoardIds.rowName(4))).toHaveTextContent('Athlete 4');
    expect(screen.queryByTestId(PopularityBoardIds.me)).toBeNull();
    await act(async () => fireEvent.press(id(PopularityBoardIds.row(4))));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AthleteProfileScreen', params: { athleteId: '4', initialName: 'Athlete 4' } });
  });

  it('redraws no card when a segment is tapped and its reply holds the same athletes', async () => {
    await renderBoard();
    // The podium's avatars, 66, 52 and 48, fall outside the filter, so its redraws don't count.
    const cardDraws = () => mockAvatarSizes.filter((size) => size === 38).length;
    // Without this, a filter that matches nothing would let the last check pass with 0 against 0.
    expect(cardDraws()).toBeGreaterThan(0);
    const before = cardDraws();
    await act(async () => fireEvent.press(id(PopularityBoardIds.period(1))));
    expect(urls()).toEqual(['?leaderboard=week', '?leaderboard=all']);
    expect(id(PopularityBoardIds.caption)).toHaveTextContent(/^All-time popularity/);
    expect(id(PopularityBoardIds.rowName(4))).toHaveTextContent('Athlete 4');
    expect(cardDraws()).toBe(before);
  });

  it('the crown follows the rank, not the middle place', async () => {
    // Three rows fill the podium, yet the first of them is rank 2, so the middle place gets no
    // crown.
    replies.push(boardReply([row(2, 'a'), row(3, 'b'), row(4, 'c')]));
    await renderBoard();
    expect(screen.queryByTestId(PopularityBoardIds.crown)).toBeNull();
  });

  it.each([
    ['a refusal', jsonReply({ success: false, message: 'Board closed for maintenance.' }), 'Board closed for maintenance.'],
    ['a malformed reply', jsonReply({ success: true, rows: 'none' }), 'Something went wrong.'],
  ])('before any board, %s shows its message with TRY AGAIN, which loads again', async (_case, reply, message) => {
    replies.push(reply);
    await renderBoard();
    expect(id(PopularityBoardIds.error)).toHaveTextContent(`${message}TRY AGAIN`);
    // The queue is empty by now, so the retry gets the default board of four.
    await act(async () => fireEvent.press(id(PopularityBoardIds.retry)));
    expect(id(PopularityBoardIds.rowName(4))).toHaveTextContent('Athlete 4');
  });

  it('applies only the latest of overlapping loads, answered 3, 1, 2', async () => {
    // The scope switch needs an athlete with a city; the fixture's is Lahore, as the third request
    // shows.
    await signIn(auth, { id: '7' });
    const held = [deferred<HttpResult>(), deferred<HttpResult>(), deferred<HttpResult>()];
    replies.push(() => held[0]!.promise, () => held[1]!.promise, () => held[2]!.promise);
    await renderBoard();
    await act(async () => fireEvent.press(id(PopularityBoardIds.period(1))));
    await act(async () => fireEvent.press(id(PopularityBoardIds.scope(1))));
    expect(urls()).toEqual(['?leaderboard=week', '?leaderboard=all', '?leaderboard=all&city=Lahore']);
    // The third load's reply lands first and is applied. The other two then arrive with numbers 1
    // and 2 while the latest is 3, so they are dropped.
    await act(async () => held[2]!.resolve(boardReply([row(1, 'third')])));
    await act(async () => held[0]!.resolve(boardReply([row(1, 'first')])));
    await act(async () => held[1]!.resolve(boardReply([row(1, 'second')])));
    expect(id(PopularityBoardIds.rowName(1))).toHaveTextContent('Athlete third');
  });

  it("shows the athlete's own line, and a sign-out resets the city segment, reloads and drops the line", async () => {
    await signIn(auth, { id: '7' });
    // One reply for the first load and one for the city segment. The reload after the sign-out
    // gets the default board, which has no me.
    replies.push(
      boardReply([row(1, '1'), row(2, '2'), row(3, '3'), row(4, '7')], { me: { rank: 4, points: 555 } }),
      boardReply([row(1, '1')], { me: { points: 0 } }),
    );
    await renderBoard();
    expect(id(PopularityBoardIds.meText)).toHaveTextContent('Rank #4');
    expect(id(PopularityBoardIds.mePoints)).toHaveTextContent('555');
    await act(async () => fireEvent.press(id(PopularityBoardIds.scope(1))));
    expect(id(PopularityBoardIds.meText)).toHaveTextContent('Not ranked yet. Share your profile so fans can gift you.');
    await act(async () => auth.logout());
    expect(screen.queryByTestId(PopularityBoardIds.me)).toBeNull();
    expect(screen.queryByTestId(PopularityBoardIds.scope(0))).toBeNull();
    // The last request before the sign-out carried a city, so a bare week query proves that the
    // board loaded again.
    expect(urls().at(-1)).toBe('?leaderboard=week');
  });

  it('an empty board shows the Dumbbell card, for the week and for all time', async () => {
    replies.push(boardReply([]), boardReply([]));
    await renderBoard();
    expect(id(PopularityBoardIds.emptyText)).toHaveTextContent('No gifts yet this week.');
    await act(async () => fireEvent.press(id(PopularityBoardIds.period(1))));
    expect(id(PopularityBoardIds.emptyText)).toHaveTextContent('No gifts yet.');
  });
});
