/*
 * Checks step counting at three levels: the pure rule that turns running totals into steps for a
 * day, the stored form of the counter state, and the tracker that joins sensor, store and health
 * log. The tracker cases push readings through a fake sensor and record what the health log is
 * handed. Since readings are handled asynchronously in a chain, a case awaits the tracker's idle
 * promise before checking results or changing the store's failure flags. The clock is a variable
 * that a case may move.
 */
import { type StepPermission, type StepSensor } from '@/platform/step_sensor/types';
import { MemoryStore } from '@/testing/fake_transport';
import { drain } from '@/testing/fitness_fakes';

import { type FitnessService } from './fitness_service';
import { STEP_COUNTER_KEY, StepCounter, StepCounterState, StepTracker } from './step_counter';

/**
 * Months count from zero, so 2 is March; the time is local, as the day keys are. With the
 * defaults, at(7) is 10:00 on 7 March 2026.
 */
const at = (d: number, h = 10, m = 0, s = 0) => new Date(2026, 2, d, h, m, s).getTime();
const state = (day: string, daySteps: number, lastRaw: number | null, lastAt: number | null) =>
  new StepCounterState(day, daySteps, lastRaw, lastAt);

describe('StepCounter.apply', () => {
  /** Applies readings [raw, time] one after another from the empty state. */
  const run = (readings: [number, number][]) =>
    readings.reduce((s, [raw, time]) => StepCounter.apply(s, raw, time), StepCounterState.empty);

  // Each row gives readings, then the expected day, steps and baseline. After a restart the
  // smaller total itself counts: 50000 + 120 = 50120. Across midnight the whole rise goes to the
  // new day: 3400 - 3000 = 400. The limits are inclusive: exactly 36 hours or exactly 60000 steps
  // still count. A negative total leaves the state as it was, so the baseline stays 1200.
  it.each<[string, [number, number][], [string, number, number | null]]>([
    ['a first reading of 8000 sets the baseline only', [[8000, at(7)]], ['2026-03-07', 0, 8000]],
    ['1000, 1500, 1700 on one day', [[1000, at(7, 8)], [1500, at(7, 9)], [1700, at(7, 10)]], ['2026-03-07', 700, 1700]],
    ['50000 then 120 after a phone restart', [[0, at(7, 7)], [50000, at(7, 8)], [120, at(7, 9)]], ['2026-03-07', 50120, 120]],
    ['a gap of exactly 36 hours', [[1000, at(7, 0)], [1500, at(7, 0) + 129_600_000]], ['2026-03-08', 500, 1500]],
    ['a gap of 36 hours and a second', [[1000, at(7, 0)], [1500, at(7, 0) + 129_601_000]], ['2026-03-08', 0, 1500]],
    ['a reading dated before the last one', [[1000, at(7, 10)], [1500, at(7, 9)]], ['2026-03-07', 0, 1500]],
    ['a rise of exactly 60000', [[1000, at(7, 8)], [61000, at(7, 9)]], ['2026-03-07', 60000, 61000]],
    ['a rise of 60001', [[1000, at(7, 8)], [61001, at(7, 9)]], ['2026-03-07', 0, 61001]],
    [
      'the first reading after midnight',
      [[1000, at(7, 8)], [3000, at(7, 23, 50)], [3400, at(8, 0, 10)]],
      ['2026-03-08', 400, 3400],
    ],
    ['a negative count', [[1000, at(7, 8)], [1200, at(7, 9)], [-5, at(7, 10)]], ['2026-03-07', 200, 1200]],
  ])('%s', (_case, readings, [day, daySteps, lastRaw]) => {
    const result = run(readings);
    expect([result.day, result.daySteps, result.lastRaw]).toEqual([day, daySteps, lastRaw]);
  });

  it('moves the baseline and the time with every reading, counted or not', () => {
    // The rise of 69000 is over the limit, so the 10 steps stay, yet 70000 becomes the baseline.
    // Keeping 1000 would make the following readings look too large as well.
    const result = StepCounter.apply(state('2026-03-07', 10, 1000, at(7, 8)), 70000, at(7, 9));
    expect(result).toEqual(state('2026-03-07', 10, 70000, at(7, 9)));
  });
});

describe('StepCounterState', () => {
  it('stores its four keys and reads them back', () => {
    // The extra 125 ms show that the stored local time keeps its milliseconds; losing them would
    // break the round trip.
    const s = state('2026-03-07', 700, 8700, at(7, 0, 30) + 125);
    expect(JSON.parse(s.toJson())).toEqual({ day: '2026-03-07', daySteps: 700, lastRaw: 8700, lastAt: '2026-03-07T00:30:00.125' });
    expect(StepCounterState.fromJson(s.toJson())).toEqual(s);
    expect(String(s)).toBe('StepCounterState(2026-03-07, 700, raw: 8700)');
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['not JSON', '{day'],
    ['a list', '[1]'],
  ])('%s text gives the empty state', (_case, text) => {
    expect(StepCounterState.fromJson(text)).toEqual(StepCounterState.empty);
  });

  it('reads missing and unreadable keys as their defaults', () => {
    // A bad key costs only its own value: 12.7 is cut to 12, while the unreadable time becomes
    // null.
    expect(StepCounterState.fromJson('{"daySteps": 12.7, "lastAt": "soon"}')).toEqual(state('', 12, null, null));
  });
});

/** A sensor a test drives: permission answers, readings and errors. */
class FakeSensor implements StepSensor {
  status: StepPermission = 'granted';
  answer: StepPermission = 'granted';
  asked = 0;
  subscriptions = 0;
  onReading: ((raw: number) => void) | null = null;
  onError: ((error: Error) => void) | null = null;

