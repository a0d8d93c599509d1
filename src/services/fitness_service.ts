import { ChangeNotifier } from '@/lib/observable';
import { registerServiceReset } from '@/lib/service_registry';

/** The current local date and time. */
export type Clock = () => Date;

// Today's health log. Until the health log is built this holds today's empty day: what the
// home card reads stays at the day's start values, and a new day only moves the day key.
export class FitnessService extends ChangeNotifier {
  private static _instance: FitnessService | null = null;
  static get instance(): FitnessService {
    FitnessService._instance ??= new FitnessService();
    return FitnessService._instance;
  }
  static resetForTests(instance: FitnessService | null = null): void {
    FitnessService._instance = instance;
  }

  /** The source of "now" for the day key. */
  static clock: Clock = () => new Date();

  /** The day key (year-month-day) of a local date and time. */
  static dayKey(time: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  }

  /** The day key of the day held. */
  date = FitnessService.dayKey(FitnessService.clock());
  sensorSteps = 0;
  serverSteps = 0;
  stepGoal = 10000;
  waterConsumedMl = 0;
  waterGoalMl = 3500;

  /** The larger of the sensor's and the service's step counts. */
  get steps(): number {
    return Math.max(this.sensorSteps, this.serverSteps);
  }

  get stepProgress(): number {
    if (this.stepGoal < 1) return 0;
    return Math.min(1, Math.max(0, this.steps / this.stepGoal));
  }

  /** The sum of today's meals' calories. */
  get totalCalories(): number {
    return 0;
  }

  /** The sum of today's training sessions' minutes. */
  get exerciseMinutes(): number {
    return 0;
  }

  /** Starts a new day when the date changed; true when it did. */
  async rollIfNewDay(): Promise<boolean> {
    const today = FitnessService.dayKey(FitnessService.clock());
    if (today === this.date) return false;
    this.date = today;
    this.sensorSteps = 0;
    this.serverSteps = 0;
    this.waterConsumedMl = 0;
    this.notifyListeners();
    return true;
  }
}

registerServiceReset(() => FitnessService.resetForTests());
