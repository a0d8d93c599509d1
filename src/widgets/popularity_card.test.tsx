/*
 * Checks the popularity card at two levels: first its pure rules through tables of inputs and
 * results, then the mounted card inside a real navigation stack. The mounted tests share one fake
 * transport, whose queued replies decide what each load returns; an empty queue yields the full
 * sample reply. Each test starts with fresh services, renders through one helper that waits for
 * the first load, then presses elements and reads the screen or the current route. A reply for the
 * first load must therefore be queued before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ImageRef } from 'expo-image';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { type HttpResult } from '@/lib/http';
import { Popularity, PopTitle, GiftTier } from '@/models/gift_model';
import { navigationRef } from '@/navigation/navigation_ref';
import { GiftService } from '@/services/gift_service';
import { failure, FakeTransport, jsonReply } from '@/testing/fake_transport';
import { TestRoot } from '@/testing/navigation_harness';
import { resetServicesForTests } from '@/testing/reset_services';
import { makeAuth } from '@/testing/session_fixtures';
import { WalletService } from '@/services/wallet_service';

import { resetGiftSheetsForTests } from './gift_widgets';
import { resetOverlaysForTests } from './overlays';
import { _prevLevelAt, _progress, _titleIcon, captionOf, PopularityCard, type PopularityCardHandle } from './popularity_card';
import { PopularityCardIds } from './popularity_card.ids';

/**
 * Starts from an empty Popularity (zero totals, no rank, no lists) and overwrites just the named
 * fields, so a row states what its rule depends on. The values are typed unknown, so the compiler
 * does not catch a wrong one.
 */
const pop = (fields: Partial<Record<keyof Popularity, unknown>>) =>
  Object.assign(new Popularity(0, 0, null, [], null, 0, [], []), fields) as Popularity;
/**
 * Sets the next title and its threshold together, because a threshold counts for nothing in
 * _progress while nextLevel is null.
 */
const level = (min: number) => ({ nextLevel: new PopTitle('pride_city', 'Pride of the City', GiftTier.epic), nextLevelMin: min });

describe('the popularity rules', () => {
  // 999 and 1000 pin the boundary: a floor counts as reached at exactly its own value. 300000 lies
  // above the last floor and stays at 250000.
  it.each([
    [0, 0],
    [999, 0],
    [1000, 1000],
    [12000, 10000],
    [300000, 250000],
  ])('the level floor at %d is %d', (total, floor) => {
    expect(_prevLevelAt(total)).toBe(floor);
  });

  // The second row measures from the floor, not from zero: (12000 - 10000) / (50000 - 10000) =
  // 0.05. In the third, the floor 250000 has already reached the threshold, so the bar is full.
  it.each([
    ['500 of 1000', pop({ total: 500, ...level(1000) }), 0.5],
    ['12000 of 50000', pop({ total: 12000, ...level(50000) }), 0.05],
    ['300000 with a next level at 250000', pop({ total: 300000, ...level(250000) }), 1],
    ['no next level', pop({ total: 900 }), 1],
  ])('the progress of %s is %d', (_case, p, progress) => {
    // The progress is a floating-point quotient, so it is compared with a tolerance.
    expect(_progress(p)).toBeCloseTo(progress);
  });

  // The rows follow the order in which captionOf tests its cases. The first leaves the total at 0,
  // which shows that a week rank wins over the texts for an empty profile.
  it.each([
    ['a week rank', pop({ weekRank: 3, week: 1250 }), false, '#3 this week  ·  +1,250', true],
    ['points this week', pop({ week: 40, total: 40 }), false, '+40 this week', false],
    ['nothing this week', pop({ total: 900 }), false, 'No gifts yet this week', false],
    ['nothing on the own profile', pop({}), true, 'Gifts from fans earn you points', false],
    ['nothing on another profile', pop({}), false, 'Be the first to send a gift', false],
  ])('the caption with %s', (_case, p, isMe, text, lime) => {
    expect(captionOf(p, isMe)).toEqual({ text, lime });
  });

  // The last two rows both reach the default branch, one with an id that has no case of its own
  // and one with an empty id.
  it.each([
    ['iron_crown', 'workspace-premium'],
    ['pride_city', 'location-city'],
    ['legend', 'auto-awesome'],
    ['magnet', 'bolt'],
    ['favourite', 'favorite'],
    ['supporter', 'star'],
    ['', 'star'],
  ])('the title %j has the %s icon', (id, icon) => {
    expect(_titleIcon(id)).toBe(icon);
  });
});

