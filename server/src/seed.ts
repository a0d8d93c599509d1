// The stand-in's starting world: a dozen athletes across the cities, their
// follows, hits and balances, the sign-up options and the rewards catalogue.
// Every reset of the test controls goes back to exactly this.

export interface SeedAthlete {
  /**
   * Digits kept as text. SEED_FOLLOWS and SeedEntry.athleteId refer to athletes by this value, and
   * the compiler does not check those references, so a changed id has to be changed there too.
   */
  id: string;
  name: string;
  /**
   * Lower-case letters and underscores in the seeds, with no leading @, and different for each
   * athlete.
   */
  tag: string;
  email: string;
  /**
   * Written the national way, four digits, a space and seven digits; code that compares phone
   * numbers has to allow for the space.
   */
  phone: string;
  /** Only the athletes of SEED_LOGINS can sign in. */
  password?: string;
  /**
   * One of CITIES, or empty where no city was given, as for athlete 112. 'Other' is a real choice
   * and differs from empty.
   */
  city: string;
  /**
   * In the seeds, an area that LOCATIONS lists for the athlete's city, or empty where that city
   * has no areas. The type is a plain string, so a mismatched pair would compile.
   */
  area: string;
  club: string;
  bio: string;
  gender: 'Male' | 'Female';
  /**
   * Year, month and day as text, without a time or zone.
   */
  dob: string;
  /**
   * Holds the value of a WEIGHT_CLASSES row and not its label. The two differ in small ways, such
   * as the hyphen in '75-90 KG Middleweight' where the label has a longer dash.
   */
  weightClass: string;
  /**
   * An opening figure, not a sum over the entries: athlete 101 starts with 1840 points while his
   * entries award 300.
   */
  points: number;
  /**
   * Also independent of the entries: athlete 101 starts with 320 coins although his entries award
   * 60.
   */
  coins: number;
  /**
   * Wins and losses are given figures too; athlete 101 has 7 and 2 but only three entries.
   */
  wins: number;
  losses: number;
  /**
   * True in the seeds exactly where idStatus is 'verified'. Nothing in the type ties the two
   * together, so change them as a pair.
   */
  isVerified: boolean;
  isPro: boolean;
  /**
   * 'none' goes with an empty cnic; in the seeds the other three states each come with a number,
   * the rejected one included.
   */
  idStatus: 'verified' | 'pending' | 'rejected' | 'none';
  /**
   * Thirteen digits grouped 5-7-1 by hyphens, or empty when no number was given.
   */
  cnic: string;
  /**
   * Present on athlete 109 alone, who was 13 at his memberSince and so under the
   * guardian_required_under limit of SIGN_UP_RULES.
   */
  guardian?: { name: string; phone: string };
  /**
   * Date and time as "yyyy-MM-dd HH:mm:ss" with no zone. Each part is padded with zeros, so
   * comparing the texts also compares the times.
   */
  memberSince: string;
  streakWeeks: number;
  /**
   * A bare count with no messages behind it in the seed data: 3 for athlete 101, 1 for 103 and 0
   * for the rest.
   */
  unread: number;
}

/**
 * One attempt at a challenge together with its judging. The seeds keep status and awards
 * consistent: a shortlisted entry has points and coins, a rejected one has a score and notes but
 * awards 0, and a pending one has score 0, empty notes and no awards.
 */
export interface SeedEntry {
  id: string;
  /**
   * The id of a SeedAthlete; an entry whose id matches no athlete would still compile.
   */
  athleteId: string;
  /**
   * The prefix and six capitals or digits, different for each seeded entry.
   */
  regCode: string;
  challengeName: string;
  /**
   * Free text whose shape varies with the challenge, such as '240 kg x 1' or '6 min 40 s', so it
   * cannot be compared as a number.
   */
  performanceClaim: string;
  status: 'shortlisted' | 'pending' | 'rejected';
  /**
   * 0 on a pending entry means not judged yet, not a poor score; the judged seeds run from 4 to
   * 9.8.
   */
  judgeScore: number;
  judgeNotes: string;
  pointsAwarded: number;
  coinsAwarded: number;
  /**
   * Both YouTube link forms occur, the watch page with the id in its query and the short form with
   * the id in its path, so code that reads the id meets each.
   */
  videoUrl: string;
  cheers: number;
  /**
   * Same text format as memberSince. The seeds are not listed in time order, so showing the latest
   * first takes a sort.
   */
  createdAt: string;
}

/**
 * One item of the rewards catalogue, its price in coins and the number left to redeem.
 */
