/*
 * Runs the Android location adapter on a fake expo-location module. `fakeModule` gives working
 * defaults and a test overrides just the calls it is about, with `permission` building the
 * permission answers. The cases cover how answers map to the app's three permission states, which
 * options a fix is asked with, and how a slow or failing platform comes out.
 */
import { createLocation, type ExpoLocationModule, LocationTimeoutError } from './index';

type Permission = Awaited<ReturnType<ExpoLocationModule['getForegroundPermissionsAsync']>>;

/**
 * The adapter decides on `granted` and `canAskAgain` alone; `status` and `expires` just fill out
 * the shape.
 */
function permission(granted: boolean, canAskAgain: boolean): Permission {
  return { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' } as Permission;
}

/**
 * Overrides are spread last so they win over the defaults, and the mocks are new on each call, so
 * no recorded calls carry over between tests.
 */
function fakeModule(overrides: Partial<ExpoLocationModule> = {}): jest.Mocked<ExpoLocationModule> {
  return {
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => permission(true, true)),
    requestForegroundPermissionsAsync: jest.fn(async () => permission(true, true)),
    getCurrentPositionAsync: jest.fn(async () => ({
      coords: {
        latitude: 31.5204,
        longitude: 74.3587,
        altitude: null,
        accuracy: 100,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    })),
    ...overrides,
  } as jest.Mocked<ExpoLocationModule>;
}

describe('the Android location adapter', () => {
  afterEach(() => jest.useRealTimers());

  // The first row is granted with `canAskAgain` false: `granted` is looked at first, so the answer
  // is still 'granted' and not 'deniedForever'.
  it.each<[string, Permission, string]>([
    ['granted', permission(true, false), 'granted'],
    ['refused but askable', permission(false, true), 'denied'],
    ['refused for good', permission(false, false), 'deniedForever'],
  ])('reads a permission %s', async (_case, answer, expected) => {
    const module = fakeModule({
      getForegroundPermissionsAsync: jest.fn(async () => answer),
      requestForegroundPermissionsAsync: jest.fn(async () => answer),
    });
    const location = createLocation(module);
    await expect(location.permission()).resolves.toBe(expected);
    await expect(location.requestPermission()).resolves.toBe(expected);
  });

  it('takes one balanced fix with a 100 m distance filter', async () => {
    const module = fakeModule();
    await expect(createLocation(module).currentPosition({ timeLimitMs: 10_000 })).resolves.toEqual({
      latitude: 31.5204,
      longitude: 74.3587,
    });
    // 3 is the value of `Accuracy.Balanced`, which the adapter takes from expo-location itself and
    // not from the fake module.
    expect(module.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3, distanceInterval: 100 });
  });

  it('gives up once the time limit has passed', async () => {
    // Fake timers must be in place before `currentPosition` is called, because it sets its timer
    // at once.
    jest.useFakeTimers();
    // This fix never settles, so only the timer can end the race.
    const module = fakeModule({
      getCurrentPositionAsync: jest.fn(() => new Promise<never>(() => undefined)),
    });
    const fix = createLocation(module).currentPosition({ timeLimitMs: 15_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(fix).rejects.toBeInstanceOf(LocationTimeoutError);
    // 14,999 ms leaves the 15,000 ms timer one short; the last single millisecond fires it.
    jest.advanceTimersByTime(14_999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await outcome;
  });

  it('passes the platform failure on and counts a failing service check as off', async () => {
    // The two failures end differently: the service check turns its error into false, while the
    // fix hands its error on unchanged.
    const module = fakeModule({
      hasServicesEnabledAsync: jest.fn(async () => Promise.reject(new Error('no provider'))),
      getCurrentPositionAsync: jest.fn(async () => Promise.reject(new Error('Location unavailable'))),
    });
    const location = createLocation(module);
    await expect(location.servicesEnabled()).resolves.toBe(false);
    await expect(location.currentPosition({ timeLimitMs: 1000 })).rejects.toThrow('Location unavailable');
  });
});