const Stack = createNativeStackNavigator();

/**
 * Serves as both destination screens, so a push can be checked without mounting the real ones.
 */
function Pushed({ route }: { route: { name: string } }): React.JSX.Element {
  return <Text testID={`pushed.${route.name}`}>{route.name}</Text>;
}

/**
 * The numbers are chosen to reach most branches: three titles leave "+2" beside the first, five
 * supporters exceed the three faces shown, and 50000 - 12000 leaves 38,000 points to go.
 */
const RICH = {
  success: true,
  popularity: {
    total: 12000,
    week: 1250,
    week_rank: 3,
    titles: [
      { id: 'iron_crown', label: 'Iron Crown', tier: 'legendary' },
      { id: 'magnet', label: 'Crowd Magnet', tier: 'rare' },
      { id: 'favourite', label: 'Fan Favourite', tier: 'common' },
    ],
    next_level: { id: 'pride_city', label: 'Pride of the City', tier: 'epic', min: 50000 },
    gifts: [
      { gift_id: 'dumbbell', qty: 5 },
      { gift_id: 'victory_cape', qty: 1 },
    ],
    supporters: [1, 2, 3, 4, 5].map((i) => ({ id: `${i}`, name: `Fan ${i}`, avatar_url: '', points: 600 - i * 100 })),
  },
};

