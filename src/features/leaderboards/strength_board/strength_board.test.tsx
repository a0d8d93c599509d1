import { act, fireEvent, screen } from '@testing-library/react-native';

import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { jsonReply, textReply } from '@/testing/fake_transport';
import { OverlayIds } from '@/widgets/overlays.ids';

import { LeaderboardScreen } from '../leaderboard_screen';
import { LeaderboardIds } from '../leaderboard_screen.ids';
import {
  type BoardWorld,
  boardReply,
  layOutBoard,
  makeBoardWorld,
  NATIONAL,
  renderInShell,
  rowsOf,
  signInAs,
  tearDownBoardWorld,
} from '../leaderboards_test_harness';
import { StrengthBoardIds as Ids } from './strength_board.ids';

// Every round picture the board draws, by size (the roster tiles' are 34 px), and each
// drawing of a picture that first showed another address: a cell handed to another athlete.
jest.mock('@/widgets/athlete_avatar', () => {
  // Jest lifts this call above the imports, so the factory has to fetch what it needs with
  // requireActual. The names imported at the top of the file are out of its reach.
  const actual = jest.requireActual('@/widgets/athlete_avatar');
  const { useRef } = jest.requireActual('react');
  return {
    ...actual,
    // Notes the drawing and then runs the real component as a plain function, so its hooks belong
    // to this wrapper. That works as long as the real AthleteAvatar is a function component; an
    // object such as React.memo returns could not be called like this.
    AthleteAvatar: (props: { size: number; url?: string | null }) => {
      mockAvatars.draws.push(props.size);
      // The ref keeps the address from the mount. A later drawing with another address means the
      // same instance now serves a different picture, which is what a recycled cell would do.
      const first = useRef(props.url);
      if (first.current !== props.url) mockAvatars.handedOver.push(props.size);
      return actual.AthleteAvatar(props);
    },
  };
});
/**
 * The "mock" prefix is required: Jest refuses a mock factory that refers to outer variables
 * without it. The declaration may stand below the factory because it is read when an avatar draws,
 * long after the file has run.
 */
const mockAvatars = { draws: [] as number[], handedOver: [] as number[] };
const tileCount = (sizes: number[]) => sizes.filter((size) => size === 34).length;

const CITY = { scope: 'city', label: 'Lahore' };
/**
 * The order fixes the tab indexes used below: National is tab 0 and the city is tab 3.
 */
const SIGNED_IN_SCOPES = [NATIONAL, { scope: 'province', label: 'Punjab' }, { scope: 'area', label: 'Gulberg' }, CITY];

let world: BoardWorld;

// The arrays are replaced, not emptied, and the wrapper looks them up at each drawing, so counts
// from one test do not leak into the next.
beforeEach(() => {
  world = makeBoardWorld();
  mockAvatars.draws = [];
  mockAvatars.handedOver = [];
});

afterEach(() => tearDownBoardWorld());

/**
 * Gives the raw children, not the joined text. A text written as a literal plus a value therefore
 * comes back as an array, such as ['#', 2], and the expectations have to match that form.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const tabLabels = () =>
  screen
    .queryAllByTestId(/^leaderboard\.strength\.scope\.\d+\.label$/)
    .map((node) => node.props.children as string);
/**
 * Gives the position of the first selected tab, or -1 when none is selected. The pattern ends
 * after the digits, so the kind and label texts inside a tab are not counted.
 */
const selectedTab = () =>
  screen
    .queryAllByTestId(/^leaderboard\.strength\.scope\.\d+$/)
    .findIndex((node) => node.props.accessibilityState?.selected === true);

/** Lets the sheet's entrance and the switch's fill finish, as the eye would. */
const animations = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));

/**
 * The layout comes before any answer, because the roster stays empty until the frame has a height.
 * The empty act then lets pending promises settle, so the first request has gone out before a test
 * looks for it.
 */
async function mount(): Promise<void> {
  renderInShell(LeaderboardScreen);
  await layOutBoard();
  await act(async () => undefined);
}

