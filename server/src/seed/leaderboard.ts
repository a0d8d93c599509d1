// What the strength boards need beyond the accounts: the province of each city, and a few
// more athletes in the demo login's city and area, so its city board has a podium, a
// roster and the demo athlete below first, one row with a best rep count and one athlete
// from "Other".

/** The province of each city of the sign-up list. */
export const CITY_PROVINCES: Readonly<Record<string, string>> = {
  Lahore: 'Punjab',
  Rawalpindi: 'Punjab',
  Gujranwala: 'Punjab',
  Faisalabad: 'Punjab',
  Multan: 'Punjab',
  Sialkot: 'Punjab',
  Bahawalpur: 'Punjab',
  Sargodha: 'Punjab',
  Karachi: 'Sindh',
  Hyderabad: 'Sindh',
  Peshawar: 'Khyber Pakhtunkhwa',
  Abbottabad: 'Khyber Pakhtunkhwa',
  Mardan: 'Khyber Pakhtunkhwa',
  Quetta: 'Balochistan',
  Islamabad: 'Islamabad Capital Territory',
};

/** The national board's name. */
export const NATIONAL_LABEL = 'Velmora';

export const SCOPES = ['national', 'province', 'city', 'area'] as const;

export const WEIGHT_CLASSES = ['Under 75 KG', '75-90 KG Middleweight', 'Heavyweight Raw (90kg+)'] as const;

export interface SeedBoardAthlete {
  id: string;
  name: string;
  tag: string;
  city: string;
  area: string;
  club: string;
  weightClass: string;
  gender: 'Male' | 'Female';
  points: number;
  coins: number;
  wins: number;
  losses: number;
  /** Their best repetition count on record; 0 when none. */
  bestReps: number;
  isVerified: boolean;
}

export const BOARD_ATHLETES: readonly SeedBoardAthlete[] = [
  {
    id: '201',
    name: 'Kamran Butt',
    tag: 'kamran_pulls',
    city: 'Lahore',
    area: 'Gulberg',
    club: 'Iron Temple Gym',
    weightClass: '75-90 KG Middleweight',
    gender: 'Male',
    points: 2150,
    coins: 140,
    wins: 11,
    losses: 3,
    bestReps: 0,
    isVerified: true,
  },
  {
    id: '202',
    name: 'Saad Mirza',
    tag: 'saad_lifts',
    city: 'Lahore',
    area: 'Gulberg',
    club: 'Gulberg Barbell Club',
    weightClass: 'Heavyweight Raw (90kg+)',
    gender: 'Male',
    points: 1290,
    coins: 90,
    wins: 5,
    losses: 4,
    bestReps: 0,
    isVerified: false,
  },
  {
    id: '203',
    name: 'Nida Farooq',
    tag: 'nida_reps',
    city: 'Lahore',
    area: 'Gulberg',
    club: '',
    weightClass: 'Under 75 KG',
    gender: 'Female',
    points: 980,
    coins: 75,
    wins: 2,
    losses: 1,
    bestReps: 42,
    isVerified: true,
  },
  {
    id: '204',
    name: 'Omar Sheikh',
    tag: 'omar_sheikh',
    city: 'Lahore',
    area: 'Model Town',
    club: 'Model Town Strength',
    weightClass: '75-90 KG Middleweight',
    gender: 'Male',
    points: 640,
    coins: 40,
    wins: 1,
    losses: 2,
    bestReps: 0,
    isVerified: false,
  },
  {
    id: '205',
    name: 'Areeba Khan',
    tag: 'areeba_carries',
    city: 'Lahore',
    area: 'Gulberg',
    club: 'Iron Temple Gym',
    weightClass: 'Under 75 KG',
    gender: 'Female',
    points: 520,
    coins: 30,
    wins: 0,
    losses: 1,
    bestReps: 0,
    isVerified: false,
  },
  {
    id: '206',
    name: 'Talha Noor',
    tag: 'talha_noor',
    city: 'Other',
    area: '',
    club: 'Home Gym',
    weightClass: 'Heavyweight Raw (90kg+)',
    gender: 'Male',
    points: 310,
    coins: 25,
    wins: 0,
    losses: 0,
    bestReps: 0,
    isVerified: false,
  },
];
