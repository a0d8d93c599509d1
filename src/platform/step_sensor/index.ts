import { PermissionsAndroid, Platform } from 'react-native';

import { StepCounterNative, type StepCounterNativeModule } from '../../../modules/step-counter';

import { type StepPermission, type StepSensor, type StepSubscription } from './types';

export type { StepSensor, StepSubscription } from './types';

export const NO_STEP_SENSOR = 'This phone has no step counter.';

/** Android 10 (API 29) made activity recognition a runtime permission; before it, it is granted. */
const RUNTIME_PERMISSION_API = 29;

function needsRuntimePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= RUNTIME_PERMISSION_API;
}

/**
 * The Android step counter over the app's own native module, which passes on the
 * sensor's raw count; the activity-recognition permission through PermissionsAndroid.
 */
export function createStepSensor(native: StepCounterNativeModule | null = StepCounterNative): StepSensor {
  let listeners = 0;

  return {
    async permission(): Promise<StepPermission> {
      if (!needsRuntimePermission()) return 'granted';
      const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION);
      return granted ? 'granted' : 'denied';
    },

    async requestPermission(): Promise<StepPermission> {
      if (!needsRuntimePermission()) return 'granted';
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION);
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    },

    subscribe(onReading, onError): StepSubscription {
      let open = true;
      if (native === null) {
        // Reported after the caller holds its subscription, as a native error would be.
        queueMicrotask(() => {
          if (open) onError(new Error(NO_STEP_SENSOR));
        });
        return { remove: () => void (open = false) };
      }
      const events = native.addListener('onStepCount', (event) => {
        if (open && typeof event?.steps === 'number' && Number.isFinite(event.steps)) onReading(Math.trunc(event.steps));
      });
      listeners++;
      const remove = () => {
        if (!open) return;
        open = false;
        events.remove();
        listeners--;
        if (listeners === 0) {
          try {
            native.stopUpdates();
          } catch {
            // Already stopped.
          }
        }
      };
      try {
        native.startUpdates();
      } catch (error) {
        queueMicrotask(() => {
          if (!open) return;
          remove();
          onError(error instanceof Error ? error : new Error(String(error)));
        });
      }
      return { remove };
    },
  };
}

export const stepSensor: StepSensor = createStepSensor();
