/*
 * Drives the browser's location through fake `navigator.geolocation` and `navigator.permissions`
 * objects. Both are installed once and look at `state` and `answer` when called, so a test changes
 * the browser's behaviour by assigning those two, even between calls. `beforeEach` returns them to
 * an unanswered prompt and a working fix.
 */
import { location, LocationTimeoutError } from './index.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

let state: PermissionState = 'prompt';
let answer: (ok: Success, fail: Failure, options: PositionOptions) => void;
/**
 * Calls `answer` through a wrapper so that a later assignment takes effect; passing `answer`
 * itself would fix its value here, before any is set.
 */
const getCurrentPosition = jest.fn((ok: Success, fail: Failure, options: PositionOptions) =>
  answer(ok, fail, options),
);

beforeAll(() => {
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: jest.fn(async () => ({ state })) },
  });
});

beforeEach(() => {
  getCurrentPosition.mockClear();
  state = 'prompt';
  answer = (ok) => ok({ coords: { latitude: 31.52, longitude: 74.36 } });
});

describe("the browser's location", () => {
  it('never answers a fix from a cache', async () => {
    await expect(location.currentPosition({ timeLimitMs: 10_000 })).resolves.toEqual({
      latitude: 31.52,
      longitude: 74.36,
    });
    // Index 2 is the options argument, after the success and failure callbacks.
    expect(getCurrentPosition.mock.calls[0]![2]).toMatchObject({ maximumAge: 0, timeout: 10_000 });
  });

  // 'prompt' reads as 'denied' because the user can still be asked; only the browser's 'denied' is
  // final.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission %p as %p without asking', async (given, expected) => {
    state = given;
    await expect(location.permission()).resolves.toBe(expected);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('asks through a fix: a refusal of the prompt is a refusal', async () => {
    // The state is still 'prompt', so the request goes on to a fix. Code 1 then gives 'denied'
    // directly, without querying the permission again.
    answer = (_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' });
    await expect(location.requestPermission()).resolves.toBe('denied');
    answer = (ok) => ok({ coords: { latitude: 1, longitude: 2 } });
    await expect(location.requestPermission()).resolves.toBe('granted');
  });

  it("reads the browser's own time-out as the time limit", async () => {
    // Code 3 becomes the app's own time-out error. Code 2 below arrives as a plain object, and its
    // message is carried over into a real Error.
    answer = (_ok, fail) => fail({ code: 3, message: 'Timeout expired' });
    await expect(location.currentPosition({ timeLimitMs: 10 })).rejects.toBeInstanceOf(LocationTimeoutError);
    answer = (_ok, fail) => fail({ code: 2, message: 'Position unavailable' });
    await expect(location.currentPosition({ timeLimitMs: 10 })).rejects.toThrow('Position unavailable');
  });
});
