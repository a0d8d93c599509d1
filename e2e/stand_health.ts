import type { LoggedRequest, StandIn } from './stand.ts';

// The stand-in's health days (server/src/testing/controls/health.ts) and the syncs the
// app sent to /api/health.php.

export const HEALTH_PATH = '/api/health.php';

/** A day as the stand-in keeps it. */
export interface StoredHealthDay {
  date: string;
  steps: number;
  sensor_steps: number;
  active_minutes: number;
  step_goal: number;
  water_ml: number;
  water_goal_ml: number;
  meals: { id: string; name: string; calories: number }[];
  exercises: { id: string; name: string; minutes: number; calories: number }[];
}

/** One sync_day the app sent, as the stand-in logged it. */
export interface SentDay {
  at: number;
  body: Partial<StoredHealthDay> & { action: string; server_steps?: number };
}

export class HealthDays {
  constructor(private readonly stand: StandIn) {}

  /** Every day the stand-in holds for the athlete, newest first. */
  async of(athleteId: string): Promise<StoredHealthDay[]> {
    return (await this.stand.get<{ days: StoredHealthDay[] }>(`/__test/health-days?athlete=${athleteId}`)).days;
  }

  /** The athlete's copy of one date, if the stand-in holds one. */
  async day(athleteId: string, date: string): Promise<StoredHealthDay | undefined> {
    return (await this.of(athleteId)).find((d) => d.date === date);
  }

  /** Stores days for the athlete as given (each replaces that date's copy). */
  async seed(athleteId: string, days: (Partial<StoredHealthDay> & { date: string })[]): Promise<void> {
    await this.stand.post('/__test/health-days', { athlete: athleteId, days });
  }

  /** The sync_day requests the app sent, oldest first (the stand-in keeps the last 50). */
  async syncs(): Promise<SentDay[]> {
    const requests: LoggedRequest[] = await this.stand.requests(HEALTH_PATH);
    return requests
      .filter((r) => r.method === 'POST' && (r.body as { action?: string } | null)?.action === 'sync_day')
      .map((r) => ({ at: r.at, body: r.body as SentDay['body'] }));
  }

  /** Makes every sync_day fail with a 500 until `recover`. */
  async failSyncs(): Promise<void> {
    await this.stand.fault({ path: HEALTH_PATH, action: 'sync_day', status: 500, times: 1000 });
  }

  /** Drops the health endpoint's faults not yet used up. */
  async recover(): Promise<void> {
    await this.stand.post('/__test/fault/clear', { path: HEALTH_PATH });
  }
}
