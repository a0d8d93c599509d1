import { SEED_ENTRIES, type SeedEntry } from '../seed/profiles.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// What an athlete's profile shows beyond the account: the submitted attempts ("hits")
// with their referee results, and the standings worked out from the ledger.

export interface EntryRecord extends SeedEntry {
  imageUrl: string;
  thumbnailUrl: string;
  videoAvailable: boolean;
  videoType: string;
}

export class Profiles implements Domain {
  readonly entries: EntryRecord[] = [];

  constructor(private readonly world: World) {}

  /** The athlete's hits, the latest first. */
  entriesOf(id: string): EntryRecord[] {
    return this.entries.filter((e) => e.athleteId === id).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /** 1 + the number of athletes with more points. */
  nationalRank(id: string): number {
    const { accounts, wallet } = this.world;
    const mine = wallet.balance(id).points;
    let ahead = 0;
    for (const other of accounts.ids()) if (wallet.balance(other).points > mine) ahead++;
    return ahead + 1;
  }

  /** The same within the athlete's city; 0 without a real city. */
  cityRank(id: string): number {
    const { accounts, wallet } = this.world;
    const a = accounts.get(id);
    if (!a || a.city === '' || a.city === 'Other') return 0;
    const mine = wallet.balance(id).points;
    let ahead = 0;
    for (const other of accounts.all()) {
      if (other.city === a.city && wallet.balance(other.id).points > mine) ahead++;
    }
    return ahead + 1;
  }

  forget(athleteId: string): void {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i]?.athleteId === athleteId) this.entries.splice(i, 1);
  }
}

declare module './index.ts' {
  interface World {
    profiles: Profiles;
  }
}

registerDomain({
  name: 'profiles',
  create: (world) => new Profiles(world),
  seed: (profiles) => {
    for (const e of SEED_ENTRIES) {
      profiles.entries.push({ ...e, imageUrl: '', thumbnailUrl: '', videoAvailable: true, videoType: 'youtube' });
    }
  },
});
