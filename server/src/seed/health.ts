// Health days of the seed. Bilal (103) has logged the two days before the world was
// built; nobody else has a stored day, so a journey's athlete starts with none.

export interface SeedHealthDay {
  athlete: string;
  /** Days before the world was built, on its local calendar. */
  daysAgo: number;
  steps: number;
  water_ml: number;
  step_goal: number;
  water_goal_ml: number;
  meals: readonly {
    id: string;
    name: string;
    type: 'breakfast' | 'lunch' | 'dinner' | 'snack';
    calories: number;
    protein: number;
    carbs: number;
    fats: number;
    portion: string;
    /** Local time of day, "HH:mm". */
    at: string;
  }[];
  exercises: readonly { id: string; name: string; minutes: number; calories: number; at: string }[];
}

export const SEED_HEALTH_DAYS: readonly SeedHealthDay[] = [
  {
    athlete: '103',
    daysAgo: 1,
    steps: 11240,
    water_ml: 3000,
    step_goal: 12000,
    water_goal_ml: 3500,
    meals: [
      { id: 'meal-seed-1', name: 'Oats with Milk, Almonds & Honey', type: 'breakfast', calories: 360, protein: 15, carbs: 56, fats: 9, portion: '1 bowl (350g)', at: '08:10' },
      { id: 'meal-seed-2', name: 'Desi Chicken Karahi (Skinless 300g)', type: 'lunch', calories: 490, protein: 56, carbs: 8, fats: 22, portion: '300g portion', at: '13:40' },
    ],
    exercises: [{ id: 'ex-seed-1', name: 'Deadlift', minutes: 25, calories: 220, at: '18:30' }],
  },
  {
    athlete: '103',
    daysAgo: 2,
    steps: 8050,
    water_ml: 2250,
    step_goal: 12000,
    water_goal_ml: 3500,
    meals: [],
    exercises: [{ id: 'ex-seed-2', name: 'Running', minutes: 30, calories: 300, at: '07:00' }],
  },
];
