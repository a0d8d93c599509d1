import { Ledger } from './ledger.ts';
import { hashPassword } from './lib/passwords.ts';
import { emailKey, phoneKey } from './lib/phones.ts';
import { newSessionToken, secretKey } from './lib/tokens.ts';
import { REWARDS, SEED_ATHLETES, SEED_ENTRIES, SEED_FOLLOWS, type SeedEntry, type SeedReward } from './seed.ts';

// The in-memory world behind every endpoint. A reset replaces the whole
// World with a fresh one built from the seed.

export type IdStatus = 'verified' | 'pending' | 'rejected' | 'none';

export interface AthleteRecord {
  id: string;
  name: string;
  tag: string;
  email: string;
  /** As the athlete wrote it at sign-up ("0300 1234567"). */
  phone: string;
  passwordHash: string | null;
  city: string;
  area: string;
  club: string;
  bio: string;
  avatarUrl: string;
  gender: string;
  dob: string;
  weightClass: string;
  isVerified: boolean;
  isPro: boolean;
  idStatus: IdStatus;
  cnic: string;
  guardian: { name: string; phone: string } | null;
  tovCode: string;
  memberSince: string;
  wins: number;
  losses: number;
  streakWeeks: number;
}

export interface EntryRecord extends SeedEntry {
  imageUrl: string;
  thumbnailUrl: string;
  videoAvailable: boolean;
  videoType: string;
}

export interface ResetCode {
  codeKey: string;
  expiresAt: number;
  triesLeft: number;
}

export interface PushBinding {
  athleteId: string;
  platform: string;
  boundAt: number;
}

export interface PushMessage {
  id: number;
  kind: 'foreground' | 'tap' | 'launch';
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

export class World {
  readonly athletes = new Map<string, AthleteRecord>();
  readonly entries: EntryRecord[] = [];
  readonly ledger = new Ledger();
  readonly rewards: SeedReward[] = REWARDS.map((r) => ({ ...r }));
  /** Password-reset codes by athlete id; one live code per athlete. */
  readonly resetCodes = new Map<string, ResetCode>();
  /** The last code issued per athlete, kept only for the test controls to read. */
  readonly issuedResetCodes = new Map<string, string>();
  /** Device push tokens; each is bound to exactly one athlete. */
  readonly pushBindings = new Map<string, PushBinding>();
  /** Push messages waiting for the browser build to collect, by device token. */
  readonly pushQueues = new Map<string, PushMessage[]>();
  /** Unread direct messages by athlete id. */
  readonly unread = new Map<string, number>();
  /** Contacts-check requests since the reset, and the batch numbers to answer 429. */
  contactsBatches = 0;
  readonly contactsRefusals = new Set<number>();

  private readonly sessions = new Map<string, { athleteId: string; createdAt: number }>();
  /** follower id -> (followed id -> order of following). */
  private readonly follows = new Map<string, Map<string, number>>();
  private followOrder = 0;
  private pushOrder = 0;
  private nextAthleteId = 1;

  constructor(readonly now: () => number) {}

  // ---- accounts -------------------------------------------------------

  addAthlete(record: AthleteRecord): void {
    this.athletes.set(record.id, record);
    this.nextAthleteId = Math.max(this.nextAthleteId, Number(record.id) + 1);
  }

  newAthleteId(): string {
    return String(this.nextAthleteId++);
  }

  /** The account an e-mail address (any letter case) or mobile number (any written form) names. */
  findByIdentifier(identifier: string): AthleteRecord | undefined {
    const id = identifier.trim();
    if (id === '') return undefined;
    return id.includes('@') ? this.findByEmail(id) : this.findByPhone(id);
  }

  findByEmail(email: string): AthleteRecord | undefined {
    const key = emailKey(email);
    for (const a of this.athletes.values()) if (emailKey(a.email) === key) return a;
    return undefined;
  }

  findByPhone(phone: string): AthleteRecord | undefined {
    const key = phoneKey(phone);
    if (key === '') return undefined;
    for (const a of this.athletes.values()) if (phoneKey(a.phone) === key) return a;
    return undefined;
  }

  /** A handle like "ayesha_khan", made unique with a number when taken. */
  uniqueTag(name: string): string {
    const base =
      name
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '_')
        .replace(/^_+|_+$/g, '')
        .slice(0, 20) || 'athlete';
    const taken = new Set([...this.athletes.values()].map((a) => a.tag));
    if (!taken.has(base)) return base;
    for (let n = 2; ; n++) if (!taken.has(`${base}${n}`)) return `${base}${n}`;
  }

