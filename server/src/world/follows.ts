/*
 * Keeps a two-level map from follower to followed, each link stamped from one counter. Listing
 * followers scans the outer map, listing the followed reads one inner map; both sort by stamp and
 * leave out ids that have no account.
 */
import { SEED_FOLLOWS } from '../seed/follows.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// Who follows whom, in the order they started.

export class Follows implements Domain {
  /** follower id -> (followed id -> order of following). */
  private readonly byFollower = new Map<string, Map<string, number>>();
  /**
   * Shared by all followers, so followersOf can compare stamps taken from different inner maps.
   */
  private order = 0;

  constructor(private readonly world: World) {}

  follow(follower: string, followed: string): void {
    let set = this.byFollower.get(follower);
    if (!set) this.byFollower.set(follower, (set = new Map()));
    // A repeated follow keeps its first stamp: following A, B, then A again leaves A at 1 and B at
    // 2, so B lists first. Following again after unfollow takes a new, higher stamp.
    if (!set.has(followed)) set.set(followed, ++this.order);
  }

  unfollow(follower: string, followed: string): void {
    this.byFollower.get(follower)?.delete(followed);
  }

  isFollowing(follower: string | undefined, followed: string): boolean {
    return follower !== undefined && (this.byFollower.get(follower)?.has(followed) ?? false);
  }

  /** Ids of the athlete's followers, the latest first. */
  followersOf(id: string): string[] {
    const rows: [string, number][] = [];
    for (const [follower, set] of this.byFollower) {
      const order = set.get(id);
      if (order !== undefined && this.world.accounts.has(follower)) rows.push([follower, order]);
    }
    return rows.sort((a, b) => b[1] - a[1]).map((r) => r[0]);
  }

  /** Ids of the athletes this one follows, the latest first. */
  followingOf(id: string): string[] {
    return [...(this.byFollower.get(id) ?? new Map<string, number>())]
      .filter(([followed]) => this.world.accounts.has(followed))
      .sort((a, b) => b[1] - a[1])
      .map((r) => r[0]);
  }

  forget(athleteId: string): void {
    this.byFollower.delete(athleteId);
    // The athlete can also be a key inside other followers' maps.
    for (const followed of this.byFollower.values()) followed.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    follows: Follows;
  }
}

registerDomain({
  name: 'follows',
  create: (world) => new Follows(world),
  seed: (follows) => {
    // Row order matters: later pairs get higher stamps and list earlier.
    for (const [follower, followed] of SEED_FOLLOWS) follows.follow(follower, followed);
  },
});
