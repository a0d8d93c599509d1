/*
 * Checks the pure functions that turn board and row models into what the leaderboards area
 * displays: number formats, podium order, tab lists and sentences. Nothing is rendered or fetched.
 * The `row` and `board` builders make small models, and most tests are tables that pass one model
 * to one function and compare the exact text or order that comes back. The first groups cover the
 * strength board's rules and the last one covers the snapshot's.
 */
import { Board, BoardMe, BoardRow, type BoardScope } from '@/models/board_model';

import {
  _fmt,
  athleteCount,
  buildTabs,
  medalOf,
  podiumDetail,
  podiumPlaces,
  positionTexts,
  rosterDetail,
} from './strength_board/board_rules';
import { _focus, snapshotTabs, tabLabel } from './snapshot_rules';

/**
 * Only the rank and three figures can vary between rows. An omitted figure becomes 0, so a row
 * given just wins and losses has a `bestReps` of 0 and takes the win-loss wording.
 */
const row = (rank: number, extra: Partial<{ wins: number; losses: number; bestReps: number }> = {}) =>
  new BoardRow(rank, String(rank), `A${rank}`, 'Lahore', '', '', '', false, 100, extra.wins ?? 0, extra.losses ?? 0, extra.bestReps ?? 0);

/**
 * The board holds no rows, so a result here can come only from `me`, the scope, its label and the
 * scopes offered.
 */
const board = (me: BoardMe | null, scope = 'city', label = 'Lahore', scopes: BoardScope[] = []) =>
  new Board(scope, label, 57, [], me, scopes);

describe('numbers on the board', () => {
  // A comma goes in only from the fourth digit on, so 999 stays bare, and a minus sign stays in
  // front of the grouped digits: -1500 gives -1,500.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_234_567, '1,234,567'],
    [-1500, '-1,500'],
    [1_000_000, '1,000,000'],
  ])('writes %d as %s', (n, text) => {
    expect(_fmt(n)).toBe(text);
  });

  // Exactly 1 takes the singular; 0 is plural like 2.
  it.each([
    [0, '0 ATHLETES'],
    [1, '1 ATHLETE'],
    [2, '2 ATHLETES'],
  ])('counts %d as %s', (total, text) => {
    expect(athleteCount(total)).toBe(text);
  });

  // A `bestReps` above zero replaces the win-loss record: the second case also has 3 wins and 1
  // loss, yet shows 12 reps. Only the podium adds BEST.
  it.each([
    [{ wins: 3, losses: 1, bestReps: 0 }, '3W – 1L', '3W – 1L'],
    [{ wins: 3, losses: 1, bestReps: 12 }, '12 REPS BEST', '12 REPS'],
  ])('details %j as "%s" on the podium and "%s" in the roster', (extra, podium, roster) => {
    expect(podiumDetail(row(4, extra))).toBe(podium);
    expect(rosterDetail(row(4, extra))).toBe(roster);
  });
});

describe('the podium', () => {
  // Input comes in rank order and the leader moves to the middle, with second on the left and
  // third on the right. A place without a row is null, so a lone leader still stands in the
  // centre.
  it.each([
    [[1], [null, 1, null]],
    [[1, 2], [2, 1, null]],
    [[1, 2, 3], [2, 1, 3]],
  ])('places ranks %j left to right as %j', (ranks, places) => {
    expect(podiumPlaces(ranks.map((r) => row(r))).map((r) => r?.rank ?? null)).toEqual(places);
  });

  it('rings the leader lime, rank 2 grey and any other rank bronze, even a tie at 1', () => {
    // Two rows share rank 1, and one of them lands on the left. The flag passed to `medalOf` marks
    // the middle place, and it is the flag that earns lime: the left row has rank 1 too, but gets
    // bronze.
    const [left, middle, right] = podiumPlaces([row(1), row(1), row(3)]);
    expect([medalOf(left!, false), medalOf(middle!, true), medalOf(right!, false)]).toEqual(['bronze', 'lime', 'bronze']);
    expect(medalOf(row(2), false)).toBe('grey');
  });
});

