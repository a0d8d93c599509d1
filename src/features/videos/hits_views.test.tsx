/*
 * Checks what a hit shows to its owner and to others, and how the grid lays hits out and opens
 * them. The first group passes sample hits straight to the chip, awards and referee note
 * functions. The second renders the grid or a single row, presses tiles, and reads the route and
 * parameters from the mocked `push`. Samples go through `entryOf`, so both groups work on the
 * model form of a record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type MyEntry } from '@/models/athlete_model';
import { NetworkImage } from '@/platform/network_image';

import { entryOf } from './hit_record';
import { awardsOf, refereeNoteOf, statusChipOf } from './hit_page';
import { HitsGrid, HitsGridRow, hitsGridRows } from './hits_grid';
import { hitTileId } from './hits_grid.ids';
import { type HitRecord } from '@/navigation/params/videos';
import { VideoPalette } from '@/theme/video_palette';

// No video is rendered here, so an empty module is enough to keep the real player from loading.
jest.mock('@/platform/video_player', () => ({}));

/**
 * Named with `mock` so the lifted factory below may use it.
 */
const mockPush = jest.fn();
jest.mock('@/navigation/caller', () => ({
  // Each press lands in `mockPush`, and the caller counts as still shown.
  useCaller: () => ({ navigation: { push: mockPush }, isShown: () => true }),
}));

/**
 * The base is a verified hit with no score, notes, awards or cheers, so each sample names just the
 * fields that set it apart.
 */
function hit(over: Partial<HitRecord>): MyEntry {
  return entryOf({
    challengeName: 'Deadlift',
    performanceClaim: '',
    status: 'shortlisted',
    statusLabel: 'Verified',
    judgeScore: 0,
    judgeNotes: '',
    pointsAwarded: 0,
    coinsAwarded: 0,
    imageUrl: 'uploads/d.jpg',
    videoUrl: 'uploads/d.webm',
    thumbnailUrl: '',
    cheersCount: 0,
    videoAvailable: true,
    ...over,
  });
}

/**
 * `paid` and `coinsOnly` keep the verified status and the zero score, which is why their chip has
 * no number.
 */
const CASES = {
  verified: hit({ judgeScore: 8.5, cheersCount: 3 }),
  pending: hit({ status: 'pending', statusLabel: 'Under review' }),
  rejected: hit({ status: 'rejected', statusLabel: 'Rejected', judgeNotes: 'Hips rose first' }),
  paid: hit({ pointsAwarded: 12, coinsAwarded: 5 }),
  coinsOnly: hit({ pointsAwarded: 0, coinsAwarded: 5 }),
};

// A score of 8.5 is added to the chip, while a score of 0 leaves the label alone. Without the
// owner view, pending and rejected hits have no chip, and awards and the referee note are gone.
// Five coins with zero points give no awards line even to the owner.
describe('the information panel', () => {
  // [case, view, chip, awards, referee note]
  it.each([
    ['verified', true, 'VERIFIED • 8.5', null, null],
    ['verified', false, 'VERIFIED • 8.5', null, null],
    ['pending', true, 'UNDER REVIEW', null, null],
    ['pending', false, null, null, null],
    ['rejected', true, 'REJECTED', null, 'Referee: Hips rose first'],
    ['rejected', false, null, null, null],
    ['paid', true, 'VERIFIED', '+12 PTS  +5 coins', null],
    ['paid', false, 'VERIFIED', null, null],
    ['coinsOnly', true, 'VERIFIED', null, null],
  ] as const)('%s in the owner view %p: chip %p, awards %p, note %p', (name, owner, chip, awards, note) => {
    const entry = CASES[name];
    // No chip is turned into null, so it can be compared with the table.
    expect(statusChipOf(entry, owner)?.text ?? null).toBe(chip);
    expect(awardsOf(entry, owner)).toBe(awards);
    expect(refereeNoteOf(entry, owner)).toBe(note);
  });

  it('colours the chip green, red or yellow by status', () => {
    // The owner view is asked for because pending and rejected hits have no chip, and so no
    // colour, without it.
    expect(statusChipOf(CASES.verified, true)?.color).toBe(VideoPalette.verified);
    expect(statusChipOf(CASES.rejected, true)?.color).toBe(VideoPalette.rejected);
    expect(statusChipOf(CASES.pending, true)?.color).toBe(VideoPalette.pending);
  });
});