describe('the strength board, signed out', () => {
  // The reply offers no city scope, so the board adds a City tab itself at index 0 and National
  // moves to index 1, where it stays selected. Three rows fill the podium exactly, which is why no
  // roster range may appear.
  it('loads the national board once and puts a City tab reading CHOOSE in front of it', async () => {
    await mount();
    expect(world.http.queries()).toEqual([{ scope: 'national', limit: '100' }]);
    expect(screen.getByTestId(Ids.spinner)).toBeTruthy();
    await world.http.find({ scope: 'national' }).answer(
      boardReply({ total: 3, rows: rowsOf(3), scopes: [NATIONAL] }),
    );
    expect(tabLabels()).toEqual(['CHOOSE', 'VELMORA']);
    expect(selectedTab()).toBe(1);
    expect(text(Ids.title)).toBe('VELMORA STANDINGS');
    expect(text(Ids.count)).toBe('3 ATHLETES');
    expect(text(Ids.barCaption)).toBe('SEE WHERE YOU RANK');
    expect(text(Ids.barMessage)).toBe('Sign in and submit a challenge to join the board.');
    expect(screen.queryByTestId(Ids.rosterRange)).toBeNull();
    expect(screen.queryByTestId(`${Ids.podiumPlace('middle')}.you`)).toBeNull();
  });

  // Pressing CHOOSE must not send anything; the count of 1 is the national load from the mount.
  // The reply is labelled "Multan District" on purpose: the tab must read MULTAN, so it shows the
  // name that was picked and not the one that came back.
  it('opens the city sheet from CHOOSE without a request, and loads a picked city by name', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ scopes: [NATIONAL] }));
    fireEvent.press(screen.getByTestId(Ids.scopeTab(0)));
    await animations();
    expect(screen.getByTestId(Ids.citySheet)).toBeTruthy();
    expect(screen.queryByTestId(Ids.cityRow('Other'))).toBeNull();
    expect(world.http.sent).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId(Ids.cityRow('Multan'))));
    expect(world.http.queries()[1]).toEqual({ scope: 'city', limit: '100', city: 'Multan' });
    await world.http.find({ city: 'Multan' }).answer(
      boardReply({ scope: 'city', label: 'Multan District', scopes: [NATIONAL] }),
    );
    expect(tabLabels()).toEqual(['MULTAN', 'VELMORA']);
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId(Ids.browseCity)).toBeTruthy();
  });

  // Pressing the barrier closes the sheet without a value. Neither a request nor a change of tab
  // may follow, so National is still selected at index 1.
  it('leaves the board as it was when the sheet is closed without a city', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(2), scopes: [NATIONAL] }));
    fireEvent.press(screen.getByTestId(Ids.scopeTab(0)));
    await animations();
    await act(async () => fireEvent.press(screen.getByTestId(OverlayIds.sheetBarrier)));
    expect(world.http.sent).toHaveLength(1);
    expect(selectedTab()).toBe(1);
  });
});