export interface SeedReward {
  id: string;
  name: string;
  category: string;
  /**
   * A whole number. The key is in snake_case, unlike the camelCase of the other seed types, and is
   * the same key the wallet answer uses for its rewards.
   */
  coins_cost: number;
  description: string;
  delivery: string;
  /**
   * Units left; 0 means sold out, as for r4, which stays listed all the same.
   */
  stock: number;
}

/** Accounts with known passwords, for tests and the demo. */
export const SEED_LOGINS = {
  /** Adult athlete in Lahore (Gulberg) with unread messages. */
  athlete: {
    id: '101',
    name: 'Hamza Qureshi',
    tag: 'hamza_lifts',
    email: 'hamza.qureshi@example.com',
    phone: '0300 1234567',
    password: 'Barbell2024',
  },
  /** A second adult athlete, in Karachi. */
  rival: {
    id: '102',
    name: 'Ayesha Khan',
    tag: 'ayesha_pulls',
    email: 'ayesha.khan@example.com',
    phone: '0321 7654321',
    password: 'Deadlift55',
  },
  /** A PRO athlete (profile "is_pro" "1"), in Islamabad. */
  pro: {
    id: '103',
    name: 'Bilal Ahmed',
    tag: 'bilal_pro',
    email: 'bilal.ahmed@example.com',
    phone: '0333 5550101',
    password: 'ProLifter99',
  },
  /** An athlete whose city is "Other" and who has no club. */
  otherCity: {
    id: '104',
    name: 'Sana Malik',
    tag: 'sana_carries',
    email: 'sana.malik@example.com',
    phone: '0345 2223344',
    password: 'Kettle2025',
  },
} as const;

/**
 * Because of as const the entries are literal types, so includes accepts an arbitrary string only
 * after the list is widened to readonly string[]. 'Other' stands for a city outside the list.
 */
export const CITIES = [
  'Lahore',
  'Karachi',
  'Islamabad',
  'Rawalpindi',
  'Peshawar',
  'Gujranwala',
  'Faisalabad',
  'Multan',
  'Sialkot',
  'Quetta',
  'Abbottabad',
  'Hyderabad',
  'Bahawalpur',
  'Sargodha',
  'Mardan',
  'Other',
] as const;

/**
 * Three of the CITIES have areas; for the rest a search here finds nothing, and callers need an
 * answer for that. 'DHA' appears under both Lahore and Karachi, so an area name means little
 * without its city.
 */
export const LOCATIONS: readonly { name: string; areas: readonly string[] }[] = [
  { name: 'Lahore', areas: ['Gulberg', 'DHA', 'Johar Town', 'Model Town', 'Bahria Town'] },
  { name: 'Karachi', areas: ['Clifton', 'DHA', 'Gulshan-e-Iqbal', 'North Nazimabad', 'PECHS'] },
  { name: 'Islamabad', areas: ['F-7', 'F-10', 'G-11', 'I-8', 'Bahria Enclave'] },
];

/**
 * The label is for display and the value is what an athlete record stores. A label can be reworded
 * freely, but a changed value no longer matches the weightClass of athletes already holding the
 * old one.
 */
