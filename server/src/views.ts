/*
 * Turns the world's athlete and entry records into the JSON objects that replies carry. The
 * builders read balances, follows and ranks from the world's domains at the moment of the call, so
 * nothing is cached here and no record is changed. The public and the own profile share `division`
 * and `entryJson`, but differ in which entries and private fields they let out. Where a reply
 * depends on who is looking, a null viewer stands for a guest.
 */
import { ageOn, divisionFor } from './lib/dates.ts';
import type { JsonObject } from './lib/http.ts';
import type { AthleteRecord } from './world/accounts.ts';
import type { World } from './world/index.ts';
import type { EntryRecord } from './world/profiles.ts';

// How the world's records go out on the wire. Flags the app compares with
// the text "1" go out as "1"/"0"; whole numbers as JSON integers.

const flag = (on: boolean) => (on ? '1' : '0');

/**
 * A status without a label here still goes out: `entryJson` falls back to the raw status text.
 */
const STATUS_LABELS: Record<string, string> = {
  shortlisted: 'Verified',
  pending: 'In review',
  rejected: 'Not accepted',
};

/** The session athlete of the auth endpoint. */
export function sessionAthleteJson(world: World, a: AthleteRecord): JsonObject {
  // Balances live in the wallet, not on the athlete record, so they are read afresh for each
  // reply.
  const { points, coins } = world.wallet.balance(a.id);
  return {
    id: a.id,
    name: a.name,
    tag: a.tag,
    city: a.city,
    club: a.club,
    avatar_url: a.avatarUrl,
    points,
    coins,
    wins: a.wins,
    losses: a.losses,
  };
}

/**
 * Passed straight to `map`, which also hands over the index and the array; an optional second
 * parameter added here would silently receive the index.
 */
export function entryJson(e: EntryRecord): JsonObject {
  return {
    id: e.id,
    reg_code: e.regCode,
    challenge_name: e.challengeName,
    performance_claim: e.performanceClaim,
    status: e.status,
    status_label: STATUS_LABELS[e.status] ?? e.status,
    judge_score: e.judgeScore,
    judge_notes: e.judgeNotes,
    points_awarded: e.pointsAwarded,
    coins_awarded: e.coinsAwarded,
    image_url: e.imageUrl,
    video_url: e.videoUrl,
    thumbnail_url: e.thumbnailUrl,
    video_type: e.videoType,
    video_available: e.videoAvailable,
    cheers_count: e.cheers,
    created_at: e.createdAt,
  };
}

/**
 * Worked out from the date of birth on the world's clock rather than stored, so moving that clock
 * can move an athlete to another division.
 */
export function division(world: World, a: AthleteRecord): string {
  return divisionFor(ageOn(a.dob, world.now()));
}

/** Another athlete's public profile, as `viewer` (or a guest) sees it. */
export function publicProfileJson(world: World, a: AthleteRecord, viewer: AthleteRecord | null): JsonObject {
  const { points } = world.wallet.balance(a.id);
  // Pending and rejected entries stay off the public profile. The count and the list below both
  // come from this one array, so they agree.
  const hits = world.profiles.entriesOf(a.id).filter((e) => e.status === 'shortlisted');
  return {
    success: true,
    athlete: {
      id: a.id,
      name: a.name,
      tag: a.tag,
      tov_code: a.tovCode,
      division: division(world, a),
      city: a.city,
      area: a.area,
      club: a.club,
      bio: a.bio,
      avatar_url: a.avatarUrl,
      is_verified: flag(a.isVerified),
    },
    stats: {
      hits: hits.length,
      followers: world.follows.followersOf(a.id).length,
      following: world.follows.followingOf(a.id).length,
      points,
      national_rank: world.profiles.nationalRank(a.id),
      wins: a.wins,
      losses: a.losses,
    },
    hits: hits.map(entryJson),
    is_me: viewer?.id === a.id,
    i_follow: world.follows.isFollowing(viewer?.id, a.id),
  };
}

/**
 * Punctuation is dropped before the digits are counted: "12345-6789012-3" becomes
 * "12345-*******-3". Anything but exactly 13 digits gives "", so a partial number is not shown.
 */
function maskCnic(cnic: string): string {
  const d = cnic.replace(/\D/g, '');
  return d.length === 13 ? `${d.slice(0, 5)}-*******-${d.slice(12)}` : '';
}

/** The signed-in athlete's own profile. */
export function ownProfileJson(world: World, a: AthleteRecord): JsonObject {
  const { points, coins } = world.wallet.balance(a.id);
  // Unfiltered, unlike the public profile: the athlete also sees pending and rejected entries.
  const entries = world.profiles.entriesOf(a.id);
  // Of the guardian only the existence goes out, not the name or phone, and the CNIC leaves
  // masked.
  return {
    success: true,
    athlete: {
      id: a.id,
      name: a.name,
      tag: a.tag,
      tov_code: a.tovCode,
      division: division(world, a),
      city: a.city,
      area: a.area,
      club: a.club,
      bio: a.bio,
      avatar_url: a.avatarUrl,
      is_verified: flag(a.isVerified),
      is_pro: flag(a.isPro),
      id_status: a.idStatus,
      email: a.email,
      phone: a.phone,
      gender: a.gender,
      dob: a.dob,
      weight_class: a.weightClass,
      cnic_masked: maskCnic(a.cnic),
      has_guardian: a.guardian !== null,
      member_since: a.memberSince,
    },
    stats: {
      hits: entries.length,
      followers: world.follows.followersOf(a.id).length,
      following: world.follows.followingOf(a.id).length,
      points,
      coins,
      national_rank: world.profiles.nationalRank(a.id),
      city_rank: world.profiles.cityRank(a.id),
      wins: a.wins,
      losses: a.losses,
      streak_weeks: a.streakWeeks,
    },
    entries: entries.map(entryJson),
  };
}

/** One row of a followers or following list. */
export function followRowJson(world: World, a: AthleteRecord, viewer: AthleteRecord | null): JsonObject {
  // Here `i_follow` is "1" or "0", while the public profile sends the same fact as a JSON boolean;
  // the two are not interchangeable for the app.
  return {
    id: a.id,
    name: a.name,
    tag: a.tag,
    city: a.city,
    avatar_url: a.avatarUrl,
    is_verified: flag(a.isVerified),
    i_follow: flag(world.follows.isFollowing(viewer?.id, a.id)),
  };
}

/** An athlete found by the contacts check, keyed by the number as the app sent it. */
export function contactMemberJson(world: World, a: AthleteRecord, phone: string): JsonObject {
  // Echoes the `phone` argument instead of `a.phone`, which may be written differently, so the app
  // can match the row to its contact. Twelve wins and three losses read "12W-3L".
  return {
    phone,
    id: a.id,
    name: a.name,
    city: a.city,
    club: a.club,
    avatar_url: a.avatarUrl,
    points: world.wallet.balance(a.id).points,
    record: `${a.wins}W-${a.losses}L`,
  };
}