describe('the strength board, signed in', () => {
  // Signing in happens before the mount, so the board starts out with this athlete. The id a4
  // belongs to the fourth row that rowsOf makes, which lets a test find the user's own tile first
  // in the roster.
  beforeEach(async () => {
    await signInAs(world, 'a4');
  });

  // The city request carries no name even though the offered tab is labelled Lahore; the server is
  // left to settle which city it is.
  it('asks for the city board only after the national reply offered one, without naming a city', async () => {
    await mount();
    expect(world.http.queries()).toEqual([{ scope: 'national', limit: '100' }]);
    await world.http.find({ scope: 'national' }).answer(boardReply({ scopes: SIGNED_IN_SCOPES }));
    expect(world.http.queries()[1]).toEqual({ scope: 'city', limit: '100' });
    // This reply offers National alone, yet the four tabs from the first reply are expected to
    // stay. The gap of 1500 and rank 4 become "1,500 pts to #3" in the bar, and total 57 is kept
    // apart from the 5 rows that set the roster range.
    await world.http.find({ scope: 'city' }).answer(
      boardReply({
        scope: 'city',
        label: 'Lahore',
        total: 57,
        rows: rowsOf(5),
        me: { in_scope: true, rank: 4, score: 4700, total: 57, gap_to_next: 1500 },
        scopes: [NATIONAL],
      }),
    );
    expect(tabLabels()).toEqual(['VELMORA', 'PUNJAB', 'GULBERG', 'LAHORE']);
    expect(selectedTab()).toBe(3);
    expect(text(Ids.title)).toBe('LAHORE STANDINGS');
    expect(text(`${Ids.podiumPlace('left')}.rank`)).toEqual(['#', 2]);
    expect(text(`${Ids.podiumPlace('middle')}.rank`)).toEqual(['#', 1]);
    expect(text(`${Ids.podiumPlace('right')}.rank`)).toEqual(['#', 3]);
    expect(text(Ids.rosterRange)).toEqual(['RANKS #4 - #', 5]);
    expect(text(`${Ids.rosterRow(0)}.name`)).toBe('Athlete 4 (You)');
    expect(text(Ids.barCircle)).toBe('#4');
    expect(text(Ids.barMessage)).toBe('#4 of 57 • 1,500 pts to #3');
  });

  // The city load is held while a second national load is sent and answered. When the city's reply
  // finally lands it is out of date: its 57 athletes and 4 rows must not replace the 900 and the
  // single row, and its roster must not appear.
  it('applies only the latest load when National is tapped during a held city load', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ scopes: SIGNED_IN_SCOPES }));
    const cityLoad = world.http.find({ scope: 'city' });
    fireEvent.press(screen.getByTestId(Ids.scopeTab(0)));
    await world.http.find({ scope: 'national' }).answer(
      boardReply({ label: 'Velmora', total: 900, rows: rowsOf(1), scopes: SIGNED_IN_SCOPES }),
    );
    await cityLoad.answer(boardReply({ scope: 'city', label: 'Lahore', total: 57, rows: rowsOf(4) }));
    expect(text(Ids.title)).toBe('VELMORA STANDINGS');
    expect(text(Ids.count)).toBe('900 ATHLETES');
    expect(selectedTab()).toBe(0);
    expect(screen.queryByTestId(Ids.rosterRange)).toBeNull();
  });

  // The first load is answered after the filtered one. Its reply offers a city, which would
  // normally set off a city request, so the count of 2 shows that its scopes were ignored along
  // with its label. Going back to ALL WEIGHTS drops weight_class from the query instead of sending
  // it empty.
  it('sends a filter on the current scope and ignores the load it replaced', async () => {
    await mount();
    const first = world.http.find({ scope: 'national' });
    await act(async () => fireEvent.press(screen.getByTestId(Ids.weightChip(2))));
    expect(world.http.queries()[1]).toEqual({ scope: 'national', limit: '100', weight_class: '75-90 KG Middleweight' });
    await world.http.find({ weight_class: '75-90 KG Middleweight' }).answer(boardReply({ label: 'Middle', scopes: [NATIONAL] }));
    await first.answer(boardReply({ label: 'Stale', scopes: SIGNED_IN_SCOPES }));
    expect(text(Ids.title)).toBe('MIDDLE STANDINGS');
    expect(world.http.sent).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId(Ids.weightChip(0))));
    expect(world.http.queries()[2]).toEqual({ scope: 'national', limit: '100' });
  });

  // The standing belongs to one athlete while the rows are the same for everyone, so the change of
  // athlete clears the first and keeps the second. The fourth row reads "Athlete 4" without
  // "(You)" because b9 is not that row's athlete.
  it('keeps the rows but never the previous athlete\'s standing while the next athlete\'s board loads', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(
      boardReply({ rows: rowsOf(4), me: { in_scope: true, rank: 4, score: 1, total: 9 }, scopes: [NATIONAL] }),
    );
    expect(text(Ids.barCircle)).toBe('#4');
    await signInAs(world, 'b9');
    expect(text(Ids.barCircle)).toBe('—');
    expect(screen.getByTestId(Ids.reloading)).toBeTruthy();
    expect(text(`${Ids.rosterRow(0)}.name`)).toBe('Athlete 4');
  });
});

