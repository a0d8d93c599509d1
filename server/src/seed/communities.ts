import { SEED_LOGINS } from './logins.ts';

// The seed's city communities, who has joined which, the requests for new ones and the
// first posts of their chats; and the city-level points the athletes list gives for the
// athletes who shared one (two decimals: never an exact position).

/** Points a request needs before it goes to review. */
export const MIN_REQUEST_POINTS = 500;

/** The largest file a chat post may carry: 25 MB. */
export const MAX_MEDIA_BYTES = 26_214_400;

export interface SeedCommunity {
  id: string;
  name: string;
  city: string;
  club: string;
  description: string;
  /** Athlete ids of the members, in the order they joined. */
  members: readonly string[];
}

export type RequestStatus = 'pending_approval' | 'pending_criteria' | 'rejected' | 'archived' | string;

export interface SeedCommunityRequest {
  id: number;
  athleteId: string;
  name: string;
  city: string;
  description: string;
  status: RequestStatus;
}

/** A post of a seed chat; `minutesAgo` counts back from the world's start. */
export interface SeedPost {
  community: string;
  /** The author's athlete id; none for a notice of the service. */
  athleteId: string | null;
  text: string;
  minutesAgo: number;
  /** A fixture file served as the post's media. */
  media?: { kind: 'image' | 'video' | 'audio'; fixture: string; durationMs?: number };
  deleted?: boolean;
}

const L = SEED_LOGINS;

export const SEED_COMMUNITIES: readonly SeedCommunity[] = [
  {
    id: 'c-lhr-iron',
    name: 'Iron Temple Lifters',
    city: 'Lahore',
    club: 'Iron Temple Gym',
    description: 'Heavy pulls, honest reps and Sunday max-outs at Iron Temple.',
    members: [L.athlete.id, '106'],
  },
  {
    id: 'c-lhr-gulberg',
    name: 'Gulberg Morning Crew',
    city: 'Lahore',
    club: '',
    description: '',
    members: ['111'],
  },
  {
    id: 'c-khi-sea',
    name: 'Sea Breeze Strength',
    city: 'Karachi',
    club: 'Sea Breeze Fitness',
    description: 'Pull-ups and planks by the sea.',
    members: [L.rival.id, '108'],
  },
  {
    id: 'c-isb-capital',
    name: 'Capital Strength Circle',
    city: 'Islamabad',
    club: 'Capital Strength Club',
    description: 'Coached sessions for the capital.',
    members: [L.pro.id],
  },
  {
    id: 'c-pew-collective',
    name: 'Frontier Strength Collective',
    city: 'Peshawar',
    club: '',
    description: '',
    members: [],
  },
  {
    id: 'c-mux-youth',
    name: 'Multan Young Lifters',
    city: 'Multan',
    club: 'Multan Youth Strength',
    description: 'Safe training for juniors, with their guardians.',
    members: ['109'],
  },
];

export const SEED_COMMUNITY_REQUESTS: readonly SeedCommunityRequest[] = [
  {
    id: 1,
    athleteId: L.athlete.id,
    name: 'DHA Kettlebell Club',
    city: 'Lahore',
    description: '',
    status: 'pending_approval',
  },
  {
    id: 2,
    athleteId: L.athlete.id,
    name: 'Model Town Runners',
    city: 'Lahore',
    description: '',
    status: 'pending_criteria',
  },
  {
    id: 3,
    athleteId: L.athlete.id,
    name: 'Night Owl Lifters',
    city: 'Lahore',
    description: '',
    status: 'rejected',
  },
  {
    id: 4,
    athleteId: L.athlete.id,
    name: 'Old Campus Strongmen',
    city: 'Lahore',
    description: '',
    status: 'archived',
  },
  {
    id: 5,
    athleteId: L.athlete.id,
    name: 'Bahria Town Barbell',
    city: 'Lahore',
    description: '',
    status: 'on_hold',
  },
  {
    id: 6,
    athleteId: L.pro.id,
    name: 'Margalla Hill Sprinters',
    city: 'Islamabad',
    description: '',
    status: 'pending_approval',
  },
];

export const SEED_POSTS: readonly SeedPost[] = [
  { community: 'c-lhr-iron', athleteId: null, text: 'Zainab Raza joined', minutesAgo: 3 * 24 * 60 },
  {
    community: 'c-lhr-iron',
    athleteId: '106',
    text: 'Deadlift day tomorrow at 7. Who is in?',
    minutesAgo: 2 * 24 * 60,
  },
  {
    community: 'c-lhr-iron',
    athleteId: '106',
    text: 'Photo',
    minutesAgo: 2 * 24 * 60 - 5,
    media: { kind: 'image', fixture: 'community_photo.jpg' },
  },
  {
    community: 'c-lhr-iron',
    athleteId: L.athlete.id,
    text: 'Voice note',
    minutesAgo: 26 * 60,
    media: { kind: 'audio', fixture: 'community_voice.wav', durationMs: 1000 },
  },
  {
    community: 'c-lhr-iron',
    athleteId: '106',
    text: 'Oops, wrong group.',
    minutesAgo: 25 * 60,
    deleted: true,
  },
  {
    community: 'c-lhr-iron',
    athleteId: '106',
    text: 'Voice note',
    minutesAgo: 90,
    media: { kind: 'audio', fixture: 'community_voice.wav', durationMs: 1000 },
  },
  { community: 'c-khi-sea', athleteId: L.rival.id, text: 'Plank challenge this Friday!', minutesAgo: 300 },
];

/**
 * The test world's posts (--test): the demo's, except that the latest voice note came
 * without its length, as an older phone sends it, so the chat has to find it out itself.
 */
export const TEST_SEED_POSTS: readonly SeedPost[] = SEED_POSTS.map((p) =>
  p.media?.kind === 'audio' && p.minutesAgo === 90 ? { ...p, media: { kind: 'audio', fixture: p.media.fixture } } : p,
);

/**
 * City-level points of athletes who shared theirs, with two decimals. Hamza and Zainab
 * train a short walk from Lahore's centre, Mahnoor about 12 km south of it; the others of
 * a city in the tab's own table come without a point, as do Multan's and "Other"'s.
 */
export const ATHLETE_POINTS: ReadonlyMap<string, { lat: number; lng: number }> = new Map([
  [L.athlete.id, { lat: 31.52, lng: 74.35 }],
  ['106', { lat: 31.52, lng: 74.36 }],
  ['111', { lat: 31.41, lng: 74.36 }],
  ['105', { lat: 33.6, lng: 73.05 }],
  ['108', { lat: 24.86, lng: 67.0 }],
  ['110', { lat: 31.42, lng: 73.08 }],
]);
