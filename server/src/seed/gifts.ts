// The gift catalogue and the gifts already sent when the world opens, chosen so every
// popularity view has something to show: Bilal (103) leads the week with three titles and
// five supporters, Hamza (101) stands fourth, Ayesha (102) has received nothing yet.

export type SeedTier = 'common' | 'rare' | 'epic' | 'legendary';

export interface SeedGift {
  id: string;
  name: string;
  tier: SeedTier;
  coins: number;
  popularity: number;
  daily_free: number;
}

export const GIFTS: readonly SeedGift[] = [
  { id: 'fist', name: 'Fist Bump', tier: 'common', coins: 0, popularity: 5, daily_free: 3 },
  { id: 'chalk', name: 'Chalk Bag', tier: 'common', coins: 20, popularity: 20, daily_free: 0 },
  { id: 'shake', name: 'Protein Shake', tier: 'common', coins: 50, popularity: 50, daily_free: 0 },
  { id: 'dumbbell', name: 'Dumbbell', tier: 'rare', coins: 100, popularity: 110, daily_free: 0 },
  { id: 'kettlebell', name: 'Kettlebell', tier: 'rare', coins: 250, popularity: 280, daily_free: 0 },
  { id: 'plate', name: 'Iron Plate', tier: 'rare', coins: 500, popularity: 575, daily_free: 0 },
  { id: 'barbell', name: 'Barbell', tier: 'epic', coins: 1000, popularity: 1200, daily_free: 0 },
  { id: 'atlas', name: 'Atlas Stone', tier: 'epic', coins: 2500, popularity: 3125, daily_free: 0 },
  { id: 'goldkb', name: 'Golden Kettlebell', tier: 'legendary', coins: 5000, popularity: 6500, daily_free: 0 },
  { id: 'belt', name: 'Champion Belt', tier: 'legendary', coins: 10000, popularity: 14000, daily_free: 0 },
];

/** A gift the shop no longer sells; athletes who received it still show it. */
export const RETIRED_GIFT = { id: 'victory_cape', popularity: 900 };

export interface SeedTitle {
  id: string;
  label: string;
  tier: SeedTier;
  about: string;
}

/** The levels, reached by all-time popularity; the first one not reached is the next level. */
export const LEVELS: readonly (SeedTitle & { min: number })[] = [
  { id: 'favourite', label: 'Fan Favourite', tier: 'common', min: 1000, about: 'Fans keep coming back to your hits.' },
  { id: 'magnet', label: 'Crowd Magnet', tier: 'rare', min: 10000, about: 'Gifts pour in whenever you lift.' },
  { id: 'pride_city', label: 'Pride of the City', tier: 'epic', min: 50000, about: 'Your city stands behind you.' },
  { id: 'legend', label: 'Velmora Legend', tier: 'legendary', min: 250000, about: 'A name the whole nation knows.' },
];

/** Held by the week's most popular athlete of the whole country. */
export const IRON_CROWN: SeedTitle = {
  id: 'iron_crown',
  label: 'Iron Crown',
  tier: 'legendary',
  about: 'Most popular athlete in Velmora this week.',
};

/**
 * A gift sent before the world opened: this week (`weekShare`, 0..1 of the time since the
 * week began) or `daysBeforeWeek` days before it.
 */
export interface SeedGiftEvent {
  sender: string;
  receiver: string;
  gift: string;
  qty: number;
  weekShare?: number;
  daysBeforeWeek?: number;
}

export const SEED_GIFT_EVENTS: readonly SeedGiftEvent[] = [
  // Bilal (103): 13,050 of all time (two levels and the Iron Crown), five supporters, the week's lead.
  { sender: '105', receiver: '103', gift: 'atlas', qty: 1, daysBeforeWeek: 20 },
  { sender: '106', receiver: '103', gift: 'barbell', qty: 5, daysBeforeWeek: 9 },
  { sender: '108', receiver: '103', gift: 'plate', qty: 1, daysBeforeWeek: 3 },
  { sender: '101', receiver: '103', gift: 'kettlebell', qty: 5, weekShare: 0.2 },
  { sender: '111', receiver: '103', gift: 'dumbbell', qty: 5, weekShare: 0.4 },
  { sender: '105', receiver: '103', gift: 'shake', qty: 10, weekShare: 0.6 },
  { sender: '108', receiver: '103', gift: RETIRED_GIFT.id, qty: 1, weekShare: 0.7 },
  // The rest of the weekly board, in two cities of the seed.
  { sender: '103', receiver: '105', gift: 'plate', qty: 1, weekShare: 0.3 },
  { sender: '110', receiver: '105', gift: 'dumbbell', qty: 5, weekShare: 0.5 },
  { sender: '103', receiver: '106', gift: 'kettlebell', qty: 1, weekShare: 0.35 },
  { sender: '108', receiver: '106', gift: 'dumbbell', qty: 5, weekShare: 0.45 },
  { sender: '106', receiver: '101', gift: 'dumbbell', qty: 5, weekShare: 0.25 },
  { sender: '111', receiver: '101', gift: 'fist', qty: 1, weekShare: 0.55 },
  { sender: '103', receiver: '101', gift: 'kettlebell', qty: 1, daysBeforeWeek: 5 },
  { sender: '101', receiver: '108', gift: 'shake', qty: 5, weekShare: 0.65 },
  { sender: '106', receiver: '111', gift: 'chalk', qty: 5, weekShare: 0.75 },
  { sender: '101', receiver: '111', gift: 'fist', qty: 1, daysBeforeWeek: 2 },
];
