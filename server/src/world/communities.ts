import { createHash } from 'node:crypto';
import { unlink } from 'node:fs/promises';
import {
  MIN_REQUEST_POINTS,
  SEED_COMMUNITIES,
  SEED_COMMUNITY_REQUESTS,
  SEED_POSTS,
  TEST_SEED_POSTS,
  type RequestStatus,
} from '../seed/communities.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// City communities: who belongs to which, the chats' posts (athletes' posts and the
// service's own notices), reports of posts, and the requests athletes make for new
// communities, which wait for points or for the team's review.

export type PostMediaKind = 'image' | 'video' | 'audio';

export interface PostMedia {
  kind: PostMediaKind;
  /** The generated name the file is served under. */
  name: string;
  /** Where the file lies, so a deletion can remove it; none for seed fixtures. */
  path: string | null;
  durationMs: number | null;
}

export interface CommunityPostRecord {
  id: number;
  community: string;
  /** None for a notice of the service. */
  athleteId: string | null;
  text: string;
  media: PostMedia | null;
  deleted: boolean;
  createdAt: number;
}

export interface CommunityRecord {
  id: string;
  name: string;
  city: string;
  club: string;
  description: string;
}

export interface CommunityRequestRecord {
  id: number;
  athleteId: string;
  name: string;
  city: string;
  description: string;
  status: RequestStatus;
  at: number;
}

export interface PostReport {
  reporter: string;
  postId: number;
  reason: string;
  details: string;
  at: number;
}

/** A refusal of the community endpoint, with the HTTP status it goes out with. */
/** The fixed generated name a seed fixture file is served under (from server/fixtures/community/). */
export function communityFixtureName(file: string): string {
  const ext = file.slice(file.lastIndexOf('.') + 1);
  return `${createHash('sha256').update(`community:${file}`).digest('hex').slice(0, 32)}.${ext}`;
}

export class CommunityRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'CommunityRefusal';
  }
}

export class Communities implements Domain {
  private readonly byId = new Map<string, CommunityRecord>();
  /** Member ids of each community in the order they joined. */
  private readonly members = new Map<string, string[]>();
  private readonly posts = new Map<number, CommunityPostRecord>();
  private readonly requests: CommunityRequestRecord[] = [];
  readonly reports: PostReport[] = [];
  /** A test server's record of each media post's form fields and file, oldest first. */
  readonly uploads: { fields: Record<string, string>; kind: PostMediaKind; size: number }[] = [];
  /** The test control's pace for media posts (bytes a second); 0 takes them at full speed. */
  uploadBytesPerSecond = 0;
  private nextPostId = 1;
  private nextRequestId = 1;
  constructor(private readonly world: World) {}

  load(): void {
    const start = this.world.now();
    for (const seed of SEED_COMMUNITIES) {
      const { members, ...community } = seed;
      this.byId.set(seed.id, { ...community });
      this.members.set(seed.id, [...members]);
    }
    for (const request of SEED_COMMUNITY_REQUESTS) {
      this.requests.push({ ...request, at: start });
      this.nextRequestId = Math.max(this.nextRequestId, request.id + 1);
    }
    for (const post of this.world.test ? TEST_SEED_POSTS : SEED_POSTS) {
      this.addPost({
        community: post.community,
        athleteId: post.athleteId,
        text: post.text,
        media: post.media
          ? {
              kind: post.media.kind,
              name: communityFixtureName(post.media.fixture),
              path: null,
              durationMs: post.media.durationMs ?? null,
            }
          : null,
        deleted: post.deleted ?? false,
        createdAt: start - post.minutesAgo * 60_000,
      });
    }
  }

  forget(athleteId: string): void {
    for (const ids of this.members.values()) {
      const at = ids.indexOf(athleteId);
      if (at >= 0) ids.splice(at, 1);
    }
    for (const post of [...this.posts.values()]) {
      if (post.athleteId !== athleteId) continue;
      this.posts.delete(post.id);
      if (post.media?.path) void unlink(post.media.path).catch(() => undefined);
    }
    for (let i = this.requests.length - 1; i >= 0; i--) {
      if (this.requests[i]!.athleteId === athleteId) this.requests.splice(i, 1);
    }
  }

  all(): CommunityRecord[] {
    return [...this.byId.values()];
  }

  get(id: string): CommunityRecord {
    const community = this.byId.get(id);
    if (!community) throw new CommunityRefusal(404, 'That community does not exist.');
    return community;
  }

  memberIds(id: string): readonly string[] {
    return this.members.get(id) ?? [];
  }

