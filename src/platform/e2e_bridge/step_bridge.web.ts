import { type StepPermission, type StepSensor } from '@/platform/step_sensor/types';

import { type E2eBridge } from './types';

// The step counter of an end-to-end build. Journeys answer the activity-recognition
// permission through `window.__e2e.stepPermission` (and count the requests in
// `window.__e2e.stepPermissionRequests`) and feed raw counts (steps since the
// phone started) through `window.__e2e.emitSteps`, the values the Android sensor gives, so
// the app's own counting runs on them. Like the sensor, a new subscriber hears the current
// count at once.

function bridge(): E2eBridge {
  return (window.__e2e ??= {});
}

export function bridgeStepSensor(): StepSensor {
  const listeners = new Set<(raw: number) => void>();
  let current: number | null = null;

  bridge().emitSteps = (raw: number) => {
    current = raw;
    for (const listener of [...listeners]) listener(raw);
  };

  const answer = (): StepPermission => (bridge().stepPermission === 'denied' ? 'denied' : 'granted');

  return {
    permission: async () => answer(),
    requestPermission: async () => {
      bridge().stepPermissionRequests = (bridge().stepPermissionRequests ?? 0) + 1;
      return answer();
    },
    subscribe(onReading) {
      const listener = (raw: number) => onReading(raw);
      listeners.add(listener);
      const now = current;
      if (now !== null) queueMicrotask(() => listeners.has(listener) && onReading(now));
      return { remove: () => void listeners.delete(listener) };
    },
  };
}
