/*
 * Checks the Android step sensor against a fake native module and spied permission calls. The
 * permission tests pass null as the module, since permissions go through PermissionsAndroid and
 * depend on the Android version alone. The subscription tests push counts through the fake's emit
 * and watch when startUpdates and stopUpdates are called. Errors are reported in a microtask, so
 * the tests flush before they look for one.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { type StepCounterNativeModule } from '../../../modules/step-counter';

import { createStepSensor, NO_STEP_SENSOR, stepSensor } from './index';

type Listener = (event: { steps: number }) => void;

/** The native module as Expo hands it over: an event emitter with start and stop. */
function fakeNative({ startFails = false } = {}) {
  const listeners = new Set<Listener>();
  const native = {
    startUpdates: jest.fn(() => {
      // Thrown synchronously from startUpdates, after subscribe has already added its event
      // listener; that listener then has to be taken off again.
      if (startFails) throw Object.assign(new Error('This phone has no step counter.'), { code: 'ERR_NO_STEP_SENSOR' });
    }),
    stopUpdates: jest.fn(),
    addListener: jest.fn((_name: string, listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
  // Takes an unknown value, so a test can also send a reading that is not a number.
  const emit = (steps: unknown) => listeners.forEach((l) => l({ steps } as { steps: number }));
  return { native: native as unknown as StepCounterNativeModule, mock: native, emit, listeners };
}

/**
 * Configurable, so a later test can define it again. restoreAllMocks does not undo this, so a test
 * that depends on the version sets its own.
 */
const setVersion = (version: number) => Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
/**
 * setImmediate runs after the queued microtasks, so an error queued by subscribe has arrived once
 * this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));

afterEach(() => jest.restoreAllMocks());

describe('the Android step sensor', () => {
  it.each([
    ['Android 10', 29, true, 'granted'],
    ['Android 14 without the permission', 34, false, 'denied'],
    ['Android 9 (no runtime permission)', 28, false, 'granted'],
  ])('reads the permission on %s', async (_case, version, granted, expected) => {
    setVersion(version);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    await expect(createStepSensor(null).permission()).resolves.toBe(expected);
    // Below API 29 the answer is granted without asking the system: version 28 gives 'granted'
    // even though check would say false.
    if (version >= 29) expect(check).toHaveBeenCalledWith('android.permission.ACTIVITY_RECOGNITION');
    else expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('asks for the permission: %s gives %s', async (answer, expected) => {
    setVersion(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(createStepSensor(null).requestPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.ACTIVITY_RECOGNITION');
  });

  it('passes every raw count on as a whole number and stops the sensor with the last listener', async () => {
    const { native, mock, emit } = fakeNative();
    const sensor = createStepSensor(native);
    const seen: number[] = [];
    const first = sensor.subscribe((raw) => seen.push(raw), () => undefined);
    const second = sensor.subscribe(() => undefined, () => undefined);
    emit(8000);
    emit(8012.0);
    // Not a number, so it is dropped and does not reach the listener.
    emit('x');
    expect(seen).toEqual([8000, 8012]);
    first.remove();
    // A second remove must not count again. Two listeners go down to one here; counting twice
    // would reach zero and stop the sensor under the second listener.
    first.remove();
    expect(mock.stopUpdates).not.toHaveBeenCalled();
    second.remove();
    expect(mock.stopUpdates).toHaveBeenCalledTimes(1);
    emit(9000);
    expect(seen).toEqual([8000, 8012]);
  });

  it('reports a phone without a step counter once, after subscribing, and listens no more', async () => {
    const { native, listeners } = fakeNative({ startFails: true });
    const errors: string[] = [];
    createStepSensor(native).subscribe(() => undefined, (e) => errors.push(e.message));
    // Still empty, although startUpdates has already thrown: the caller gets its subscription
    // before the error.
    expect(errors).toEqual([]);
    await flush();
    expect(errors).toEqual(['This phone has no step counter.']);
    expect(listeners.size).toBe(0);
  });

  it('a build without the native module reports no sensor', async () => {
    const errors: string[] = [];
    stepSensor.subscribe(() => undefined, (e) => errors.push(e.message));
    await flush();
    expect(errors).toEqual([NO_STEP_SENSOR]);
  });
});
