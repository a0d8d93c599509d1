/*
 * Keeps the athletes' accounts in memory by id and finds them by id, e-mail or phone. Loading the
 * module registers the domain, whose seed step hashes the seed passwords and then adds one record
 * per seed athlete. Lookups hand out the stored objects themselves, so a change made by a caller
 * is a change to the account. E-mail and phone searches compare normalised keys over all records,
 * so there is no second index to keep in step.
 */
import { hashPassword } from '../lib/passwords.ts';
import { emailKey, phoneKey } from '../lib/phones.ts';
import { SEED_ATHLETES } from '../seed/accounts.ts';
import { registerDomain, type Domain } from './index.ts';

// The athletes' accounts: who they are, how they sign in, what their profile says.

export type IdStatus = 'verified' | 'pending' | 'rejected' | 'none';

export interface AthleteRecord {
  id: string;
  name: string;
  tag: string;
  email: string;
  /** As the athlete wrote it at sign-up ("0300 1234567"). */
  phone: string;
  /**
   * Null for a seed athlete who has no password.
   */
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

export class Accounts implements Domain {
  private readonly byId = new Map<string, AthleteRecord>();
  private nextId = 1;

  /**
   * Replaces a record with the same id and does not check e-mail, phone or tag for duplicates. Ids
   * must read as numbers, because the counter is kept above them: adding "41" makes the next new
   * id at least "42".
   */
  add(record: AthleteRecord): void {
    this.byId.set(record.id, record);
    this.nextId = Math.max(this.nextId, Number(record.id) + 1);
  }

  /**
   * Uses the id up at once, even if no record is added afterwards.
   */
  newId(): string {
    return String(this.nextId++);
  }

  get(id: string): AthleteRecord | undefined {
    return this.byId.get(id);
  }

  has(id: string): boolean {
    return this.byId.has(id);
  }

  all(): IterableIterator<AthleteRecord> {
    return this.byId.values();
  }

  ids(): IterableIterator<string> {
    return this.byId.keys();
  }

  /** The account an e-mail address (any letter case) or mobile number (any written form) names. */
  findByIdentifier(identifier: string): AthleteRecord | undefined {
    const id = identifier.trim();
    if (id === '') return undefined;
    // Without an "@" the text is taken as a phone number, so a tag does not find an account.
    return id.includes('@') ? this.findByEmail(id) : this.findByPhone(id);
  }

  findByEmail(email: string): AthleteRecord | undefined {
    const key = emailKey(email);
    for (const a of this.byId.values()) if (emailKey(a.email) === key) return a;
    return undefined;
  }

  findByPhone(phone: string): AthleteRecord | undefined {
    const key = phoneKey(phone);
    // Without this stop, input that yields no key would match the first account whose own phone
    // yields none either.
    if (key === '') return undefined;
    for (const a of this.byId.values()) if (phoneKey(a.phone) === key) return a;
    return undefined;
  }

  /** A handle like "ayesha_khan", made unique with a number when taken. */
  uniqueTag(name: string): string {
    // "Ayesha Khan!" becomes "ayesha_khan"; a name with no Latin letters or digits left falls back
    // to "athlete".
    const base =
      name
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '_')
        .replace(/^_+|_+$/g, '')
        .slice(0, 20) || 'athlete';
    const taken = new Set([...this.byId.values()].map((a) => a.tag));
    if (!taken.has(base)) return base;
    // With "ayesha_khan" and "ayesha_khan2" taken, the result is "ayesha_khan3". The number comes
    // after the 20-character cut, so a tag can be longer than that.
    for (let n = 2; ; n++) if (!taken.has(`${base}${n}`)) return `${base}${n}`;
  }

  /**
   * The id counter is not lowered, so `newId` does not give a forgotten athlete's id to someone
   * else.
   */
  forget(athleteId: string): void {
    this.byId.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    accounts: Accounts;
  }
}

// Hashing the seed passwords is slow on purpose; it is done once per process and every
// reset reuses the hashes.
let seedHashes: Promise<Map<string, string>> | null = null;

/**
 * The promise itself is kept, not its result, so worlds seeded at the same time share one round of
 * hashing.
 */
function seedPasswordHashes(): Promise<Map<string, string>> {
  seedHashes ??= Promise.all(
    SEED_ATHLETES.filter((a) => a.password).map(async (a) => [a.id, await hashPassword(a.password ?? '')] as const),
  ).then((pairs) => new Map(pairs));
  return seedHashes;
}

async function seedAccounts(accounts: Accounts): Promise<void> {
  const hashes = await seedPasswordHashes();
  for (const s of SEED_ATHLETES) {
    // Builds a new record and copies the guardian, so edits to an account do not reach the seed
    // data that the next reset reads.
    accounts.add({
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
  }
}

registerDomain({ name: 'accounts', create: () => new Accounts(), seed: seedAccounts });
