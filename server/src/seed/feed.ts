import type { SeedEntry } from './profiles.ts';

// The verified feed's media: which hits play which fixture clip (server/fixtures/feed/,
// made by scripts/make_feed_media.mjs) with which thumbnail, their valid reps, and a few
// more verified hits so the feed holds every case the app must show: a YouTube link, a
// video that is gone, a hit named under "name" only, a hit without reps and a hit without
// a video address. In the demo every reps badge agrees with the hit's claim and every
// thumbnail is on the server; the test world (--test) adds the odd cases the journeys
// exercise (see TEST_FEED_MEDIA).

export type FeedClip = 'a' | 'b' | 'c';

export interface SeedFeedMedia {
  entryId: string;
  /** A fixture clip, a link to another site, or no address at all. */
  video: { clip: FeedClip } | { url: string } | { none: true };
  /** A fixture thumbnail, one that is not on the server (its address answers 404), or none. */
  thumb: FeedClip | 'missing' | null;
  videoAvailable: boolean;
  validReps: number;
  /** The feed names the athlete under "name" alone (no "athlete_name"). */
  nameOnly?: boolean;
}

/** Verified hits beyond the profiles' own. */
export const FEED_ENTRIES: readonly SeedEntry[] = [
  {
    id: '9101',
    athleteId: '106',
    regCode: 'TOV-3Z8Q1K',
    challengeName: 'Pull-Up Ladder',
    performanceClaim: '18 strict pull-ups',
    status: 'shortlisted',
    judgeScore: 8.6,
    judgeNotes: 'Full range on every rep.',
    pointsAwarded: 210,
    coinsAwarded: 40,
    videoUrl: '',
    cheers: 14,
    createdAt: '2025-11-28 18:10:00',
  },
  {
    id: '9102',
    athleteId: '107',
    regCode: 'TOV-6Y2W4M',
    challengeName: 'Push-Up Blitz',
    performanceClaim: '58 reps in 60 s',
    status: 'shortlisted',
    judgeScore: 7.9,
    judgeNotes: 'Good depth, slight pause at the top.',
    pointsAwarded: 160,
    coinsAwarded: 30,
    videoUrl: '',
    cheers: 0,
    createdAt: '2025-11-27 07:40:00',
  },
];

/** Newest first as the feed lists them. */
export const FEED_MEDIA: readonly SeedFeedMedia[] = [
  { entryId: '9101', video: { clip: 'a' }, thumb: 'a', videoAvailable: true, validReps: 18 },
  { entryId: '9102', video: { clip: 'b' }, thumb: 'b', videoAvailable: true, validReps: 58, nameOnly: true },
  { entryId: '9008', video: { clip: 'c' }, thumb: 'c', videoAvailable: true, validReps: 0 },
  { entryId: '9004', video: { clip: 'a' }, thumb: 'b', videoAvailable: true, validReps: 21 },
  { entryId: '9007', video: { url: 'https://www.youtube.com/watch?v=tov9007demo' }, thumb: 'b', videoAvailable: true, validReps: 0 },
  { entryId: '9001', video: { clip: 'b' }, thumb: 'c', videoAvailable: false, validReps: 1 },
  { entryId: '9006', video: { none: true }, thumb: 'a', videoAvailable: true, validReps: 0 },
  { entryId: '9005', video: { url: 'https://youtu.be/tov9005demo' }, thumb: null, validReps: 1, videoAvailable: true },
];

/** What the test world changes in the demo's feed media, by hit. */
const TEST_FEED_CHANGES: ReadonlyMap<string, Partial<SeedFeedMedia>> = new Map<string, Partial<SeedFeedMedia>>([
  // Reps the referee counted apart from the claim (12, 1 and 3), so the badge's singular
  // and plural forms show among the first cards.
  ['9101', { validReps: 12 }],
  ['9102', { validReps: 1 }],
  // A thumbnail that is not on the server: the tile falls back to its placeholder.
  ['9004', { thumb: 'missing' }],
  ['9007', { validReps: 15 }],
  ['9005', { validReps: 3 }],
]);

/** The test world's feed media: the demo's with the odd cases above. */
export const TEST_FEED_MEDIA: readonly SeedFeedMedia[] = FEED_MEDIA.map((m) => ({ ...m, ...TEST_FEED_CHANGES.get(m.entryId) }));
