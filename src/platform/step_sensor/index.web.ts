import { type StepSensor } from './types';

export type { StepSensor, StepSubscription } from './types';

export const NO_STEP_SENSOR = 'This browser has no step counter.';

/** The browser has no step counter: every subscription reports that at once. */
const noSensor: StepSensor = {
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  subscribe(_onReading, onError) {
    let open = true;
    queueMicrotask(() => {
      if (open) onError(new Error(NO_STEP_SENSOR));
    });
    return { remove: () => void (open = false) };
  },
};

function browserStepSensor(): StepSensor {
  // Inlined at build time: other builds drop this branch, and the bridge with it.
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const bridge = require('../e2e_bridge/step_bridge.web') as { bridgeStepSensor: () => StepSensor };
    return bridge.bridgeStepSensor();
  }
  return noSensor;
}

export const stepSensor: StepSensor = browserStepSensor();
