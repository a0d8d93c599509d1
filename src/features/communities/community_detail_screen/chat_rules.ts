import { formatClock, isSameLocalDay, MONTHS_SHORT } from '@/lib/format/dates';
import { type Athlete } from '@/models/athlete_model';
import { type CommunityPost } from '@/models/community_model';

// The community chat's rules: merging posts, the list's "near the end", post times, the
// header's count, the members' lines and the limits of attachments and voice notes.

/** The poll's period. */
export const POLL_MS = 6_000;
/** Every tenth counted tick reloads the whole community. */
export const FULL_RELOAD_EVERY = 10;
/** Within this many pixels of the end, new posts scroll the list down. */
export const NEAR_END_PX = 80;
/** The largest file sent: 25 MB. */
export const MAX_UPLOAD_BYTES = 26_214_400;
export const RECORD_TICK_MS = 1_000;
/** A voice note stops and goes at this length. */
export const LONGEST_VOICE_MS = 120_000;
/** A shorter voice note is dropped. */
export const SHORTEST_VOICE_MS = 700;

export const PHOTO_SETTINGS = { quality: 0.85, maxWidth: 2048 } as const;
export const VIDEO_SECONDS = 180;

/**
 * The posts held with `incoming` merged in: each id once, in ascending id order, so a post
 * that arrives late (stored before one already shown) takes its place. Answers the same
 * list when nothing is new.
 */
export function mergePosts(
  held: readonly CommunityPost[],
  incoming: readonly CommunityPost[],
): readonly CommunityPost[] {
  const ids = new Set(held.map((post) => post.id));
  const fresh = incoming.filter((post) => {
    if (ids.has(post.id)) return false;
    ids.add(post.id);
    return true;
  });
  if (fresh.length === 0) return held;
  return [...held, ...fresh].sort((a, b) => a.id - b.id);
}

/** The highest post id among the posts. */
export function highestId(posts: readonly CommunityPost[], start = 0): number {
  return posts.reduce((high, post) => Math.max(high, post.id), start);
}

/** Where the list stands: none before it has laid out. */
export interface ScrollPosition {
  offset: number;
  maxOffset: number;
}

/** Whether new posts should scroll the list to the end: no position yet, or within 80 px of it. */
export function isNearEnd(position: ScrollPosition | null): boolean {
  return position === null || position.offset >= position.maxOffset - NEAR_END_PX;
}

/** "09:05" today on the phone's calendar, else "3 Mar, 09:05" (no year). */
export function _timeLabel(at: number, now: number = Date.now()): string {
  if (isSameLocalDay(at, now)) return formatClock(at);
  const day = new Date(at);
  return `${day.getDate()} ${MONTHS_SHORT[day.getMonth()]}, ${formatClock(at)}`;
}

/** "1 member • Lahore", "0 members • Lahore". */
export function headerCountLine(memberCount: number, city: string): string {
  return `${memberCount} ${memberCount === 1 ? 'member' : 'members'} • ${city}`;
}

export const DEFAULT_DESCRIPTION = 'LOCAL TRAINING • COMMUNITY SUPPORT';

/** A member row's second line: "Member" or "In <city>", then the area and the club when there are any. */
export function memberLine(athlete: Athlete, memberIds: ReadonlySet<string>): string {
  const parts = [memberIds.has(athlete.id) ? 'Member' : `In ${athlete.city}`];
  if (athlete.area !== '') parts.push(athlete.area);
  if (athlete.club !== '') parts.push(athlete.club);
  return parts.join(' • ');
}

/** How a post's bubble is drawn. */
export type PostLook = 'system' | 'deleted' | 'own' | 'other';

export function postLook(post: CommunityPost): PostLook {
  if (post.system) return 'system';
  if (post.deleted) return 'deleted';
  return post.fromMe ? 'own' : 'other';
}

/** Whether a long press offers actions: never on a notice or a deleted post. */
export function hasActions(post: CommunityPost): boolean {
  return !post.system && !post.deleted;
}
