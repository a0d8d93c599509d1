/*
 * Drives the viewer with fake players that note each call and settle only when a test says so.
 * `open` renders the screen and reports a layout, which the pager needs before it draws; `swipeTo`
 * then reports scroll offsets, and `ready` or `fail` settles a player by hand. The fakes and the
 * navigation mock are shared by the whole file and cleared before each test. The last group checks
 * the paging and title functions directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeVideoPlayers } from '@/platform/video_player/fake_video_player';

import { hitPageIds, HitsViewerIds } from './hits_viewer_screen.ids';
import { HitsViewerScreen, pageAt, viewerTitle } from './hits_viewer_screen';
import { type HitRecord } from '@/navigation/params/videos';
import { VIDEO_FAILED, VIDEO_GONE } from './hit_page';

// Jest lifts this call above the imports, so the factory has to require what it needs itself. It
// reaches the same fake object the tests import, which is how they see the players the screen
// made.
jest.mock('@/platform/video_player', () => {
  const actual = jest.requireActual('@/platform/video_player/types');
  const { fakeVideoPlayers: fakes } = jest.requireActual('@/platform/video_player/fake_video_player');
  const { View } = jest.requireActual('react-native');
  // A plain `View` stands in for the surface, so no native video view is needed.
  return { ...actual, createVideoPlayer: fakes.create, VideoSurface: View };
});

/**
 * The `mock` prefix is what lets a lifted factory refer to this variable.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads `mockGoBack` only when the hook runs, by which time the constant is set.
  useNavigation: () => ({ goBack: mockGoBack }),
}));

/**
 * One page is 915 high, so page 4 starts at offset 3660.
 */
const PAGE = { width: 412, height: 915 };

/**
 * `over` is spread last, so a test's own fields replace these defaults.
 */
function hit(i: number, over: Partial<HitRecord> = {}): HitRecord {
  return {
    challengeName: `Lift ${i}`,
    performanceClaim: '',
    status: 'shortlisted',
    statusLabel: 'Verified',
    judgeScore: 0,
    judgeNotes: '',
    pointsAwarded: 0,
    coinsAwarded: 0,
    imageUrl: '',
    videoUrl: `uploads/hit-${i}.webm`,
    thumbnailUrl: '',
    cheersCount: 0,
    videoAvailable: true,
    ...over,
  };
}

/**
 * Eight hits, indexes 0 to 7: enough to swipe from 3 to 6 with neighbours on both sides.
 */
const HITS = Array.from({ length: 8 }, (_, i) => hit(i));

/**
 * The order matters: the pager is not rendered until the view around it has reported a size, so
 * looking it up before the first layout event would throw.
 */
function open(initialIndex: number, entries = HITS, titles: string[] | null = null) {
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PAGE }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <HitsViewerScreen entries={entries} initialIndex={initialIndex} title="Ayesha" titles={titles} showStatus={false} />
    </SafeAreaProvider>,
  );
  // The pager lays its pages out once it knows its size.
  fireEvent(screen.getByTestId(HitsViewerIds.page).children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...PAGE } },
  });
  fireEvent(screen.getByTestId(HitsViewerIds.pager), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...PAGE } },
  });
  return view;
}

/** Scrolls the pager to a page and lets the list render the cells around it. */
async function swipeTo(index: number) {
  // The page comes from `contentOffset.y` alone: index 4 gives 3660, and 3660 / 915 rounds to 4.
  // Callers wrap this in an awaited `act`, so effects and settled promises are flushed before they
  // check anything.
  fireEvent.scroll(screen.getByTestId(HitsViewerIds.pager), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * PAGE.height },
      contentSize: { width: PAGE.width, height: PAGE.height * HITS.length },
      layoutMeasurement: PAGE,
    },
  });
 
}

/**
 * Records hold a relative path; the player is given the full address on the service host.
 */
const urlOf = (i: number) => `https://service.toruvan.example/uploads/hit-${i}.webm`;

// Tests count players from zero and read `made[0]` as their own first one, so nothing may carry
// over.
beforeEach(() => {
  fakeVideoPlayers.reset();
  mockGoBack.mockClear();
});

