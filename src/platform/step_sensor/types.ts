/** Whether the activity-recognition permission is granted. */
export type StepPermission = 'granted' | 'denied';

export interface StepSubscription {
  remove(): void;
}

/**
 * The phone's step counter: raw readings of the steps counted since the phone started
 * (a reading after a restart is smaller than the one before it).
 */
export interface StepSensor {
  /** The activity-recognition permission as it stands, without asking. */
  permission(): Promise<StepPermission>;
  /** Asks the user for the permission (when the system still may) and answers the outcome. */
  requestPermission(): Promise<StepPermission>;
  /**
   * Listens to the sensor: `onReading` with every raw count, the current one soon after
   * subscribing; `onError` at most once (no sensor, or it stopped), after which nothing
   * more arrives.
   */
  subscribe(onReading: (raw: number) => void, onError: (error: Error) => void): StepSubscription;
}
