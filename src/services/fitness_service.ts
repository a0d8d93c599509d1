import { ChangeNotifier } from '@/lib/observable';

// Today's health log. Until the health log is built this holds today's empty day.
export class FitnessService extends ChangeNotifier {
  private static _instance: FitnessService | null = null;
  static get instance(): FitnessService {
    FitnessService._instance ??= new FitnessService();
    return FitnessService._instance;
  }
  static resetForTests(): void {
    FitnessService._instance = null;
  }

  sensorSteps = 0;
  serverSteps = 0;
  stepGoal = 10000;
  waterMl = 0;

  get stepProgress(): number {
    if (this.stepGoal < 1) return 0;
    return Math.min(1, Math.max(0, Math.max(this.sensorSteps, this.serverSteps) / this.stepGoal));
  }
  get totalCalories(): number {
    return 0;
  }
  get exerciseMinutes(): number {
    return 0;
  }

  /** True when a new day began. */
  async rollIfNewDay(): Promise<boolean> {
    return false;
  }
}