describe('the hits viewer', () => {
  it('holds one player, for the page in view only, through quick swipes, a failure and back', async () => {
    const view = open(3);
    // Pages 2 and 4 are built as neighbours too, yet only the active page asks for a player.
    expect(fakeVideoPlayers.made.map((p) => p.source.uri)).toEqual([urlOf(3)]);
    const three = fakeVideoPlayers.made[0]!;
    expect(three.loop).toBe(true);

    // A swipe to 4 before 3 is ready releases 3 and makes 4.
    await act(() => swipeTo(4));
    // Page 3 is still built, one away from 4, so the release follows from no longer being active,
    // not from unmounting.
    expect(three.released).toBe(true);
    expect(fakeVideoPlayers.made.map((p) => p.source.uri)).toEqual([urlOf(3), urlOf(4)]);
    expect(fakeVideoPlayers.live()).toHaveLength(1);

    // 3 settling late is never played.
    await act(async () => three.ready());
    // The test still holds the released player, so it can settle it after the page has moved on.
    expect(three.calls).not.toContain('play');

    // 4 failing shows the notice and releases it.
    const four = fakeVideoPlayers.made[1]!;
    await act(async () => four.fail());
    expect(four.released).toBe(true);
    // Matches part of the text, so the notice may hold more than the message.
    expect(screen.getByTestId(hitPageIds(4).notice)).toHaveTextContent(VIDEO_FAILED, { exact: false });
    expect(fakeVideoPlayers.live()).toHaveLength(0);

    // On to 5 and back to 4: 5 gets its own, the failed page makes none.
    await act(() => swipeTo(5));
    expect(fakeVideoPlayers.made.map((p) => p.source.uri)).toEqual([urlOf(3), urlOf(4), urlOf(5)]);
    // Page 4 stayed built while 5 was shown, so it remembers its failure. From two pages away it
    // would have become an empty box and lost that state.
    await act(() => swipeTo(4));
    expect(fakeVideoPlayers.made).toHaveLength(3);
    expect(fakeVideoPlayers.live()).toHaveLength(0);
    expect(screen.getByTestId(hitPageIds(4).notice)).toBeTruthy();

    // Closing releases everything.
    await act(() => swipeTo(6));
    expect(fakeVideoPlayers.live()).toHaveLength(1);
    view.unmount();
    expect(fakeVideoPlayers.live()).toHaveLength(0);
    // The highest number alive at once over the whole run, so it also covers the moments between
    // the checks above.
    expect(fakeVideoPlayers.peakLive).toBe(1);
  });

  it('plays the page in view once ready, and a tap pauses and plays it', async () => {
    open(0);
    const first = fakeVideoPlayers.made[0]!;
    await act(async () => first.ready());
    // Compares the whole call list, so a second `play` would fail the test as well.
    expect(first.calls).toEqual(['play']);
    fireEvent.press(screen.getByTestId(hitPageIds(0).stage));
    expect(screen.getByTestId(hitPageIds(0).playIcon)).toBeTruthy();
    fireEvent.press(screen.getByTestId(hitPageIds(0).stage));
    expect(first.calls).toEqual(['play', 'pause', 'play']);
  });

  it('makes no player for a YouTube hit, a gone video or an empty address', async () => {
    const entries = [
      hit(0, { videoUrl: 'https://youtu.be/abc' }),
      hit(1, { videoAvailable: false }),
      hit(2, { videoUrl: '', thumbnailUrl: 'uploads/thumb-2.jpg' }),
    ];
    open(0, entries);
    expect(screen.getByTestId(hitPageIds(0).youtube)).toHaveTextContent(/WATCH ON YOUTUBE/);
    await act(() => swipeTo(1));
    expect(screen.getByTestId(hitPageIds(1).notice)).toHaveTextContent(VIDEO_GONE, { exact: false });
    await act(() => swipeTo(2));
    // Marked available but with no address: its picture under the spinner, never the notice
    // of a gone video.
    const page = within(screen.getByTestId(hitPageIds(2).page));
    // Page 1 is still built beside this one and shows a notice of its own, so the lookups stay
    // inside page 2. `UNSAFE_getByType` also throws when it finds more than one `Image`.
    expect(page.queryByTestId(hitPageIds(2).notice)).toBeNull();
    expect(page.getByTestId(hitPageIds(2).spinner)).toBeTruthy();
    expect(page.UNSAFE_getByType(Image).props.source.uri).toMatch(/uploads\/thumb-2\.jpg$/);
    expect(fakeVideoPlayers.made).toHaveLength(0);
  });

  it('titles each page with its own name while one is given, then with the viewer title', async () => {
    // Two names for three pages: page 1 reads "Sana", page 2 is past the end of the list and falls
    // back to "Ayesha".
    open(1, HITS.slice(0, 3), ['Bilal', 'Sana']);
    expect(screen.getByTestId(HitsViewerIds.title)).toHaveTextContent('SANA • HITS');
    await act(() => swipeTo(2));
    expect(screen.getByTestId(HitsViewerIds.title)).toHaveTextContent('AYESHA • HITS');
    fireEvent.press(screen.getByTestId(HitsViewerIds.back));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('paging rules', () => {
  // The switch lies at half a page, 457.5: 457 / 915 rounds to 0 and 458 / 915 to 1. Pulling above
  // the top (-40) stays on page 0, and an offset of 20 pages is held to the last index, 7.
  it.each([
    [0, 0],
    [457, 0],
    [458, 1],
    [915 * 3, 3],
    [-40, 0],
    [915 * 20, 7],
  ])('an offset of %p shows page %p', (offset, page) => {
    expect(pageAt(offset, 915, 8)).toBe(page);
  });

  // An empty name still counts as given, because only null or undefined falls back to the viewer's
  // title.
  it.each([
    [0, null, 'AYESHA • HITS'],
    [0, ['Bilal'], 'BILAL • HITS'],
    [1, ['Bilal'], 'AYESHA • HITS'],
    [0, [''], ' • HITS'],
  ])('page %p with titles %j reads %s', (current, titles, text) => {
    expect(viewerTitle(current, 'Ayesha', titles)).toBe(text);
  });
});