  permission = async () => this.status;
  requestPermission = async () => {
    this.asked++;
    // The answer replaces the status, so a later permission check sees what the user chose.
    this.status = this.answer;
    return this.status;
  };
  subscribe(onReading: (raw: number) => void, onError: (error: Error) => void) {
    this.subscriptions++;
    this.onReading = onReading;
    this.onError = onError;
    // Removing clears the reading callback, so a case that sends a reading afterwards fails at
    // once.
    return { remove: () => (this.onReading = null) };
  }
}

describe('StepTracker', () => {
  let sensor: FakeSensor;
  let store: MemoryStore;
  let handed: [string, number][];
  let now: number;
  let tracker: StepTracker;

  beforeEach(() => {
    sensor = new FakeSensor();
    store = new MemoryStore();
    handed = [];
    now = at(7);
    const fitness = { addSensorSteps: (day: string, rise: number) => handed.push([day, rise]) } as unknown as FitnessService;
    tracker = new StepTracker({ sensor, store, fitness: () => fitness, now: () => now });
  });

  it('starts once, asking for the permission only when told to', async () => {
    sensor.status = 'denied';
    sensor.answer = 'granted';
    await tracker.start();
    expect([sensor.asked, sensor.subscriptions, tracker.permissionDenied.value]).toEqual([0, 0, true]);
    // Both starts are requested before either finishes. They run in turn, so the second finds the
    // subscription held and neither asks nor subscribes again.
    await Promise.all([tracker.start({ askPermission: true }), tracker.start({ askPermission: true })]);
    expect([sensor.asked, sensor.subscriptions, tracker.permissionDenied.value]).toEqual([1, 1, false]);
    await tracker.start({ askPermission: true });
    expect(sensor.subscriptions).toBe(1);
  });

  it('a refused permission leaves it unsubscribed, to be checked again later', async () => {
    sensor.status = 'denied';
    sensor.answer = 'denied';
    await tracker.start({ askPermission: true });
    expect([tracker.permissionDenied.value, tracker.listening]).toEqual([true, false]);
    sensor.status = 'granted';
    // A refusal is not remembered: this start reads the permission afresh and subscribes without
    // asking.
    await tracker.start();
    expect([tracker.permissionDenied.value, tracker.listening]).toEqual([false, true]);
  });

  it("hands each reading's rise on, stores the state and goes live", async () => {
    // The stored reading is from 09:00 and the clock stands at 10:00, so the gap is well within 36
    // hours and 8800 counts 100 above 8700.
    store.data.set(STEP_COUNTER_KEY, state('2026-03-07', 700, 8700, at(7, 9)).toJson());
    await tracker.start();
    sensor.onReading!(8800);
    sensor.onReading!(8900);
    // The getter returns the chain as it stands, so it has to be read after the readings are sent.
    await tracker.idle;
    // The log receives rises of 100 each, not the day's totals of 800 and 900.
    expect(handed).toEqual([
      ['2026-03-07', 100],
      ['2026-03-07', 100],
    ]);
    expect(tracker.live.value).toBe(true);
    expect(StepCounterState.fromJson(store.data.get(STEP_COUNTER_KEY)!)).toMatchObject({ daySteps: 900, lastRaw: 8900 });
  });

  it('a sensor error drops the subscription and the next start subscribes again', async () => {
    await tracker.start();
    // A handled reading makes the tracker live first, so the false checked below comes from the
    // error.
    sensor.onReading!(100);
    await tracker.idle;
    sensor.onError!(new Error('sensor gone'));
    expect([tracker.live.value, tracker.listening]).toEqual([false, false]);
    await tracker.start();
    expect([sensor.subscriptions, tracker.listening]).toEqual([2, true]);
  });

  it('a start that throws leaves the tracker not live', async () => {
    sensor.permission = async () => {
      throw new Error('no permission service');
    };
    // The error is caught inside the start, so this await resolves and later starts are not
    // blocked.
    await tracker.start();
    expect([tracker.live.value, tracker.listening]).toEqual([false, false]);
  });

  it('readings after a failed write are still handled, in order, counting the failed one', async () => {
    await tracker.start();
    sensor.onReading!(1000);
    await tracker.idle;
    store.failWrites = true;
    sensor.onReading!(1500);
    // The failed write has to finish before the store is repaired, or it might succeed. The
    // promise still resolves, because the chain catches each reading's error.
    await tracker.idle;
    store.failWrites = false;
    sensor.onReading!(1700);
    await tracker.idle;
    // The reading of 1500 was counted in memory but never handed on, so the next one hands 500 +
    // 200 = 700, measured from the last state handed.
    expect(handed).toEqual([
      ['2026-03-07', 0],
      ['2026-03-07', 700],
    ]);
  });

  it('a stored state that cannot be read is tried again with the next reading', async () => {
    store.data.set(STEP_COUNTER_KEY, state('2026-03-07', 700, 8700, at(7, 9)).toJson());
    store.failReads = true;
    await tracker.start();
    sensor.onReading!(8800);
    await drain();
    await tracker.idle;
    store.failReads = false;
    sensor.onReading!(8900);
    await tracker.idle;
    // The failed read left no state in memory, so this reading loads the stored baseline: 8900 -
    // 8700 = 200. Counting from an empty state would have handed 0 and overwritten the stored
    // steps.
    expect(handed).toEqual([['2026-03-07', 200]]);
  });

  it('takes the time of each reading when its turn comes', async () => {
    await tracker.start();
    sensor.onReading!(1000);
    // The clock moves after the first reading is sent but before its turn in the chain, so both
    // readings are dated 8 March.
    now = at(8, 9);
    sensor.onReading!(1300);
    await tracker.idle;
    expect(handed).toEqual([
      ['2026-03-08', 0],
      ['2026-03-08', 300],
    ]);
  });
});
