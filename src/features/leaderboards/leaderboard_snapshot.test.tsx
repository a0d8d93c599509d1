/*
 * Renders the snapshot card in a test shell against a fake transport that holds each request until
 * the test answers it. A test signs in if it needs an athlete, mounts the card, then answers
 * requests in the order the card sends them, since one answer can set off the next request. Small
 * readers collect the visible texts by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { jsonReply } from '@/testing/fake_transport';

import { LeaderboardSnapshot } from './leaderboard_snapshot';
import { LeaderboardSnapshotIds as Ids } from './leaderboard_snapshot.ids';
import {
  type BoardWorld,
  boardReply,
  makeBoardWorld,
  NATIONAL,
  renderInShell,
  rowsOf,
  signInAs,
  signOut,
  tearDownBoardWorld,
} from './leaderboards_test_harness';

let world: BoardWorld;
const onOpen = jest.fn();

// Every test gets its own world and a cleared `onOpen`, so request lists and press counts start
// from nothing.
beforeEach(() => {
  world = makeBoardWorld();
  onOpen.mockReset();
});

afterEach(() => tearDownBoardWorld());

/**
 * `renderInShell` is given a component, not an element, so this wrapper supplies the `onOpen`
 * prop.
 */
function Card(): React.JSX.Element {
  return <LeaderboardSnapshot onOpen={onOpen} />;
}

/**
 * The empty async `act` lets effects and promises started by the mount run, so the first request
 * is already held when a test looks for it.
 */
async function mount(): Promise<void> {
  renderInShell(Card);
  await act(async () => undefined);
}

const focus = () => flatten(screen.getByTestId(Ids.focus).props.children);
/**
 * Walks the children props down to strings and numbers and joins them, so nested bold pieces read
 * as one sentence. Null, undefined and booleans add nothing. It doesn't render components, so text
 * that a component makes internally isn't seen.
 */
function flatten(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(flatten).join('');
  if (node && typeof node === 'object' && 'props' in node) return flatten((node as { props: { children: unknown } }).props.children);
  return '';
}
/**
 * The pattern is anchored at the end, so ids that add a suffix to a tab's id don't count as tabs.
 */
const tabTexts = () =>
  screen.queryAllByTestId(/^home\.snapshot\.tab\.\d+$/).map((tab) => flatten(tab.props.children));
/**
 * `queryAllByTestId` returns an empty list when no tile is shown, where a `getAll` query would
 * throw; the failed-reload test relies on that.
 */
const tileNames = () =>
  screen.queryAllByTestId(/^home\.snapshot\.tile\.\d+\.name$/).map((node) => node.props.children as string);

/**
 * Area comes before city here, so asking for the city first and showing its tab first can't be a
 * result of list order.
 */
const SCOPES = [NATIONAL, { scope: 'area', label: 'Gulberg' }, { scope: 'city', label: 'Lahore' }];

