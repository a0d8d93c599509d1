/*
 * Runs the haptics adapter on a fake module, once with a working impact call and once with a
 * rejecting one, to show that a failed vibration never reaches the caller.
 */
import { createHaptics, type HapticsModule } from './index';

describe('haptics on Android', () => {
  // The style is a plain marker string, so the first test can see it passed through.
  const module = (impactAsync: jest.Mock): HapticsModule =>
    ({ impactAsync, ImpactFeedbackStyle: { Medium: 'medium' } }) as unknown as HapticsModule;

  it('gives a medium impact', async () => {
    const impact = jest.fn(async () => undefined);
    await createHaptics(module(impact)).mediumImpact();
    expect(impact).toHaveBeenCalledWith('medium');
  });

  it('stays silent when the phone cannot vibrate', async () => {
    const impact = jest.fn(async () => {
      throw new Error('no vibrator');
    });
    await expect(createHaptics(module(impact)).mediumImpact()).resolves.toBeUndefined();
  });
});
