import { type NativeModule, requireOptionalNativeModule } from 'expo';

// The phone's step counter (Kotlin, Android only): raw counts since the phone started.
// Only the step-sensor adapter in src/platform/ may import this.

export type StepCountEvent = { steps: number };

type StepCounterEvents = {
  onStepCount(event: StepCountEvent): void;
};

export declare class StepCounterNativeModule extends NativeModule<StepCounterEvents> {
  /** Starts the listener (once); throws with code ERR_NO_STEP_SENSOR without a step counter. */
  startUpdates(): void;
  stopUpdates(): void;
}

/** None in a build that does not carry the module (the browser, an old binary). */
export const StepCounterNative = requireOptionalNativeModule<StepCounterNativeModule>('ToruvanStepCounter');