export const WEIGHT_CLASSES: readonly { label: string; value: string }[] = [
  { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
  { label: '75–90 KG Middleweight', value: '75-90 KG Middleweight' },
  { label: 'Heavyweight Raw (90 KG+)', value: 'Heavyweight Raw (90kg+)' },
];

/**
 * Ages are in whole years and password_min is a length. Athlete 109 falls between the two age
 * limits: old enough to join at 13, yet with a guardian on record.
 */
export const SIGN_UP_RULES = {
  password_min: 8,
  min_age: 10,
  guardian_required_under: 18,
} as const;

/**
 * The same number is written twice, once as bare digits with the country code and once spaced for
 * reading, so both have to change together.
 */
export const SUPPORT = {
  whatsapp: '923001112233',
  whatsapp_display: '+92 300 1112233',
  email: 'support@toruvan.example',
} as const;

/** Coins credited to a new account with its welcome message. */
export const WELCOME_COINS = 50;

/**
 * Spreading a login into its athlete below copies id, name, tag, email, phone and password, so the
 * login list and the athlete cannot drift apart.
 */
const L = SEED_LOGINS;

/**
 * The first four come from SEED_LOGINS and have passwords; the other eight have none. The readonly
 * type protects the array but not the fields of its objects, so code that changes an athlete needs
 * its own copy, or a reset would start from altered data.
 */
export const SEED_ATHLETES: readonly SeedAthlete[] = [
  {
    ...L.athlete,
    city: 'Lahore',
    area: 'Gulberg',
    club: 'Iron Temple Gym',
    bio: 'Raw deadlifter. Chasing a 300 kg pull before summer.',
    gender: 'Male',
    dob: '1998-04-12',
    weightClass: 'Heavyweight Raw (90kg+)',
    points: 1840,
    coins: 320,
    wins: 7,
    losses: 2,
    isVerified: true,
    isPro: false,
    idStatus: 'verified',
    cnic: '35202-1234567-1',
    memberSince: '2024-03-05 10:00:00',
    streakWeeks: 6,
    unread: 3,
  },
  {
    ...L.rival,
    city: 'Karachi',
    area: 'Clifton',
    club: 'Sea Breeze Fitness',
    bio: 'Pull-ups, planks and zero excuses.',
    gender: 'Female',
    dob: '2000-09-03',
    weightClass: 'Under 75 KG',
    points: 1320,
    coins: 150,
    wins: 4,
    losses: 3,
    isVerified: false,
    isPro: false,
    idStatus: 'pending',
    cnic: '42101-7654321-2',
    memberSince: '2024-07-19 16:30:00',
    streakWeeks: 3,
    unread: 0,
  },
  {
    ...L.pro,
    city: 'Islamabad',
    area: 'F-7',
    club: 'Capital Strength Club',
    bio: 'National champion 2024. Coach at Capital Strength.',
    gender: 'Male',
    dob: '1995-01-20',
    weightClass: '75-90 KG Middleweight',
    points: 2960,
    coins: 900,
    wins: 15,
    losses: 1,
    isVerified: true,
    isPro: true,
    idStatus: 'verified',
    cnic: '61101-5550101-3',
    memberSince: '2023-11-02 09:15:00',
    streakWeeks: 14,
    unread: 1,
  },
  {
    ...L.otherCity,
    city: 'Other',
    area: '',
    club: '',
    bio: '',
    gender: 'Female',
    dob: '1999-12-01',
    weightClass: 'Under 75 KG',
    points: 240,
    coins: 40,
    wins: 0,
    losses: 1,
    isVerified: false,
    isPro: false,
    idStatus: 'none',
    cnic: '',
    memberSince: '2025-02-14 20:45:00',
    streakWeeks: 0,
    unread: 0,
  },
  {
    id: '105',
    name: 'Usman Tariq',
    tag: 'usman_tariq',
    email: 'usman.tariq@example.com',
    phone: '0312 4445566',
    city: 'Rawalpindi',
    area: '',
    club: 'Pindi Barbell',
    bio: 'Farmer walks and stones.',
    gender: 'Male',
    dob: '1993-06-30',
    weightClass: 'Heavyweight Raw (90kg+)',
    points: 1580,
    coins: 210,
    wins: 6,
    losses: 4,
    isVerified: true,
    isPro: false,
    idStatus: 'verified',
    cnic: '37405-4445566-7',
    memberSince: '2024-01-22 11:00:00',
    streakWeeks: 4,
    unread: 0,
  },
  {
    id: '106',
    name: 'Zainab Raza',
    tag: 'zainab_r',
    email: 'zainab.raza@example.com',
    phone: '0301 9876543',
    city: 'Lahore',
    area: 'DHA',
    club: 'Iron Temple Gym',
    bio: 'Kettlebell sport. Lahore born and raised.',
    gender: 'Female',
    dob: '2001-02-17',
    weightClass: 'Under 75 KG',
    points: 1105,
    coins: 95,
    wins: 3,
    losses: 2,
    isVerified: true,
    isPro: false,
    idStatus: 'verified',
    cnic: '35201-9876543-4',
    memberSince: '2024-05-08 18:20:00',
    streakWeeks: 2,
    unread: 0,
  },
  {
    id: '107',
    name: 'Faisal Javed',
    tag: 'faisal_j',
    email: 'faisal.javed@example.com',
    phone: '0334 1112233',
    city: 'Peshawar',
    area: '',
    club: 'Khyber Iron',
    bio: '',
    gender: 'Male',
    dob: '1990-10-05',
    weightClass: '75-90 KG Middleweight',
    points: 870,
    coins: 60,
    wins: 2,
    losses: 5,
    isVerified: false,
    isPro: false,
    idStatus: 'rejected',
    cnic: '17301-1112233-5',
    memberSince: '2024-09-01 08:00:00',
    streakWeeks: 1,
    unread: 0,
  },
  {
    id: '108',
    name: 'Hira Shah',
    tag: 'hira_shah',
    email: 'hira.shah@example.com',
    phone: '0322 3334455',
    city: 'Karachi',
    area: 'Gulshan-e-Iqbal',
    club: 'Sea Breeze Fitness',
    bio: 'Plank hold record holder at my gym.',
    gender: 'Female',
    dob: '1997-07-23',
    weightClass: 'Under 75 KG',
    points: 1460,
    coins: 180,
    wins: 5,
    losses: 2,
    isVerified: true,
    isPro: false,
    idStatus: 'verified',
    cnic: '42201-3334455-6',
    memberSince: '2024-04-11 12:10:00',
    streakWeeks: 5,
    unread: 0,
  },
  {
    id: '109',
    name: 'Ali Hassan',
    tag: 'ali_junior',
    email: 'ali.hassan@example.com',
    phone: '0305 6667788',
    city: 'Multan',
    area: '',
    club: 'Multan Youth Strength',
    bio: 'Push-up blitz every morning.',
    gender: 'Male',
    dob: '2011-08-14',
    weightClass: 'Under 75 KG',
    points: 430,
    coins: 70,
    wins: 1,
    losses: 1,
    isVerified: false,
    isPro: false,
    idStatus: 'none',
    cnic: '',
    guardian: { name: 'Hassan Raza', phone: '0306 1234000' },
    memberSince: '2025-01-03 17:00:00',
    streakWeeks: 2,
    unread: 0,
  },
  {
    id: '110',
    name: 'Imran Baig',
    tag: 'imran_baig',
    email: 'imran.baig@example.com',
    phone: '0341 2228899',
    city: 'Faisalabad',
    area: '',
    club: 'Lyallpur Lifting',
    bio: '',
    gender: 'Male',
    dob: '1988-03-28',
    weightClass: 'Heavyweight Raw (90kg+)',
    points: 990,
    coins: 120,
    wins: 3,
    losses: 3,
    isVerified: false,
    isPro: false,
    idStatus: 'pending',
    cnic: '33100-2228899-8',
    memberSince: '2024-10-15 14:40:00',
    streakWeeks: 0,
    unread: 0,
  },
  {
    id: '111',
    name: 'Mahnoor Ali',
    tag: 'mahnoor_a',
    email: 'mahnoor.ali@example.com',
    phone: '0308 5551234',
    city: 'Lahore',
    area: 'Johar Town',
    club: 'Johar Town CrossFit',
    bio: 'Sprints, sleds and sandbags.',
    gender: 'Female',
    dob: '2003-11-09',
    weightClass: '75-90 KG Middleweight',
    points: 760,
    coins: 85,
    wins: 2,
    losses: 2,
    isVerified: false,
    isPro: false,
    idStatus: 'none',
    cnic: '',
    memberSince: '2025-03-21 19:05:00',
    streakWeeks: 1,
    unread: 0,
  },
  {
    id: '112',
    name: 'Danish Iqbal',
    tag: 'danish_iqbal',
    email: 'danish.iqbal@example.com',
    phone: '0315 7778899',
    city: '',
    area: '',
    club: '',
    bio: '',
    gender: 'Male',
    dob: '1996-05-02',
    weightClass: '75-90 KG Middleweight',
    points: 150,
    coins: 20,
    wins: 0,
    losses: 0,
    isVerified: false,
    isPro: false,
    idStatus: 'none',
    cnic: '',
    memberSince: '2025-04-30 21:30:00',
    streakWeeks: 0,
    unread: 0,
  },
];

/** Who follows whom: [follower, followed], oldest first. */
export const SEED_FOLLOWS: readonly (readonly [string, string])[] = [
  ['102', '101'],
  ['103', '101'],
  ['106', '101'],
  ['111', '101'],
  ['101', '103'],
  ['102', '103'],
  ['105', '103'],
  ['107', '103'],
  ['108', '103'],
  ['106', '103'],
  ['101', '102'],
  ['108', '102'],
  ['101', '105'],
  ['104', '103'],
  ['109', '103'],
];

/**
 * Athlete 101 has one entry in each status, so a view limited to shortlisted entries shows 9001
 * alone, while his full list has three. Athlete 104 has nothing but a pending one.
 */
export const SEED_ENTRIES: readonly SeedEntry[] = [
  {
    id: '9001',
    athleteId: '101',
    regCode: 'TOV-7K2Q9D',
    challengeName: 'Max Deadlift',
    performanceClaim: '240 kg x 1',
    status: 'shortlisted',
    judgeScore: 9.2,
    judgeNotes: 'Clean lockout, full hip extension.',
    pointsAwarded: 300,
    coinsAwarded: 60,
    videoUrl: 'https://www.youtube.com/watch?v=tov9001demo',
    cheers: 48,
    createdAt: '2025-10-04 18:40:00',
  },
  {
    id: '9002',
    athleteId: '101',
    regCode: 'TOV-3M8X1A',
    challengeName: 'Farmer\u2019s Walk 50 m',
    performanceClaim: '2 x 70 kg, 50 m in 31 s',
    status: 'pending',
    judgeScore: 0,
    judgeNotes: '',
    pointsAwarded: 0,
    coinsAwarded: 0,
    videoUrl: 'https://youtu.be/tov9002demo',
    cheers: 5,
    createdAt: '2025-11-20 07:15:00',
  },
  {
    id: '9003',
    athleteId: '101',
    regCode: 'TOV-5R4T6B',
    challengeName: 'Push-Up Blitz',
    performanceClaim: '62 reps in 60 s',
    status: 'rejected',
    judgeScore: 4,
    judgeNotes: 'Chest did not reach the marker on most reps.',
    pointsAwarded: 0,
    coinsAwarded: 0,
    videoUrl: 'https://www.youtube.com/watch?v=tov9003demo',
    cheers: 2,
    createdAt: '2025-09-12 20:05:00',
  },
  {
    id: '9004',
    athleteId: '102',
    regCode: 'TOV-8P1L2C',
    challengeName: 'Pull-Up Ladder',
    performanceClaim: '21 strict pull-ups',
    status: 'shortlisted',
    judgeScore: 8.5,
    judgeNotes: 'Dead hang at the bottom every rep.',
    pointsAwarded: 220,
    coinsAwarded: 40,
    videoUrl: 'https://www.youtube.com/watch?v=tov9004demo',
    cheers: 31,
    createdAt: '2025-10-28 06:50:00',
  },
  {
    id: '9005',
    athleteId: '103',
    regCode: 'TOV-2H9J7E',
    challengeName: 'Max Deadlift',
    performanceClaim: '275 kg x 1',
    status: 'shortlisted',
    judgeScore: 9.8,
    judgeNotes: 'Textbook. No hitching.',
    pointsAwarded: 400,
    coinsAwarded: 80,
    videoUrl: 'https://www.youtube.com/watch?v=tov9005demo',
    cheers: 120,
    createdAt: '2025-08-16 17:30:00',
  },
  {
    id: '9006',
    athleteId: '103',
    regCode: 'TOV-6W3N5F',
    challengeName: 'Plank Hold',
    performanceClaim: '6 min 40 s',
    status: 'shortlisted',
    judgeScore: 9,
    judgeNotes: 'Hips level throughout.',
    pointsAwarded: 250,
    coinsAwarded: 50,
    videoUrl: 'https://youtu.be/tov9006demo',
    cheers: 77,
    createdAt: '2025-09-30 19:00:00',
  },
  {
    id: '9007',
    athleteId: '105',
    regCode: 'TOV-4D7S8G',
    challengeName: 'Farmer\u2019s Walk 50 m',
    performanceClaim: '2 x 80 kg, 50 m in 29 s',
    status: 'shortlisted',
    judgeScore: 8.8,
    judgeNotes: 'Steady pace, no drops.',
    pointsAwarded: 280,
    coinsAwarded: 55,
    videoUrl: 'https://www.youtube.com/watch?v=tov9007demo',
    cheers: 26,
    createdAt: '2025-10-11 16:20:00',
  },
  {
    id: '9008',
    athleteId: '108',
    regCode: 'TOV-9B2V4H',
    challengeName: 'Plank Hold',
    performanceClaim: '5 min 10 s',
    status: 'shortlisted',
    judgeScore: 8.1,
    judgeNotes: 'Slight sag in the last minute.',
    pointsAwarded: 200,
    coinsAwarded: 40,
    videoUrl: 'https://www.youtube.com/watch?v=tov9008demo',
    cheers: 19,
    createdAt: '2025-11-02 08:45:00',
  },
  {
    id: '9009',
    athleteId: '104',
    regCode: 'TOV-1C5X3J',
    challengeName: 'Kettlebell Swings',
    performanceClaim: '100 swings, 16 kg, 4 min 02 s',
    status: 'pending',
    judgeScore: 0,
    judgeNotes: '',
    pointsAwarded: 0,
    coinsAwarded: 0,
    videoUrl: 'https://youtu.be/tov9009demo',
    cheers: 1,
    createdAt: '2025-11-25 21:10:00',
  },
];

/**
 * Prices are set against the seeded balances. Athlete 103, with 900 coins, can redeem r1 twice and
 * keep 100, while athlete 101, with 320, can afford nothing and lacks 880 for r3. As with the
 * athletes, the objects themselves are writable, so stock must be counted down on copies.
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
