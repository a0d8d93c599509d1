import { GIFTS, IRON_CROWN, LEVELS, RETIRED_GIFT, SEED_GIFT_EVENTS, type SeedGift, type SeedTitle } from '../seed/gifts.ts';
import type { AthleteRecord } from './accounts.ts';
import { registerDomain, type Domain, type World } from './index.ts';
import { InsufficientBalance } from './wallet.ts';

// Gifts fans send and the popularity they add: the catalogue, each sender's free sends of
// the day, every gift sent (popularity follows from them: all time, this week, supporters,
// titles and the two boards). Coins go through the ledger (world.wallet).

/** The boards' weeks begin on Monday at 00:00 in Velmora (UTC+5, no summer time). */
const ZONE_OFFSET_MS = 5 * 3_600_000;
const DAY_MS = 86_400_000;
const PAID_QUANTITIES = [1, 5, 10];
const SUPPORTERS_SHOWN = 10;
const RECENT_SHOWN = 10;

export interface GiftEvent {
  senderId: string;
  receiverId: string;
  giftId: string;
  qty: number;
  /** Popularity added: the gift's popularity times the quantity, at the time it was sent. */
  popularity: number;
  at: number;
}

/** A refused send: the HTTP status, the message to show and the sender's balance. */
export class GiftRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly coins: number,
  ) {
    super(message);
  }
}

/** Monday 00:00 (UTC+5) of the week of `at`, epoch ms. */
export function weekStart(at: number): number {
  const local = at + ZONE_OFFSET_MS;
  const midnight = local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  const weekday = (new Date(midnight).getUTCDay() + 6) % 7; // Monday 0
  return midnight - weekday * DAY_MS - ZONE_OFFSET_MS;
}

