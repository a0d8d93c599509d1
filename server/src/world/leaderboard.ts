import { BOARD_ATHLETES, CITY_PROVINCES, NATIONAL_LABEL } from '../seed/leaderboard.ts';
import type { AthleteRecord } from './accounts.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// The strength boards, worked out on every request from the ledger (world.wallet): total
// points, or with a discipline the points of the athlete's verified entries in that
// discipline. Best first, ties by name.

export type Scope = 'national' | 'province' | 'city' | 'area';

export interface BoardQuery {
  scope: Scope;
  /** The city of a city board; the viewer's own city when none. */
  city: string | null;
  weightClass: string | null;
  discipline: string | null;
}

export interface BoardEntry {
  athlete: AthleteRecord;
  score: number;
  rank: number;
  bestReps: number;
}

export interface BoardResult {
  scope: Scope;
  label: string;
  /** Ranked, best first. */
  entries: BoardEntry[];
  /** Whether the viewer belongs to this board (its place and weight class). */
  viewerInScope: boolean;
}

export type BoardRefusal = { refused: string };

/** The viewer's boards, in the order the app shows them. */
export interface ScopeEntry {
  scope: Scope;
  label: string;
}

const REPS = /(\d+)\s*reps?\b/i;

export class Leaderboard implements Domain {
  /** Best repetition counts on record, by athlete. */
  readonly bestReps = new Map<string, number>();

  constructor(private readonly world: World) {}

  provinceOf(city: string): string | null {
    return CITY_PROVINCES[city] ?? null;
  }

  /** The scopes a viewer can browse: national, then province, area and city as their place allows. */
  scopesFor(viewer: AthleteRecord | null): ScopeEntry[] {
    const scopes: ScopeEntry[] = [{ scope: 'national', label: NATIONAL_LABEL }];
    if (!viewer) return scopes;
    const province = this.provinceOf(viewer.city);
    const realCity = viewer.city !== '' && viewer.city !== 'Other';
    if (province) scopes.push({ scope: 'province', label: province });
    if (realCity && viewer.area !== '') scopes.push({ scope: 'area', label: viewer.area });
    if (realCity) scopes.push({ scope: 'city', label: viewer.city });
    return scopes;
  }

  board(viewer: AthleteRecord | null, query: BoardQuery): BoardResult | BoardRefusal {
    const inPlace = this.placeTest(viewer, query);
    if ('refused' in inPlace) return inPlace;
    const fits = (a: AthleteRecord) =>
      inPlace.test(a) && (query.weightClass === null || a.weightClass === query.weightClass);
    const scored = [...this.world.accounts.all()]
      .filter(fits)
      .map((athlete) => ({ athlete, score: this.scoreOf(athlete.id, query.discipline) }))
      // With a discipline only athletes with verified points in it are on the board.
      .filter((e) => query.discipline === null || e.score > 0)
      .sort((a, b) => b.score - a.score || a.athlete.name.localeCompare(b.athlete.name));
    return {
      scope: query.scope,
      label: inPlace.label,
      entries: scored.map((e, i) => ({ ...e, rank: i + 1, bestReps: this.bestRepsOf(e.athlete.id) })),
      viewerInScope: viewer !== null && fits(viewer),
    };
  }

  /** Total points, or the verified points of entries in `discipline`. */
  scoreOf(athleteId: string, discipline: string | null): number {
    if (discipline === null) return this.world.wallet.balance(athleteId).points;
    const { profiles, challenges } = this.world;
    let sum = 0;
    for (const e of profiles.entries) {
      if (e.athleteId === athleteId && e.status === 'shortlisted' && challenges.disciplineOf(e.challengeName) === discipline) {
        sum += e.pointsAwarded;
      }
    }
    return sum;
  }

  /** The best rep count on record or claimed in a verified entry ("21 reps"); 0 when none. */
  bestRepsOf(athleteId: string): number {
    let best = this.bestReps.get(athleteId) ?? 0;
    for (const e of this.world.profiles.entries) {
      if (e.athleteId !== athleteId || e.status !== 'shortlisted') continue;
      const m = REPS.exec(e.performanceClaim);
      if (m) best = Math.max(best, Number(m[1]));
    }
    return best;
  }

  private placeTest(
    viewer: AthleteRecord | null,
    query: BoardQuery,
  ): { test: (a: AthleteRecord) => boolean; label: string } | BoardRefusal {
    switch (query.scope) {
      case 'national':
        return { test: () => true, label: NATIONAL_LABEL };
      case 'city': {
        const city = query.city ?? viewer?.city ?? '';
        if (city === '' || city === 'Other') return { refused: 'Choose a city to see its board.' };
        return { test: (a) => a.city === city, label: city };
      }
      case 'province': {
        const province = viewer ? this.provinceOf(viewer.city) : null;
        if (!province) return { refused: 'Sign in with a city to see your province board.' };
        return { test: (a) => this.provinceOf(a.city) === province, label: province };
      }
      case 'area': {
        if (!viewer || viewer.area === '' || viewer.city === '' || viewer.city === 'Other') {
          return { refused: 'Sign in with an area to see your area board.' };
        }
        return { test: (a) => a.city === viewer.city && a.area === viewer.area, label: viewer.area };
      }
    }
  }

  /** Adds `count` plain athletes across the cities, each with points (the benchmark's long board). */
  addBulkAthletes(count: number): void {
    const cities = Object.keys(CITY_PROVINCES);
    for (let i = 0; i < count; i++) {
      const id = this.world.accounts.newId();
      const city = cities[i % cities.length]!;
      this.world.accounts.add({
        id,
        name: `Bench Athlete ${i + 1}`,
        tag: `bench_${id}`,
        email: `bench_${id}@example.com`,
        phone: '',
        passwordHash: null,
        city,
        area: '',
        club: 'Bench Club',
        bio: '',
        avatarUrl: '',
        gender: 'Male',
        dob: '1999-01-01',
        weightClass: 'Under 75 KG',
        isVerified: i % 3 === 0,
        isPro: false,
        idStatus: 'none',
        cnic: '',
        guardian: null,
        tovCode: `TOV-B${id}`,
        memberSince: '2025-01-15 12:00:00',
        wins: i % 7,
        losses: i % 5,
        streakWeeks: 0,
      });
      this.world.wallet.post(id, { points: 100 + ((i * 37) % 3000), coins: 0, reason: 'opening balance' });
    }
  }

  forget(athleteId: string): void {
    this.bestReps.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    leaderboard: Leaderboard;
  }
}

registerDomain({
  name: 'leaderboard',
  create: (world) => new Leaderboard(world),
  seed: (leaderboard, world) => {
    for (const s of BOARD_ATHLETES) {
      world.accounts.add({
        id: s.id,
        name: s.name,
        tag: s.tag,
        email: `${s.tag}@example.com`,
        phone: '',
        passwordHash: null,
        city: s.city,
        area: s.area,
        club: s.club,
        bio: '',
        avatarUrl: '',
        gender: s.gender,
        dob: '1999-01-01',
        weightClass: s.weightClass,
        isVerified: s.isVerified,
        isPro: false,
        idStatus: s.isVerified ? 'verified' : 'none',
        cnic: '',
        guardian: null,
        tovCode: `TOV-${s.id}`,
        memberSince: '2025-01-15 12:00:00',
        wins: s.wins,
        losses: s.losses,
        streakWeeks: 0,
      });
      world.wallet.post(s.id, { points: s.points, coins: s.coins, reason: 'opening balance' });
      if (s.bestReps > 0) leaderboard.bestReps.set(s.id, s.bestReps);
    }
  },
});