describe('the leaderboard snapshot', () => {
  it('signed out: one national request, the top-3 tab and the sign-in focus line', async () => {
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(3), scopes: [NATIONAL] }));
    // Comparing the whole list also proves that no further request follows when only the national
    // scope is offered.
    expect(world.http.queries()).toEqual([{ scope: 'national', limit: '3' }]);
    expect(tabTexts()).toEqual(['VELMORA (TOP 3)']);
    expect(tileNames()).toEqual(['Athlete 1', 'Athlete 2', 'Athlete 3']);
    expect(focus()).toBe('Iron Focus: Sign in and submit a challenge to see where you rank.');
  });

  it('signed in: national, then the city, then the area, one after the other; the city tab first', async () => {
    await signInAs(world, 'a2');
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(3), scopes: SCOPES }));
    // Reads the value of each held request's first query pair, the scope. Only the city is
    // waiting: the area is not requested until the city has been answered.
    expect(world.http.held.map((h) => h.query[0]![1])).toEqual(['city']);
    await world.http.find({ scope: 'city' }).answer(
      boardReply({
        scope: 'city',
        label: 'Lahore',
        rows: rowsOf(3, (rank) => (rank === 3 ? { best_reps: 42 } : {})),
        me: { in_scope: true, rank: 2, score: 4900, total: 9, gap_to_next: 100 },
      }),
    );
    await world.http.find({ scope: 'area' }).answer(boardReply({ scope: 'area', label: 'Gulberg', rows: rowsOf(1) }));
    expect(world.http.queries().map((q) => [q.scope, q.limit])).toEqual([
      ['national', '3'],
      ['city', '3'],
      ['area', '3'],
    ]);
    expect(tabTexts()).toEqual(['LAHORE CITY', 'GULBERG']);
    // Tile indexes start at 0, so tile 1 is rank 2, the athlete's own place, and tile 2 is rank 3,
    // whose `best_reps` of 42 becomes its big figure.
    expect(screen.getByTestId(`${Ids.tile(1)}.you`)).toBeTruthy();
    expect(screen.getByTestId(`${Ids.tile(2)}.big`).props.children).toBe(42);
    expect(screen.getByTestId(`${Ids.tile(0)}.big`).props.children).toBe(3);
    expect(focus()).toBe('Iron Focus: You are only 100 pts away from #1 in Lahore (you are #2).');

    // Changing tab shows the area board that is already loaded, so the number of sent requests
    // stays at 3.
    fireEvent.press(screen.getByTestId(Ids.tab(1)));
    expect(tileNames()).toEqual(['Athlete 1']);
    expect(world.http.sent).toHaveLength(3);

    // The pushed test screen prints its route params as JSON, which shows that the tile passes
    // both the id and the name.
    await act(async () => fireEvent.press(screen.getByTestId(`${Ids.tile(0)}`)));
    expect(JSON.parse(screen.getByTestId('test.pushed.AthleteProfileScreen').props.children)).toEqual({
      athleteId: 'a1',
      initialName: 'Athlete 1',
    });
  });

  it('shows the error with the single national tab when the first reload fails', async () => {
    await mount();
    // This refusal brings no scopes, so the national tab has to come from the card's own fallback.
    await world.http.find({ scope: 'national' }).answer(jsonReply({ success: false, message: 'Boards are resting' }));
    expect(tabTexts()).toEqual(['VELMORA (TOP 3)']);
    expect(screen.getByTestId(Ids.message).props.children).toBe('Boards are resting');
  });

  it("shows a new athlete's failed reload in place of the previous tiles, then the next athlete's tiles alone", async () => {
    await signInAs(world, 'a1');
    await mount();
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(3), scopes: [NATIONAL] }));
    expect(tileNames()).toHaveLength(3);
    // The card stays mounted; the change of athlete alone starts a new reload. Its national answer
    // succeeds with two rows, which must not appear once the city request fails.
    await signInAs(world, 'a3');
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(2), scopes: SCOPES }));
    await world.http.find({ scope: 'city' }).answer(jsonReply({ success: false, message: 'City board closed' }));
    // One failed request fails the whole reload: no board of the new athlete is held, and none
    // of the previous athlete's stays.
    expect(tileNames()).toEqual([]);
    expect(screen.queryByTestId(Ids.message)?.props.children).toBe('City board closed');
    await signInAs(world, 'a2');
    await world.http.find({ scope: 'national' }).answer(boardReply({ rows: rowsOf(3), scopes: [NATIONAL] }));
    expect(tileNames()).toHaveLength(3);
    // A later successful reload also clears the earlier error message.
    expect(screen.queryByTestId(Ids.message)).toBeNull();
  });

  it('drops a reload held across a sign-out and a sign-in, and the previous athlete\'s rank with it', async () => {
    await signInAs(world, 'a1');
    await mount();
    await world.http.find({ scope: 'national' }).answer(
      boardReply({ rows: rowsOf(3), me: { in_scope: true, rank: 1 }, scopes: [NATIONAL] }),
    );
    expect(focus()).toContain('Defend it!');
    await signOut(world);
    // Kept in a variable because the next sign-in sends another national request, and looking up
    // by scope could no longer tell the two apart.
    const heldSignedOut = world.http.find({ scope: 'national' });
    expect(screen.getByTestId(Ids.spinner)).toBeTruthy();
    await signInAs(world, 'a2');
    // The newest request is the last one held, so this answers the reload of `a2` first.
    await world.http.held.at(-1)!.answer(
      boardReply({ rows: rowsOf(2), me: { in_scope: true, rank: 2, gap_to_next: 7 }, scopes: [NATIONAL] }),
    );
    // The outdated answer arrives last and has one row. Two tiles remaining afterwards show that
    // it did not overwrite the newer board.
    await heldSignedOut.answer(boardReply({ rows: rowsOf(1), scopes: [NATIONAL] }));
    expect(tileNames()).toEqual(['Athlete 1', 'Athlete 2']);
    expect(focus()).toBe('Iron Focus: You are only 7 pts away from #1 in Velmora (you are #2).');
  });

  // No request is answered here, so VIEW ALL has to work before any board has arrived.
  it('runs onOpen from VIEW ALL', async () => {
    await mount();
    fireEvent.press(screen.getByTestId(Ids.viewAll));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
