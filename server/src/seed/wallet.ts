// The ledger's opening balances, the welcome bonus and the rewards catalogue.

export interface SeedReward {
  /**
   * Ids run from r1 to r5 without a repeat, so one id names one reward.
   */
  id: string;
  name: string;
  category: string;
  /**
   * Priced in coins, not points: the 900 coins athlete 103 opens with equal the price of r2 and
   * fall short of r3 at 1200.
   */
  coins_cost: number;
  description: string;
  delivery: string;
  /**
   * Zero is a valid stock: r4 is listed with none left, so a reader must not take 0 for a missing
   * value.
   */
  stock: number;
}

export interface OpeningBalance {
  athleteId: string;
  /**
   * Standings in World compare points alone; coins never move an athlete up or down.
   */
  points: number;
  coins: number;
}

/** What each seed athlete holds when the world opens, posted to the ledger as "opening balance". */
export const OPENING_BALANCES: readonly OpeningBalance[] = [
  { athleteId: '101', points: 1840, coins: 320 },
  { athleteId: '102', points: 1320, coins: 150 },
  { athleteId: '103', points: 2960, coins: 900 },
  { athleteId: '104', points: 240, coins: 40 },
  { athleteId: '105', points: 1580, coins: 210 },
  { athleteId: '106', points: 1105, coins: 95 },
  { athleteId: '107', points: 870, coins: 60 },
  { athleteId: '108', points: 1460, coins: 180 },
  { athleteId: '109', points: 430, coins: 70 },
  { athleteId: '110', points: 990, coins: 120 },
  { athleteId: '111', points: 760, coins: 85 },
  { athleteId: '112', points: 150, coins: 20 },
];

/** Coins credited to a new account with its welcome message. */
export const WELCOME_COINS = 50;

/**
 * World spreads each reward into a new object, so a stock change in one world does not reach this
 * list or the world built after a reset. That copy is shallow, which is enough while the fields
 * are plain strings and numbers; a nested object added here would be shared between worlds.
 */
export const REWARDS: readonly SeedReward[] = [
  {
    id: 'r1',
    name: 'Lifting Straps (Pair)',
    category: 'GEAR',
    coins_cost: 400,
    description: 'Padded cotton straps for heavy pulls.',
    delivery: 'Courier to your address in 5\u20137 days',
    stock: 25,
  },
  {
    id: 'r2',
    name: 'Knee Sleeves 7 mm',
    category: 'HARDWARE',
    coins_cost: 900,
    description: 'Competition-grade neoprene sleeves.',
    delivery: 'Courier to your address in 5\u20137 days',
    stock: 8,
  },
  {
    id: 'r3',
    name: 'Rs. 1,000 Mobile Wallet Voucher',
    category: 'CASH VOUCHER',
    coins_cost: 1200,
    description: 'Sent to your Easypaisa or JazzCash number.',
    delivery: 'Paid out within 48 hours',
    stock: 10,
  },
  {
    id: 'r4',
    name: 'Regional Meet Pass',
    category: 'PASS',
    coins_cost: 800,
    description: 'Entry to the next regional strength meet.',
    delivery: 'Collected at the venue with your voucher code',
    stock: 0,
  },
  {
    id: 'r5',
    name: 'Velmora Nutrition Sponsor Kit',
    category: 'SPONSOR',
    coins_cost: 1500,
    description: 'Shaker, shirt and a month of supplements.',
    delivery: 'Courier to your address in 7\u201310 days',
    stock: 5,
  },
];