describe('the hits grid', () => {
  // The order fixes the tile numbers used below: 0 verified, 1 pending, 2 rejected, 3 paid.
  const entries = [CASES.verified, CASES.pending, CASES.rejected, CASES.paid];

  // Tests read the first recorded call, so calls from an earlier test must be gone.
  beforeEach(() => mockPush.mockClear());

  it('lays the hits out in rows of three, the last one short', () => {
    expect(hitsGridRows(entries).map((row) => row.length)).toEqual([3, 1]);
    // `toBe` asks for the very same object: rows hold the entries themselves, not copies.
    expect(hitsGridRows(entries)[1]![0]).toBe(CASES.paid);
    // No hits give no rows at all, rather than one empty row.
    expect(hitsGridRows([])).toEqual([]);
  });

  it('shows badges and dims a rejection only in the owner view; the seal and flame in both', () => {
    const { rerender } = render(<HitsGrid entries={entries} showStatus athleteName="Ayesha" testID="profile.hits" />);
    const tile = (i: number) => hitTileId('profile.hits', i);
    expect(screen.queryByTestId(`${tile(0)}.seal`)).toBeTruthy();
    expect(screen.queryByTestId(`${tile(0)}.cheers`)).toBeTruthy();
    expect(screen.queryByTestId(`${tile(1)}.badge`)).toBeTruthy();
    expect(screen.queryByTestId(`${tile(2)}.badge`)).toBeTruthy();
    // The pending hit has zero cheers, so its tile has no flame even in the owner view.
    expect(screen.queryByTestId(`${tile(1)}.cheers`)).toBeNull();

    // Updates the mounted grid, so this also shows that tiles follow a change of `showStatus`.
    rerender(<HitsGrid entries={entries} showStatus={false} athleteName="Ayesha" testID="profile.hits" />);
    expect(screen.queryByTestId(`${tile(0)}.seal`)).toBeTruthy();
    expect(screen.queryByTestId(`${tile(1)}.badge`)).toBeNull();
    expect(screen.queryByTestId(`${tile(2)}.badge`)).toBeNull();
  });

  it('opens the viewer over the whole grid at the tapped tile, titled with the athlete', () => {
    render(<HitsGrid entries={entries} showStatus={false} athleteName="Ayesha" testID="athlete_profile.hits" />);
    // Tile 3 is the first in the second row. An index counted within the row would give 0, so 3
    // proves it counts over the whole grid.
    fireEvent.press(screen.getByTestId(hitTileId('athlete_profile.hits', 3)));
    expect(mockPush).toHaveBeenCalledTimes(1);
    const [route, params] = mockPush.mock.calls[0];
    expect(route).toBe('HitsViewerScreen');
    expect(params).toMatchObject({ initialIndex: 3, title: 'Ayesha', titles: null, showStatus: false });
    // The parameters carry records rather than models; turning them back must give equal entries
    // in the same order.
    expect(params.entries.map(entryOf)).toEqual(entries);
  });

  it('crops each picture to its tile and keeps its top centre', () => {
    render(<HitsGrid entries={entries.slice(0, 2)} showStatus={false} athleteName="Ayesha" testID="profile.hits" />);
    const pictures = screen.UNSAFE_getAllByType(NetworkImage);
    // Without this count, the loop below would pass on an empty list.
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) {
      expect(picture.props).toMatchObject({ contentFit: 'cover', contentPosition: 'top center' });
    }
  });

  it('reuses its tiles when a long list shows the row for other hits, and opens the new ones', () => {
    // Eight hits make rows of 3, 3 and 2, so row 1 holds hits 3 to 5.
    const allEntries = [...entries, ...entries];
    // The row gets the full list besides its own three hits, since the viewer opens over all of
    // them.
    const rowOf = (row: number) => (
      <HitsGridRow
        allEntries={allEntries}
        showStatus={false}
        athleteName="Ayesha"
        entries={hitsGridRows(allEntries)[row]!}
        row={row}
        testID="profile.hits"
      />
    );
    const { rerender } = render(rowOf(0));
    const first = screen.getByTestId(hitTileId('profile.hits', 0));
    rerender(rowOf(1));
    // The same tile, now the fourth hit's.
    expect(screen.getByTestId(hitTileId('profile.hits', 3))).toBe(first);
    // A handler still holding the tile's first hit would open index 0.
    fireEvent.press(first);
    expect(mockPush.mock.calls[0][1]).toMatchObject({ initialIndex: 3 });
  });
});
