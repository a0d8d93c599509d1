import { registerServiceReset } from '@/lib/service_registry';

// Steps from the phone's step sensor. The shell starts the tracker; the sensor reading is
// filled in here later.
export class StepTracker {
  private static _instance: StepTracker | null = null;

  static get instance(): StepTracker {
    StepTracker._instance ??= new StepTracker();
    return StepTracker._instance;
  }

  static resetForTests(instance: StepTracker | null = null): void {
    StepTracker._instance = instance;
  }

  /** Starts listening to the step sensor when allowed; asks for the permission only when told to. */
  async start({ askPermission = false }: { askPermission?: boolean } = {}): Promise<void> {
    void askPermission;
  }
}

registerServiceReset(() => StepTracker.resetForTests());