/** The next Monday 00:00 as an instant with Velmora's offset: "2026-03-09T00:00:00+05:00". */
export function weekEndsText(at: number): string {
  const end = new Date(weekStart(at) + 7 * DAY_MS + ZONE_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${end.getUTCFullYear()}-${p(end.getUTCMonth() + 1)}-${p(end.getUTCDate())}T00:00:00+05:00`;
}

/** The day of `at` in Velmora, for the free sends of a day. */
function velmoraDay(at: number): string {
  return new Date(at + ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

export interface BoardRow {
  athlete: AthleteRecord;
  rank: number;
  points: number;
}

export class Gifts implements Domain {
  readonly catalogue: SeedGift[] = GIFTS.map((g) => ({ ...g }));
  private events: GiftEvent[] = [];
  private readonly freeUsed = new Map<string, { day: string; used: Map<string, number> }>();

  constructor(private readonly world: World) {}

  load(events: typeof SEED_GIFT_EVENTS): void {
    const now = this.world.now();
    const start = weekStart(now);
    for (const e of events) {
      const at =
        e.weekShare !== undefined ? start + Math.floor((now - start) * e.weekShare) : start - (e.daysBeforeWeek ?? 1) * DAY_MS;
      const gift = this.gift(e.gift);
      const popularity = (gift?.popularity ?? RETIRED_GIFT.popularity) * e.qty;
      this.events.push({ senderId: e.sender, receiverId: e.receiver, giftId: e.gift, qty: e.qty, popularity, at });
    }
  }

  gift(id: string): SeedGift | undefined {
    return this.catalogue.find((g) => g.id === id);
  }

  /** Free sends left today of every gift that has any, for an athlete (or a guest's full allowance). */
  freeLeft(athleteId: string | null): Record<string, number> {
    const today = velmoraDay(this.world.now());
    const held = athleteId === null ? undefined : this.freeUsed.get(athleteId);
    const used = held?.day === today ? held.used : new Map<string, number>();
    const left: Record<string, number> = {};
    for (const g of this.catalogue) if (g.daily_free > 0) left[g.id] = Math.max(0, g.daily_free - (used.get(g.id) ?? 0));
    return left;
  }

  /**
   * Sends `qty` of a gift from one athlete to another: the coins are posted to the ledger,
   * a free gift spends the day's allowance, and the receiver gains popularity × qty.
   */
  send(senderId: string, receiverId: string, giftId: string, qty: unknown): { popularityAdded: number; receiverTotal: number } {
    const coins = () => this.world.wallet.balance(senderId).coins;
    if (!this.world.accounts.has(receiverId)) throw new GiftRefusal(404, 'That athlete could not be found.', coins());
    if (receiverId === senderId) throw new GiftRefusal(400, "You can't send gifts to yourself.", coins());
    const gift = this.gift(giftId);
    if (!gift) throw new GiftRefusal(400, 'That gift is not in the shop.', coins());
    const free = gift.coins === 0;
    const allowed = free ? [1] : PAID_QUANTITIES;
    if (typeof qty !== 'number' || !allowed.includes(qty)) {
      throw new GiftRefusal(400, free ? `${gift.name} is sent one at a time.` : 'Send 1, 5 or 10 at a time.', coins());
    }
    if (free) {
      if ((this.freeLeft(senderId)[gift.id] ?? 0) < 1) {
        throw new GiftRefusal(400, `You've sent all your free ${gift.name}s for today.`, coins());
      }
    } else {
      try {
        this.world.wallet.post(senderId, { coins: -gift.coins * qty, reason: `gift ${gift.id} x${qty} to ${receiverId}` });
      } catch (error) {
        if (error instanceof InsufficientBalance) {
          throw new GiftRefusal(400, 'Not enough coins for this gift.', error.balance.coins);
        }
        throw error;
      }
    }
    if (free) {
      const today = velmoraDay(this.world.now());
      const held = this.freeUsed.get(senderId);
      const used = held?.day === today ? held.used : new Map<string, number>();
      used.set(gift.id, (used.get(gift.id) ?? 0) + 1);
      this.freeUsed.set(senderId, { day: today, used });
    }
    const popularity = gift.popularity * qty;
    this.events.push({ senderId, receiverId, giftId: gift.id, qty, popularity, at: this.world.now() });
    return { popularityAdded: popularity, receiverTotal: this.totalOf(receiverId) };
  }

  private received(athleteId: string, since = -Infinity): GiftEvent[] {
    return this.events.filter((e) => e.receiverId === athleteId && e.at >= since);
  }

  totalOf(athleteId: string): number {
    return this.received(athleteId).reduce((sum, e) => sum + e.popularity, 0);
  }

  weekOf(athleteId: string): number {
    return this.received(athleteId, weekStart(this.world.now())).reduce((sum, e) => sum + e.popularity, 0);
  }

  /** Athletes with points in the period (and city), most first; ties by name. */
  board(period: 'week' | 'all', city: string | null): BoardRow[] {
    const since = period === 'week' ? weekStart(this.world.now()) : -Infinity;
    const points = new Map<string, number>();
    for (const e of this.events) {
      if (e.at < since) continue;
      points.set(e.receiverId, (points.get(e.receiverId) ?? 0) + e.popularity);
    }
    const rows: { athlete: AthleteRecord; points: number }[] = [];
    for (const [id, p] of points) {
      const athlete = this.world.accounts.get(id);
      if (!athlete || p <= 0 || (city !== null && athlete.city !== city)) continue;
      rows.push({ athlete, points: p });
    }
    rows.sort((a, b) => b.points - a.points || a.athlete.name.localeCompare(b.athlete.name));
    return rows.map((row, i) => ({ ...row, rank: i + 1 }));
  }

  /** The week's most popular athlete of the whole country, if anyone received a gift. */
  weekLeader(): string | null {
    return this.board('week', null)[0]?.athlete.id ?? null;
  }

  /**
   * The titles an athlete holds, the best first: the week's crown, then the levels reached.
   * A caller naming many athletes passes the week's leader and their totals once.
   */
  titlesOf(athleteId: string, known: { weekLeader: string | null; total: number } | null = null): SeedTitle[] {
    const total = known?.total ?? this.totalOf(athleteId);
    const leader = known === null ? this.weekLeader() : known.weekLeader;
    const titles: SeedTitle[] = [];
    if (leader === athleteId) titles.push(IRON_CROWN);
    for (const level of [...LEVELS].reverse()) if (total >= level.min) titles.push(level);
    return titles.map(({ id, label, tier, about }) => ({ id, label, tier, about }));
  }

  /** Everything the popularity card and its details show of one athlete. */
  popularityOf(athleteId: string) {
    const total = this.totalOf(athleteId);
    const week = this.weekOf(athleteId);
    const weekRank = this.board('week', null).find((r) => r.athlete.id === athleteId)?.rank;
    const allTimeRank = this.board('all', null).find((r) => r.athlete.id === athleteId)?.rank;
    const next = LEVELS.find((level) => level.min > total);
    const counts = new Map<string, number>();
    const supporters = new Map<string, number>();
    for (const e of this.received(athleteId)) {
      counts.set(e.giftId, (counts.get(e.giftId) ?? 0) + e.qty);
      supporters.set(e.senderId, (supporters.get(e.senderId) ?? 0) + e.popularity);
    }
    return {
      total,
      week,
      ...(weekRank !== undefined ? { week_rank: weekRank } : {}),
      ...(allTimeRank !== undefined ? { all_time_rank: allTimeRank } : {}),
      titles: this.titlesOf(athleteId),
      ...(next ? { next_level: { id: next.id, label: next.label, tier: next.tier, about: next.about, min: next.min } } : {}),
      gifts: [...counts].map(([gift_id, qty]) => ({ gift_id, qty })),
      supporters: [...supporters]
        .sort((a, b) => b[1] - a[1])
        .slice(0, SUPPORTERS_SHOWN)
        .flatMap(([id, points]) => {
          const a = this.world.accounts.get(id);
          return a ? [{ id: a.id, name: a.name, tag: a.tag, avatar_url: a.avatarUrl, points }] : [];
        }),
      recent: this.received(athleteId)
        .sort((a, b) => b.at - a.at)
        .slice(0, RECENT_SHOWN)
        .map((e) => ({
          gift_id: e.giftId,
          qty: e.qty,
          popularity: e.popularity,
          sender_id: e.senderId,
          sender_name: this.world.accounts.get(e.senderId)?.name ?? '',
          created_at: new Date(e.at).toISOString(),
        })),
    };
  }

  /** Adds popularity as if gifts had been sent. */
  addEvent(event: GiftEvent): void {
    this.events.push(event);
  }

  /**
   * Adds `count` athletes across the seed's cities, each with popularity from one gift sent
   * this week (the bench's long board).
   */
  addBulkFans(count: number): void {
    const cities = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Peshawar', 'Multan', 'Faisalabad'];
    const now = this.world.now();
    for (let i = 0; i < count; i++) {
      const id = this.world.accounts.newId();
      this.world.accounts.add({
        id,
        name: `Fan Favourite ${i + 1}`,
        tag: `fans_${id}`,
        email: `fans_${id}@example.com`,
        phone: '',
        passwordHash: null,
        city: cities[i % cities.length]!,
        area: '',
        club: 'Bench Club',
        bio: '',
        avatarUrl: '',
        gender: 'Female',
        dob: '1999-01-01',
        weightClass: 'Under 75 KG',
        isVerified: i % 4 === 0,
        isPro: false,
        idStatus: 'none',
        cnic: '',
        guardian: null,
        tovCode: `TOV-F${id}`,
        memberSince: '2025-01-15 12:00:00',
        wins: 0,
        losses: 0,
        streakWeeks: 0,
      });
      const popularity = 5 + ((i * 53) % 2000);
      this.events.push({ senderId: '101', receiverId: id, giftId: 'fist', qty: 1, popularity, at: now - ((i * 7) % 3_600_000) });
    }
  }

  forget(athleteId: string): void {
    this.events = this.events.filter((e) => e.receiverId !== athleteId && e.senderId !== athleteId);
    this.freeUsed.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    gifts: Gifts;
  }
}

registerDomain({ name: 'gifts', create: (world) => new Gifts(world), seed: (gifts) => gifts.load(SEED_GIFT_EVENTS) });