  deleteAthlete(id: string): void {
    this.athletes.delete(id);
    this.endSessionsOf(id);
    this.follows.delete(id);
    for (const followed of this.follows.values()) followed.delete(id);
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]?.athleteId === id) this.entries.splice(i, 1);
    for (const [token, b] of this.pushBindings) if (b.athleteId === id) this.unbindPush(token);
    this.resetCodes.delete(id);
    this.issuedResetCodes.delete(id);
    this.unread.delete(id);
    this.ledger.drop(id);
  }

  // ---- sessions -------------------------------------------------------

  startSession(athleteId: string): string {
    const token = newSessionToken();
    this.sessions.set(secretKey(token), { athleteId, createdAt: this.now() });
    return token;
  }

  /** The athlete of a live session, or null for an unknown or revoked token. */
  sessionAthlete(token: string | null): AthleteRecord | null {
    if (!token) return null;
    const s = this.sessions.get(secretKey(token));
    return (s && this.athletes.get(s.athleteId)) ?? null;
  }

  endSession(token: string): boolean {
    return this.sessions.delete(secretKey(token));
  }

  endSessionsOf(athleteId: string): number {
    let n = 0;
    for (const [key, s] of this.sessions) {
      if (s.athleteId === athleteId) {
        this.sessions.delete(key);
        n++;
      }
    }
    return n;
  }

  // ---- follows --------------------------------------------------------

  follow(follower: string, followed: string): void {
    let set = this.follows.get(follower);
    if (!set) this.follows.set(follower, (set = new Map()));
    if (!set.has(followed)) set.set(followed, ++this.followOrder);
  }

  unfollow(follower: string, followed: string): void {
    this.follows.get(follower)?.delete(followed);
  }

  isFollowing(follower: string | undefined, followed: string): boolean {
    return follower !== undefined && (this.follows.get(follower)?.has(followed) ?? false);
  }

  /** Ids of the athlete's followers, the latest first. */
  followersOf(id: string): string[] {
    const rows: [string, number][] = [];
    for (const [follower, set] of this.follows) {
      const order = set.get(id);
      if (order !== undefined && this.athletes.has(follower)) rows.push([follower, order]);
    }
    return rows.sort((a, b) => b[1] - a[1]).map((r) => r[0]);
  }

  /** Ids of the athletes this one follows, the latest first. */
  followingOf(id: string): string[] {
    return [...(this.follows.get(id) ?? new Map<string, number>())]
      .filter(([followed]) => this.athletes.has(followed))
      .sort((a, b) => b[1] - a[1])
      .map((r) => r[0]);
  }

  // ---- standings ------------------------------------------------------

  /** 1 + the number of athletes with more points. */
  nationalRank(id: string): number {
    const mine = this.ledger.balance(id).points;
    let ahead = 0;
    for (const other of this.athletes.keys()) if (this.ledger.balance(other).points > mine) ahead++;
    return ahead + 1;
  }

  /** The same within the athlete's city; 0 without a real city. */
  cityRank(id: string): number {
    const a = this.athletes.get(id);
    if (!a || a.city === '' || a.city === 'Other') return 0;
    const mine = this.ledger.balance(id).points;
    let ahead = 0;
    for (const other of this.athletes.values()) {
      if (other.city === a.city && this.ledger.balance(other.id).points > mine) ahead++;
    }
    return ahead + 1;
  }

  /** The athlete's hits, the latest first. */
  entriesOf(id: string): EntryRecord[] {
    return this.entries.filter((e) => e.athleteId === id).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  // ---- push -----------------------------------------------------------

  /** Binds a device token to one athlete, taking it from any earlier one. */
  bindPush(token: string, athleteId: string, platform: string): void {
    this.pushBindings.set(token, { athleteId, platform, boundAt: this.now() });
  }

  unbindPush(token: string): void {
    this.pushBindings.delete(token);
    this.pushQueues.delete(token);
  }

  pushTokensOf(athleteId: string): string[] {
    return [...this.pushBindings].filter(([, b]) => b.athleteId === athleteId).map(([t]) => t);
  }

  queuePush(token: string, message: Omit<PushMessage, 'id'>): PushMessage {
    const queued = { id: ++this.pushOrder, ...message };
    const queue = this.pushQueues.get(token) ?? [];
    queue.push(queued);
    this.pushQueues.set(token, queue);
    return queued;
  }

  takePush(token: string): PushMessage[] {
    const queue = this.pushQueues.get(token) ?? [];
    this.pushQueues.delete(token);
    return queue;
  }

  // ---- messages -------------------------------------------------------

  unreadOf(athleteId: string): number {
    return this.unread.get(athleteId) ?? 0;
  }
}

// Hashing the seed passwords is slow on purpose; it is done once per process
// and every reset reuses the hashes.
let seedHashes: Promise<Map<string, string>> | null = null;

function seedPasswordHashes(): Promise<Map<string, string>> {
  seedHashes ??= Promise.all(
    SEED_ATHLETES.filter((a) => a.password).map(async (a) => [a.id, await hashPassword(a.password ?? '')] as const),
  ).then((pairs) => new Map(pairs));
  return seedHashes;
}

export async function seedWorld(now: () => number): Promise<World> {
  const hashes = await seedPasswordHashes();
  const world = new World(now);
  const openedAt = now();
  for (const s of SEED_ATHLETES) {
    world.addAthlete({
      id: s.id,
      name: s.name,
      tag: s.tag,
      email: s.email,
      phone: s.phone,
      passwordHash: hashes.get(s.id) ?? null,
      city: s.city,
      area: s.area,
      club: s.club,
      bio: s.bio,
      avatarUrl: '',
      gender: s.gender,
      dob: s.dob,
      weightClass: s.weightClass,
      isVerified: s.isVerified,
      isPro: s.isPro,
      idStatus: s.idStatus,
      cnic: s.cnic,
      guardian: s.guardian ? { ...s.guardian } : null,
      tovCode: `TOV-${s.id}`,
      memberSince: s.memberSince,
      wins: s.wins,
      losses: s.losses,
      streakWeeks: s.streakWeeks,
    });
    world.ledger.post(s.id, { points: s.points, coins: s.coins, reason: 'opening balance' }, openedAt);
    if (s.unread > 0) world.unread.set(s.id, s.unread);
  }
  for (const [follower, followed] of SEED_FOLLOWS) world.follow(follower, followed);
  for (const e of SEED_ENTRIES) {
    world.entries.push({ ...e, imageUrl: '', thumbnailUrl: '', videoAvailable: true, videoType: 'youtube' });
  }
  return world;
}