describe('PopularityCard', () => {
  let http: FakeTransport;
  // Replies are handed out in request order, one per request.
  let replies: HttpResult[];

  // The services are reset before the new GiftService is installed, and that happens before any
  // render, because the card takes GiftService.instance as its default while rendering.
  beforeEach(() => {
    resetServicesForTests();
    // This promise never settles, so no gift image arrives in the middle of a test.
    resetGiftSheetsForTests(() => new Promise<ImageRef>(() => undefined));
    replies = [];
    http = new FakeTransport(() => replies.shift() ?? jsonReply(RICH));
    const auth = makeAuth(http);
    const wallet = new WalletService({ http, auth: () => auth });
    GiftService.resetForTests(new GiftService({ http, auth: () => auth, wallet: () => wallet }));
  });

  afterEach(async () => {
    await act(async () => resetOverlaysForTests());
  });

  // Mounts the card as a screen of a stack tied to navigationRef, so tests can read the route
  // after a press. The returned ref gives access to reload().
  async function renderCard(isMe: boolean, ref = createRef<PopularityCardHandle>()) {
    function Host(): React.JSX.Element {
      return <PopularityCard ref={ref} athleteId="103" name="Bilal" isMe={isMe} />;
    }
    render(
      <TestRoot>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Host" component={Host} />
            <Stack.Screen name="PopularityBoardScreen" component={Pushed} />
            <Stack.Screen name="AthleteProfileScreen" component={Pushed} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestRoot>,
    );
    // The empty async act lets the pending reply reach the card's state, so callers see the result
    // of the first load and not the spinner.
    await act(async () => undefined);
    return ref;
  }

  // getByTestId throws when nothing matches, so checks for absence use queryByTestId instead.
  const id = (testID: string) => screen.getByTestId(testID);

  it('loads at once and shows the total, the lime week line, three faces, the first title with +2 and the level', async () => {
    await renderCard(false);
    expect(id(PopularityCardIds.total)).toHaveTextContent('12,000 FAN POINTS');
    expect(id(PopularityCardIds.caption)).toHaveTextContent('#3 this week  ·  +1,250');
    // Three faces need (3 - 1) * 14 + 24 = 52, although the reply holds five supporters.
    expect(id(PopularityCardIds.faces).props.style).toMatchObject({ width: 52, height: 24 });
    expect(id(PopularityCardIds.title)).toHaveTextContent(/IRON CROWN$/);
    expect(id(PopularityCardIds.moreTitles)).toHaveTextContent('+2');
    expect(id(PopularityCardIds.levelText)).toHaveTextContent('38K to Pride of the City');
    expect(screen.getByTestId(PopularityCardIds.gift)).toBeTruthy();
    expect(http.requests[0]!.url).toMatch(/athlete=103$/);
  });

  it('a failed first load hides the card; a later reload shows it, and a failure after that keeps it', async () => {
    // Queued before rendering because the card starts loading as soon as it mounts.
    replies.push(failure());
    const ref = await renderCard(false);
    expect(screen.queryByTestId(PopularityCardIds.card)).toBeNull();
    expect(screen.queryByTestId(PopularityCardIds.loading)).toBeNull();
    // The queue is empty again, so this load receives the full sample reply.
    await act(async () => ref.current!.reload());
    expect(id(PopularityCardIds.total)).toHaveTextContent('12,000 FAN POINTS');
    replies.push(failure());
    await act(async () => ref.current!.reload());
    expect(id(PopularityCardIds.total)).toHaveTextContent('12,000 FAN POINTS');
  });

  it('on the own profile: a chevron, no GIFT, and the explanation when there is nothing yet', async () => {
    // The reply leaves out the rank, titles, gifts and supporters, so the card must also cope with
    // their absence.
    replies.push(jsonReply({ success: true, popularity: { total: 0, week: 0 } }));
    await renderCard(true);
    expect(id(PopularityCardIds.caption)).toHaveTextContent('Gifts from fans earn you points');
    expect(screen.queryByTestId(PopularityCardIds.gift)).toBeNull();
    expect(screen.getByTestId(PopularityCardIds.chevron)).toBeTruthy();
    await act(async () => fireEvent.press(id(PopularityCardIds.card)));
    expect(id(PopularityCardIds.explanation)).toHaveTextContent(
      'Fans send you gifts from your profile. Every gift adds popularity points and unlocks titles.',
    );
    expect(screen.queryByTestId(PopularityCardIds.sendGift)).toBeNull();
  });

  it('the details list everything, the first supporter marked, and open the board or a supporter', async () => {
    await renderCard(false);
    await act(async () => fireEvent.press(id(PopularityCardIds.card)));
    expect(id(PopularityCardIds.detailsTotal)).toHaveTextContent('12,000 points');
    expect(id(PopularityCardIds.detailsWeek)).toHaveTextContent('#3  ·  +1,250');
    expect(id(PopularityCardIds.detailsLevelText)).toHaveTextContent('38,000 more to Pride of the City');
    // The lookup is the real check here, since it throws if one of the three chips is missing.
    expect([0, 1, 2].map((i) => id(PopularityCardIds.detailsTitle(i)))).toHaveLength(3);
    expect(id(PopularityCardIds.detailsGiftQty(0))).toHaveTextContent('×5');
    // The expected colour is that of the common tier, which the sheet also uses when the service
    // finds no gift for the id.
    expect(id(PopularityCardIds.detailsGiftQty(1)).props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: GiftTier.common.color })]));
    expect([0, 1, 2, 3, 4].map((i) => id(PopularityCardIds.supporterName(i)).props.children)).toEqual(['Fan 1', 'Fan 2', 'Fan 3', 'Fan 4', 'Fan 5']);
    expect(screen.getByText('TOP SUPPORTER')).toBeTruthy();
    // Positions count from 0, so supporter 1 is "Fan 2" with id "2".
    await act(async () => fireEvent.press(id(PopularityCardIds.supporter(1))));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AthleteProfileScreen', params: { athleteId: '2', initialName: 'Fan 2' } });
    // The choice closed the sheet and pushed a screen, so the test goes back and opens the sheet
    // again before trying the leaderboard.
    await act(async () => navigationRef.goBack());
    await act(async () => fireEvent.press(id(PopularityCardIds.card)));
    await act(async () => fireEvent.press(id(PopularityCardIds.detailsBoard)));
    expect(navigationRef.getCurrentRoute()?.name).toBe('PopularityBoardScreen');
  });
});
