import { navigationRef } from '@/navigation/navigation_ref';

// Push registration and notification taps. The app shell needs the navigator key and the
// moment the home shell is ready; the messaging itself is filled in here later.
export class PushService {
  private static _instance: PushService | null = null;

  static get instance(): PushService {
    PushService._instance ??= new PushService();
    return PushService._instance;
  }

  static resetForTests(instance: PushService | null = null): void {
    PushService._instance = instance;
  }

  /** The one navigation container's ref, shared with the root app. */
  static readonly navigatorKey = navigationRef;

  /** True once the shell has drawn its first frame. */
  homeIsReady = false;

  /** Sets up push messaging; never fails outward. */
  async init(): Promise<void> {
    // Nothing to set up yet.
  }

  /** Called by the shell after its first frame. */
  homeReady(): void {
    this.homeIsReady = true;
  }
}