describe('a change of athlete during a held load', () => {
  // The held request was made for a signed-out user with Multan picked. After the sign-in the next
  // request is back on national without a city but still has the discipline. The late reply claims
  // rank 1, which would be plain to see in the bar if it were applied; the bar reports no attempt
  // instead.
  it('clears the scope and the picked city, keeps the filters, and ignores the old answer', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ scopes: [NATIONAL] }));
    fireEvent.press(screen.getByTestId(Ids.scopeTab(0)));
    await animations();
    await act(async () => fireEvent.press(screen.getByTestId(Ids.cityRow('Multan'))));
    await world.http.find({ city: 'Multan' }).answer(boardReply({ scope: 'city', label: 'Multan', scopes: [NATIONAL] }));
    await act(async () => fireEvent.press(screen.getByTestId(Ids.disciplineChip('Powerlifting'))));
    const heldSignedOut = world.http.find({ discipline: 'Powerlifting', city: 'Multan' });

    await signInAs(world, '101');
    const last = world.http.queries().at(-1);
    expect(last).toEqual({ scope: 'national', limit: '100', discipline: 'Powerlifting' });
    await world.http.find({ scope: 'national', discipline: 'Powerlifting' }).answer(
      boardReply({ label: 'Velmora', scopes: [NATIONAL] }),
    );
    await heldSignedOut.answer(boardReply({ scope: 'city', label: 'Multan', me: { in_scope: true, rank: 1 } }));
    expect(text(Ids.title)).toBe('VELMORA STANDINGS');
    expect(tabLabels()).toEqual(['CHOOSE', 'VELMORA']);
    expect(text(Ids.barMessage)).toBe('No verified Powerlifting attempt yet.');
  });
});

describe('failures', () => {
  // The body is HTML, not JSON, so there is no server message to show and the text is built around
  // the status code. TRY AGAIN sends the same national request, and a good answer removes the
  // error box.
  it('shows the error with TRY AGAIN when the first load fails, and recovers', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(textReply('<html>down</html>', 502));
    expect(text(`${Ids.error}.text`)).toBe('The server sent an unexpected reply (502).');
    await act(async () => fireEvent.press(screen.getByTestId(Ids.retry)));
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(1), scopes: [NATIONAL] }));
    expect(screen.queryByTestId(Ids.error)).toBeNull();
    expect(screen.getByTestId(Ids.podium)).toBeTruthy();
  });

  // Here the failure does bring a JSON message, and that message is shown as it is. Since a board
  // was already held, the podium stays instead of giving way to the full-size error.
  it('keeps a held board under the light-red text when a reload fails', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(3), scopes: [NATIONAL] }));
    await act(async () => fireEvent.press(screen.getByTestId(Ids.disciplineChip('Calisthenics'))));
    await world.http.find({ discipline: 'Calisthenics' }).answer(jsonReply({ success: false, message: 'Board closed' }, 500));
    expect(text(Ids.reloadError)).toBe('Board closed');
    expect(screen.getByTestId(Ids.podium)).toBeTruthy();
  });

  // The reply is given no rows, so the empty board's message appears with the board's label in its
  // original case. The button is checked through the shell's shared values, since opening the
  // challenge list means changing both the section and the main tab.
  it('shows the empty board with BROWSE CHALLENGES, which opens the challenge list', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ label: 'Velmora', scopes: [NATIONAL] }));
    expect(text(`${Ids.empty}.text`)).toBe('No athletes on the Velmora board yet. Submit a challenge to be the first.');
    fireEvent.press(screen.getByTestId(Ids.browseChallenges));
    expect([challengesSection.value, mainTab.value]).toEqual([Section.challenges, Tab.challenges]);
  });
});

describe('rows and the bar', () => {
  // Deleting the id from rows[3] takes it from the first roster tile, as the podium uses the three
  // before it. The press on that tile is tried first, so an empty result cannot be confused with a
  // profile opened by the podium card.
  it('opens a podium card\'s athlete by id with the name, and leaves a row without an id closed', async () => {
    await mount();
    const rows = rowsOf(4);
    delete (rows[3] as { id?: string }).id;
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows, scopes: [NATIONAL] }));
    fireEvent.press(screen.getByTestId(Ids.rosterRow(0)));
    expect(screen.queryByTestId('test.pushed.AthleteProfileScreen')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(Ids.podiumPlace('middle'))));
    expect(JSON.parse(text('test.pushed.AthleteProfileScreen'))).toEqual({ athleteId: 'a1', initialName: 'Athlete 1' });
  });

  // The national load is left unanswered, so this also shows that the button works before any
  // board has arrived.
  it('opens the challenge list from LOG LIFT, signed in or not', async () => {
    await mount();
    fireEvent.press(screen.getByTestId(Ids.logLift));
    expect([challengesSection.value, mainTab.value]).toEqual([Section.challenges, Tab.challenges]);
  });
});

