/*
 * Checks both browser sensors: the one that only reports a missing step counter, and the
 * end-to-end bridge, which a test steers through window.__e2e.
 */
import { bridgeStepSensor } from '../e2e_bridge/step_bridge.web';

import { stepSensor } from './index.web';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the browser step sensor', () => {
  it('outside end-to-end builds reports that there is no sensor', async () => {
    const errors: string[] = [];
    stepSensor.subscribe(() => undefined, (e) => errors.push(e.message));
    await flush();
    expect(errors).toEqual(['This browser has no step counter.']);
  });

  it("the journeys' bridge answers the permission, counts the requests and feeds raw counts, the current one to a new listener", async () => {
    // Drops any earlier bridge state, so the request count starts afresh. bridgeStepSensor must
    // create the object again, as the next lines write to it unchecked.
    delete window.__e2e;
    const sensor = bridgeStepSensor();
    window.__e2e!.stepPermission = 'denied';
    await expect(sensor.permission()).resolves.toBe('denied');
    await expect(sensor.requestPermission()).resolves.toBe('denied');
    window.__e2e!.stepPermission = 'granted';
    await expect(sensor.requestPermission()).resolves.toBe('granted');
    // Only the two requestPermission calls count; permission() does not.
    expect(window.__e2e!.stepPermissionRequests).toBe(2);
    window.__e2e!.emitSteps!(8000);
    const seen: number[] = [];
    const subscription = sensor.subscribe((raw) => seen.push(raw), () => undefined);
    // Lets the 8000 emitted before subscribing reach the new listener ahead of 8500. The later
    // 8700 comes after remove and must not be seen.
    await flush();
    window.__e2e!.emitSteps!(8500);
    subscription.remove();
    window.__e2e!.emitSteps!(8700);
    expect(seen).toEqual([8000, 8500]);
  });
});