describe('the position bar', () => {
  // Being signed out wins over a held rank of 3, and being out of scope hides a rank of 4. For a
  // ranked athlete the gap is counted to the place above, so rank 4 with a gap of 1500 reads
  // "1,500 pts to #3", while rank 1 has nobody above and gets the leader's line.
  it.each([
    ['signed out', board(new BoardMe(true, 3, 10, 9, 5)), false, '', ['—', 'SEE WHERE YOU RANK', null, 'Sign in and submit a challenge to join the board.']],
    ['first', board(new BoardMe(true, 1, 9000, 57, 0)), true, '', ['#1', 'YOUR POSITION • LAHORE', '9,000 PTS', '#1 of 57 • You lead this board!']],
    ['fourth of 57', board(new BoardMe(true, 4, 12_500, 57, 1500)), true, '', ['#4', 'YOUR POSITION • LAHORE', '12,500 PTS', '#4 of 57 • 1,500 pts to #3']],
    ['out of scope with a rank', board(new BoardMe(false, 4, 10, 57, 1)), true, '', ['—', 'YOUR POSITION • LAHORE', null, 'Not on this board yet.']],
    ['unranked with a discipline', board(new BoardMe(true, null, 0, 0, 0)), true, 'Calisthenics', ['—', 'YOUR POSITION • LAHORE', null, 'No verified Calisthenics attempt yet.']],
    ['before any board', null, true, '', ['—', 'YOUR POSITION • ', null, 'Not on this board yet.']],
  ])('%s', (_case, held, signedIn, discipline, [circle, caption, points, message]) => {
    expect(positionTexts(held, signedIn, discipline)).toEqual({ circle, caption, points, message });
  });
});

describe('the scope tabs', () => {
  const national: BoardScope = { scope: 'national', label: 'Velmora' };
  const city: BoardScope = { scope: 'city', label: 'Lahore' };

  // Without an offered city, a city tab is put first and reads "Choose" until one is picked. With
  // an offered city the given order stays, and a pick only renames that tab, here from Lahore to
  // Multan.
  it.each([
    ['no city offered, none picked', [national], false, null, [['city', 'Choose'], ['national', 'Velmora']]],
    ['no city offered, Multan picked', [national], false, 'Multan', [['city', 'Multan'], ['national', 'Velmora']]],
    ['a city offered, none picked', [national, city], true, null, [['national', 'Velmora'], ['city', 'Lahore']]],
    ['a city offered, Multan picked', [national, city], true, 'Multan', [['national', 'Velmora'], ['city', 'Multan']]],
  ])('%s', (_case, offered, hasCity, picked, tabs) => {
    expect(buildTabs(offered, hasCity, picked).map((t) => [t.scope, t.label])).toEqual(tabs);
  });
});

describe('the snapshot', () => {
  // City is listed after area, so the expected city-first order can't come from simply keeping the
  // input order. Province is present to show that it gets no tab.
  const scopes: BoardScope[] = [
    { scope: 'national', label: 'Velmora' },
    { scope: 'province', label: 'Punjab' },
    { scope: 'area', label: 'Gulberg' },
    { scope: 'city', label: 'Lahore' },
  ];

  it('shows the city boards before the area boards, and the national one only when there is neither', () => {
    expect(snapshotTabs(board(null, 'national', 'Velmora', scopes)).map((t) => t.scope)).toEqual(['city', 'area']);
    expect(snapshotTabs(board(null, 'national', 'Velmora', [scopes[0]!]))).toEqual([{ scope: 'national', label: 'Velmora' }]);
  });

  // Labels are upper-cased; city and national each gain a suffix, while an area stands alone.
  it.each([
    [{ scope: 'city', label: 'Lahore' }, 'LAHORE CITY'],
    [{ scope: 'area', label: 'Gulberg' }, 'GULBERG'],
    [{ scope: 'national', label: 'Velmora' }, 'VELMORA (TOP 3)'],
  ])('labels %j as %s', (tab, label) => {
    expect(tabLabel(tab)).toBe(label);
  });

  // `_focus` returns the sentence in pieces so that some can be bold. Joining them compares the
  // wording without depending on where it is split.
  const text = (pieces: { text: string }[]) => pieces.map((p) => p.text).join('');

  // The target place is the rank less one, so rank 5 aims for #4. A rank held with the in-scope
  // flag false counts as no rank, and gives the same line as a null rank.
  it.each([
    ['signed out', board(null), false, 'Sign in and submit a challenge to see where you rank.'],
    ['first in the city', board(new BoardMe(true, 1, 1, 1, 0)), true, 'You hold the #1 spot in Lahore. Defend it!'],
    ['first on the national tab', board(new BoardMe(true, 1, 1, 1, 0), 'national', 'Velmora'), true, 'You hold the #1 spot in Velmora. Defend it!'],
    ['fifth', board(new BoardMe(true, 5, 1, 9, 240)), true, 'You are only 240 pts away from #4 in Lahore (you are #5).'],
    ['unranked', board(new BoardMe(true, null, 0, 0, 0)), true, 'Submit a verified challenge to get on the Lahore board.'],
    ['ranked elsewhere, not on this board', board(new BoardMe(false, 2, 1, 1, 1)), true, 'Submit a verified challenge to get on the Lahore board.'],
    ['without a board', null, true, 'Submit a verified challenge to get on the your city board.'],
  ])('focus line %s', (_case, held, signedIn, line) => {
    expect(text(_focus(held, signedIn))).toBe(line);
  });

  it('marks the rank and the gap as the bold pieces', () => {
    expect(_focus(board(new BoardMe(true, 5, 1, 9, 240)), true).filter((p) => p.bold).map((p) => p.text)).toEqual(['240 pts']);
  });
});