describe("a filter's reply over the roster", () => {
  // In roster order (the cells themselves stay in the order they were made).
  const names = () => [0, 1, 2, 3, 4].map((i) => text(`${Ids.rosterRow(i)}.name`) as string);

  // Eight rows less the podium's three leave 5 tiles, and a count of 5 means each was drawn once.
  // The second reply holds new row objects with equal values, so a tile that compared rows by
  // identity would redraw and push the count up. The reloading bar comes and goes in between and
  // must not cause a drawing either.
  it('redraws no tile when it holds the same athletes', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(8), scopes: [NATIONAL] }));
    const before = tileCount(mockAvatars.draws);
    expect(before).toBe(5);
    await act(async () => fireEvent.press(screen.getByTestId(Ids.disciplineChip('Calisthenics'))));
    await world.http.find({ discipline: 'Calisthenics' }).answer(boardReply({ rows: rowsOf(8), scopes: [NATIONAL] }));
    expect(screen.queryByTestId(Ids.reloading)).toBeNull();
    expect(tileCount(mockAvatars.draws)).toBe(before);
  });

  // Each athlete gets a picture address of their own, because a tile passed to someone else is
  // noticed by its address changing.
  it("keeps each athlete's tile when the athletes change places", async () => {
    const pictured = (rank: number) => ({ avatar_url: `uploads/a${rank}.jpg` });
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(8, pictured), scopes: [NATIONAL] }));
    await act(async () => fireEvent.press(screen.getByTestId(Ids.disciplineChip('Calisthenics'))));
    const moved = rowsOf(8, pictured);
    // One athlete climbs from the last place to the fourth; the others step down one.
    const climber = moved.splice(7, 1)[0]!;
    // The climber leaves index 7 and enters at index 3, just below the podium, so the top three
    // are untouched. The ranks are then numbered again from 1 to match the new order.
    moved.splice(3, 0, climber);
    await world.http.find({ discipline: 'Calisthenics' }).answer(
      boardReply({ rows: moved.map((row, i) => ({ ...row, rank: i + 1 })), scopes: [NATIONAL] }),
    );
    expect(names()).toEqual(['Athlete 8', 'Athlete 4', 'Athlete 5', 'Athlete 6', 'Athlete 7']);
    expect(mockAvatars.handedOver).toEqual([]);
  });
});

describe('a board in a hidden tab', () => {
  // Mounts without the layout step, as a tab that is not visible would. The podium appears all the
  // same because it is part of the list's header. With a height there are 3 roster tiles for 6
  // rows, so index 2 is the last of them; a height of 0 takes them away again.
  it('draws its roster only while it has a size', async () => {
    renderInShell(LeaderboardScreen);
    await act(async () => undefined);
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(6), scopes: [NATIONAL] }));
    expect(screen.getByTestId(Ids.podium)).toBeTruthy();
    expect(screen.queryByTestId(Ids.rosterRow(0))).toBeNull();
    await layOutBoard();
    expect(screen.getByTestId(Ids.rosterRow(2))).toBeTruthy();
    fireEvent(screen.getByTestId(Ids.frame), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    expect(screen.queryByTestId(Ids.rosterRow(0))).toBeNull();
  });
});

describe('the mode switch', () => {
  // A weight filter is set first so that there is something to lose. The last query after coming
  // back has no weight_class, which shows that the new board began from its defaults. The new
  // board also has a new frame, so it has to be laid out again.
  it('discards the strength board on FAN POPULARITY and starts a new one on the way back', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ scopes: [NATIONAL] }));
    await act(async () => fireEvent.press(screen.getByTestId(Ids.weightChip(1))));
    await world.http.find({ weight_class: 'Under 75 KG' }).answer(boardReply({ scopes: [NATIONAL] }));
    fireEvent.press(screen.getByTestId(LeaderboardIds.mode('popularity')));
    await animations();
    expect(screen.queryByTestId(Ids.list)).toBeNull();
    expect(screen.getByTestId(LeaderboardIds.popularity)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(LeaderboardIds.mode('strength'))));
    await layOutBoard();
    await animations();
    expect(world.http.queries().at(-1)).toEqual({ scope: 'national', limit: '100' });
  });
});