  isMember(id: string, athleteId: string | null): boolean {
    return athleteId !== null && this.memberIds(id).includes(athleteId);
  }

  /** The athletes registered in a city. */
  cityAthletes(city: string): string[] {
    return [...this.world.accounts.all()].filter((a) => a.city === city).map((a) => a.id);
  }

  /** The time of a community's newest post; none without posts. */
  lastPostAt(id: string): number | null {
    let last: number | null = null;
    for (const post of this.posts.values()) {
      if (post.community === id && (last === null || post.createdAt > last)) last = post.createdAt;
    }
    return last;
  }

  /** Makes an athlete a member without a notice (the seed and the test controls). */
  addMember(id: string, athleteId: string): void {
    this.get(id);
    const ids = this.members.get(id)!;
    if (!ids.includes(athleteId)) ids.push(athleteId);
  }

  /** Takes an athlete out of a community without a notice (the test controls). */
  removeMember(id: string, athleteId: string): void {
    this.get(id);
    const ids = this.members.get(id)!;
    const at = ids.indexOf(athleteId);
    if (at >= 0) ids.splice(at, 1);
  }

  /** Joins once; a second join changes nothing. Answers whether the athlete joined now. */
  join(id: string, athleteId: string): boolean {
    this.get(id);
    const ids = this.members.get(id)!;
    if (ids.includes(athleteId)) return false;
    ids.push(athleteId);
    this.addNotice(id, `${this.nameOf(athleteId)} joined`);
    return true;
  }

  /** Leaves once; answers whether the athlete was a member. */
  leave(id: string, athleteId: string): boolean {
    this.get(id);
    const ids = this.members.get(id)!;
    const at = ids.indexOf(athleteId);
    if (at < 0) return false;
    ids.splice(at, 1);
    this.addNotice(id, `${this.nameOf(athleteId)} left`);
    return true;
  }

  /** The posts of a community, oldest first; only those after `afterId` when given. */
  postsOf(id: string, afterId = 0): CommunityPostRecord[] {
    return [...this.posts.values()]
      .filter((p) => p.community === id && p.id > afterId)
      .sort((a, b) => a.id - b.id);
  }

  post(id: number): CommunityPostRecord | undefined {
    return this.posts.get(id);
  }

  addPost(post: Omit<CommunityPostRecord, 'id'>): CommunityPostRecord {
    const record = { ...post, id: this.nextPostId++ };
    this.posts.set(record.id, record);
    return record;
  }

  addNotice(id: string, text: string): CommunityPostRecord {
    return this.addPost({
      community: id,
      athleteId: null,
      text,
      media: null,
      deleted: false,
      createdAt: this.world.now(),
    });
  }

  /** Blanks an author's own post; its uploaded file is removed, so it is no longer served. */
  async deletePost(postId: number, athleteId: string): Promise<void> {
    const post = this.posts.get(postId);
    if (!post || post.deleted) throw new CommunityRefusal(404, 'That post is no longer there.');
    if (post.athleteId !== athleteId) throw new CommunityRefusal(403, 'You can only delete your own posts.');
    const media = post.media;
    post.deleted = true;
    post.text = '';
    post.media = null;
    if (media?.path) await unlink(media.path).catch(() => undefined);
  }

  report(report: PostReport): void {
    this.reports.push(report);
  }

  /** Notes a media post for the test controls (kept only by a test server). */
  noteUpload(fields: Record<string, string>, kind: PostMediaKind, size: number): void {
    if (this.world.test) this.uploads.push({ fields: { ...fields }, kind, size });
  }

  requestsOf(athleteId: string): CommunityRequestRecord[] {
    return this.requests.filter((r) => r.athleteId === athleteId);
  }

  /**
   * Saves a request for a new community: it waits for points when the athlete has fewer
   * than the minimum, else it goes to the team's review.
   */
  requestCreate(
    athleteId: string,
    fields: { name: string; city: string; description: string },
  ): CommunityRequestRecord {
    const points = this.world.wallet.balance(athleteId).points;
    const record: CommunityRequestRecord = {
      id: this.nextRequestId++,
      athleteId,
      ...fields,
      status: points < MIN_REQUEST_POINTS ? 'pending_criteria' : 'pending_approval',
      at: this.world.now(),
    };
    this.requests.push(record);
    return record;
  }

  private nameOf(athleteId: string): string {
    return this.world.accounts.get(athleteId)?.name ?? 'An athlete';
  }
}

declare module './index.ts' {
  interface World {
    communities: Communities;
  }
}

registerDomain({
  name: 'communities',
  create: (world) => new Communities(world),
  seed: (communities) => communities.load(),
});
