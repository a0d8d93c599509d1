// The challenge catalogue of the seed. End times are given from the moment of the reset
// (the stand's clock), so a journey always finds the featured challenge 3 days, 4 hours,
// 5 minutes and 30 seconds from its end.

export interface SeedChallenge {
  id: number;
  slug: string;
  title: string;
  badgeLabel: string;
  discipline: string;
  windowLabel: string;
  description: string;
  rules: readonly { title: string; sub: string | null }[];
  targetBenchmark: string;
  benchmarkHolder: string;
  bountyPoints: number;
  bountyCoins: number;
  bountyCashVmr: string;
  bountyHardware: string;
  entriesCount: number;
  /** Milliseconds from the reset to the end; none for a challenge without an end. */
  endsInMs: number | null;
  isFeatured: boolean;
  frequency: string;
  /** A poster from server/fixtures/media/ by its stem, a path that is never served, or none. */
  poster: { fixture: string } | { missing: string } | null;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The disciplines the boards filter by, in the order the board offers them. */
export const DISCIPLINES = ['Calisthenics', 'Powerlifting', 'Conditioning'] as const;

/** The featured challenge ends this long after every reset. */
export const FEATURED_ENDS_IN_MS = 3 * DAY + 4 * HOUR + 5 * MINUTE + 30 * SECOND;

/** The largest attempt video the service takes: 250 MB. */
export const MAX_ATTEMPT_BYTES = 262_144_000;

export const SEED_CHALLENGES: readonly SeedChallenge[] = [
  {
    id: 1,
    slug: 'push-up-blitz',
    title: 'Push-Up Blitz',
    badgeLabel: 'Open season',
    discipline: 'Calisthenics',
    windowLabel: 'All season long',
    description: 'As many strict push-ups as you can in one set. Chest to fist height, full lockout at the top.',
    rules: [
      { title: 'Chest to fist height', sub: 'Lower until your chest is a fist above the floor.' },
      { title: 'Full lockout', sub: null },
    ],
    targetBenchmark: '68 reps',
    benchmarkHolder: 'Faisal Javed',
    bountyPoints: 120,
    bountyCoins: 20,
    bountyCashVmr: '-',
    bountyHardware: '-',
    entriesCount: 86,
    endsInMs: null,
    isFeatured: false,
    frequency: '',
    poster: { fixture: 'push_up_blitz' },
  },
  {
    id: 2,
    slug: 'plank-hold',
    title: 'Plank Hold',
    badgeLabel: 'Daily',
    discipline: 'Conditioning',
    windowLabel: 'Today only',
    description: 'Hold a forearm plank as long as you can. The clock stops when your hips drop.',
    rules: [
      { title: 'Forearms and toes only', sub: 'Knees stay off the floor the whole time.' },
      { title: 'Timer in frame', sub: 'A running stopwatch must be visible.' },
    ],
    targetBenchmark: '4 min 10 s',
    benchmarkHolder: 'Bilal Ahmed',
    bountyPoints: 80,
    bountyCoins: 10,
    bountyCashVmr: '',
    bountyHardware: '',
    entriesCount: 41,
    endsInMs: 10 * HOUR,
    isFeatured: false,
    frequency: 'daily',
    poster: null,
  },
  {
    id: 3,
    slug: 'pull-up-ladder',
    title: 'Pull-Up Ladder',
    badgeLabel: 'Weekly featured',
    discipline: 'Calisthenics',
    windowLabel: 'This week',
    description: 'Climb the ladder: 1 pull-up, rest, 2 pull-ups, rest, and on until you miss a rung.',
    rules: [
      { title: 'Dead hang start', sub: 'Arms fully straight at the bottom of every rep.' },
      { title: 'Chin over the bar', sub: 'The chin clears the bar on every rep.' },
      { title: '', sub: 'A rule without a title is never shown.' },
    ],
    targetBenchmark: '55 Reps',
    benchmarkHolder: 'Ayesha Khan',
    bountyPoints: 250,
    bountyCoins: 50,
    bountyCashVmr: 'VMR 5,000',
    bountyHardware: '-',
    entriesCount: 1234,
    endsInMs: FEATURED_ENDS_IN_MS,
    isFeatured: true,
    frequency: 'weekly',
    poster: { fixture: 'pull_up_ladder' },
  },
  {
    id: 4,
    slug: 'max-deadlift',
    title: 'Max Deadlift',
    badgeLabel: 'Monthly',
    discipline: 'Powerlifting',
    windowLabel: 'This month',
    description: 'One heavy single from the floor. Show the plates before you lift.',
    rules: [
      { title: 'Plates shown first', sub: 'Walk the camera along the bar before the lift.' },
      { title: 'Hold the lockout', sub: 'Stand tall for a full second at the top.' },
    ],
    targetBenchmark: '285 kg',
    benchmarkHolder: 'Bilal Ahmed',
    bountyPoints: 400,
    bountyCoins: 80,
    bountyCashVmr: 'VMR 25,000',
    bountyHardware: 'Leather lifting belt',
    entriesCount: 58,
    endsInMs: 20 * DAY,
    isFeatured: false,
    frequency: 'monthly',
    poster: { fixture: 'max_deadlift' },
  },
  {
    id: 5,
    slug: 'farmers-walk-50m',
    title: 'Farmer\u2019s Walk 50 m',
    badgeLabel: 'Closed',
    discipline: 'Conditioning',
    windowLabel: 'Last week',
    description: 'Carry two heavy handles 50 metres as fast as you can.',
    rules: [{ title: 'No dropping', sub: 'A drop ends the attempt.' }],
    targetBenchmark: '',
    benchmarkHolder: 'Usman Tariq',
    bountyPoints: 280,
    bountyCoins: 40,
    bountyCashVmr: '-',
    bountyHardware: '',
    entriesCount: 1,
    endsInMs: -2 * DAY,
    isFeatured: false,
    frequency: 'weekly',
    poster: { fixture: 'farmers_walk' },
  },
  {
    id: 6,
    slug: 'kettlebell-swings',
    title: 'Kettlebell Swings',
    badgeLabel: 'Weekly',
    discipline: 'Conditioning',
    windowLabel: 'This week',
    description: 'Two-handed swings to chest height with a 24 kg bell for five minutes.',
    rules: [],
    targetBenchmark: '',
    benchmarkHolder: '',
    bountyPoints: 0,
    bountyCoins: 15,
    bountyCashVmr: '',
    bountyHardware: '',
    entriesCount: 0,
    endsInMs: 5 * DAY,
    isFeatured: false,
    frequency: 'weekly',
    // No poster yet: the app draws its text poster.
    poster: null,
  },
];

/**
 * The test world's catalogue (--test): the demo's, except that Kettlebell Swings names a
 * poster address the stand-in never serves, so the journeys see the app fall back to its
 * text poster for a picture that fails.
 */
export const TEST_SEED_CHALLENGES: readonly SeedChallenge[] = SEED_CHALLENGES.map((c) =>
  c.slug === 'kettlebell-swings' ? { ...c, poster: { missing: 'kettlebell_swings' } } : c,
);
