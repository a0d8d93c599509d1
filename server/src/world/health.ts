import type { Json, JsonObject } from '../lib/http.ts';
import { parseDob } from '../lib/dates.ts';
import { SEED_HEALTH_DAYS } from '../seed/health.ts';
import { registerDomain, type Domain, type World } from './index.ts';

// Each athlete's health days as the app syncs them: one per (athlete, date), a sync
// replacing the day but never lowering its steps.

/** One stored day. */
export interface HealthDay {
  date: string;
  steps: number;
  sensor_steps: number;
  active_minutes: number;
  step_goal: number;
  water_ml: number;
  water_goal_ml: number;
  meals: JsonObject[];
  exercises: JsonObject[];
}

/** A sync or a seeded day the stand-in refuses, with the reason. */
export class HealthRefusal extends Error {}

const MAX_COUNT = 10_000_000;
const MAX_ENTRIES = 200;
const MAX_TEXT = 200;
const MEAL_TYPES = new Set(['breakfast', 'lunch', 'dinner', 'snack']);

function count(body: Record<string, unknown>, key: string, fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v > MAX_COUNT) {
    throw new HealthRefusal(`${key} must be a whole number from 0 to ${MAX_COUNT}.`);
  }
  return v;
}

function shortText(entry: Record<string, unknown>, key: string, what: string): string {
  const v = entry[key] ?? '';
  if (typeof v !== 'string' || v.length > MAX_TEXT) throw new HealthRefusal(`A ${what}'s ${key} must be a text.`);
  return v;
}

function amount(entry: Record<string, unknown>, key: string, what: string): number {
  const v = entry[key] ?? 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_COUNT) {
    throw new HealthRefusal(`A ${what}'s ${key} must be a number.`);
  }
  return v;
}

function entries(body: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = body[key] ?? [];
  if (!Array.isArray(list) || list.length > MAX_ENTRIES) throw new HealthRefusal(`${key} must be a list of at most ${MAX_ENTRIES}.`);
  return list.map((entry) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) throw new HealthRefusal(`Every ${key} entry must be an object.`);
    return entry as Record<string, unknown>;
  });
}

/** Only the keys the app writes, each of its own type: nothing else is kept or sent back. */
function meal(entry: Record<string, unknown>): JsonObject {
  const type = entry.type;
  if (typeof entry.calories !== 'number') throw new HealthRefusal("A meal's calories must be a number.");
  return {
    id: shortText(entry, 'id', 'meal'),
    name: shortText(entry, 'name', 'meal'),
    type: typeof type === 'string' && MEAL_TYPES.has(type) ? type : 'snack',
    calories: Math.trunc(amount(entry, 'calories', 'meal')),
    protein: amount(entry, 'protein', 'meal'),
    carbs: amount(entry, 'carbs', 'meal'),
    fats: amount(entry, 'fats', 'meal'),
    portion: shortText(entry, 'portion', 'meal'),
    timestamp: shortText(entry, 'timestamp', 'meal'),
  };
}

function session(entry: Record<string, unknown>): JsonObject {
  return {
    id: shortText(entry, 'id', 'session'),
    name: shortText(entry, 'name', 'session'),
    minutes: Math.trunc(amount(entry, 'minutes', 'session')),
    calories: Math.trunc(amount(entry, 'calories', 'session')),
    timestamp: shortText(entry, 'timestamp', 'session'),
  };
}

/** A day from a sync body (or a seeded one); throws `HealthRefusal` for anything malformed. */
export function readHealthDay(body: Record<string, unknown>, dateKey = 'date'): HealthDay {
  const date = body[dateKey];
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date) || parseDob(date) === null) {
    throw new HealthRefusal('date must be a calendar date written yyyy-MM-dd.');
  }
  // The larger of the two counts the phone holds: a day whose sensor lags the service's own
  // count still never lowers it.
  const steps = Math.max(count(body, 'steps', 0), count(body, 'server_steps', 0));
  return {
    date,
    steps,
    sensor_steps: count(body, 'sensor_steps', 0),
    active_minutes: count(body, 'active_minutes', 0),
    step_goal: count(body, 'step_goal', 10_000),
    water_ml: count(body, 'water_ml', 0),
    water_goal_ml: count(body, 'water_goal_ml', 3_500),
    meals: entries(body, 'meals').map(meal),
    exercises: entries(body, 'exercises').map(session),
  };
}

/** A day as the app reads it back. */
export function healthDayJson(day: HealthDay): JsonObject {
  return {
    log_date: day.date,
    steps: day.steps,
    water_ml: day.water_ml,
    step_goal: day.step_goal,
    water_goal_ml: day.water_goal_ml,
    meals: day.meals as Json[],
    exercises: day.exercises as Json[],
  };
}

export class Health implements Domain {
  private readonly byAthlete = new Map<string, Map<string, HealthDay>>();

  constructor(private readonly world: World) {}

  /** The athlete's days, newest date first; at most `limit`. */
  daysOf(athleteId: string, limit = Number.MAX_SAFE_INTEGER): HealthDay[] {
    const days = [...(this.byAthlete.get(athleteId)?.values() ?? [])];
    return days.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)).slice(0, limit);
  }

  dayOf(athleteId: string, date: string): HealthDay | undefined {
    return this.byAthlete.get(athleteId)?.get(date);
  }

  /** Replaces the athlete's copy of the date, keeping the larger steps. */
  sync(athleteId: string, day: HealthDay): HealthDay {
    const before = this.dayOf(athleteId, day.date);
    const kept = { ...day, steps: Math.max(day.steps, before?.steps ?? 0) };
    this.put(athleteId, kept);
    return kept;
  }

  /** Stores a day as it is (seed and test controls). */
  put(athleteId: string, day: HealthDay): void {
    const mine = this.byAthlete.get(athleteId) ?? new Map<string, HealthDay>();
    mine.set(day.date, day);
    this.byAthlete.set(athleteId, mine);
  }

  /** Days `daysAgo` before now on the local calendar, as "yyyy-MM-dd". */
  dateBefore(daysAgo: number): string {
    const now = new Date(this.world.now());
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  }

  forget(athleteId: string): void {
    this.byAthlete.delete(athleteId);
  }
}

declare module './index.ts' {
  interface World {
    health: Health;
  }
}

registerDomain({
  name: 'health',
  create: (world) => new Health(world),
  seed: (health) => {
    for (const seed of SEED_HEALTH_DAYS) {
      const date = health.dateBefore(seed.daysAgo);
      health.put(seed.athlete, {
        date,
        steps: seed.steps,
        sensor_steps: seed.steps,
        active_minutes: Math.round(seed.steps / 110) + seed.exercises.reduce((sum, e) => sum + e.minutes, 0),
        step_goal: seed.step_goal,
        water_ml: seed.water_ml,
        water_goal_ml: seed.water_goal_ml,
        meals: seed.meals.map(({ at, ...m }) => ({ ...m, timestamp: `${date}T${at}:00.000` })),
        exercises: seed.exercises.map(({ at, ...e }) => ({ ...e, timestamp: `${date}T${at}:00.000` })),
      });
    }
  },
});
