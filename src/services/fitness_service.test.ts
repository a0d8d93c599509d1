import { FitnessService } from './fitness_service';

describe("FitnessService (today's empty day)", () => {
  let now: Date;
  const realClock = FitnessService.clock;

  beforeEach(() => {
    now = new Date(2025, 2, 7, 23, 59, 0);
    FitnessService.clock = () => now;
  });

  afterEach(() => {
    FitnessService.clock = realClock;
  });

  it('writes the day key as year, two-digit month and two-digit day of local time', () => {
    expect(FitnessService.dayKey(new Date(2025, 2, 7, 0, 0, 0))).toBe('2025-03-07');
    expect(FitnessService.dayKey(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31');
  });

  it('rolls over once when the local date changes, and notifies', async () => {
    const service = new FitnessService();
    let notified = 0;
    service.addListener(() => notified++);
    await expect(service.rollIfNewDay()).resolves.toBe(false);
    service.sensorSteps = 4000;
    service.waterConsumedMl = 750;
    now = new Date(2025, 2, 8, 0, 0, 30);
    await expect(service.rollIfNewDay()).resolves.toBe(true);
    expect([service.date, service.sensorSteps, service.waterConsumedMl, service.stepGoal]).toEqual([
      '2025-03-08',
      0,
      0,
      10000,
    ]);
    expect(notified).toBe(1);
    await expect(service.rollIfNewDay()).resolves.toBe(false);
  });

  it.each([
    [12000, 15000, 10000, 1, 15000],
    [3000, 0, 10000, 0.3, 3000],
    [500, 0, 0, 0, 500],
  ])('sensor %i and server %i steps with goal %i: progress %d', (sensor, server, goal, progress, steps) => {
    const service = new FitnessService();
    Object.assign(service, { sensorSteps: sensor, serverSteps: server, stepGoal: goal });
    expect(service.stepProgress).toBeCloseTo(progress);
    expect(service.steps).toBe(steps);
  });
});
