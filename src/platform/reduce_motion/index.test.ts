/*
 * Replaces AccessibilityInfo's methods with spies to check that reduceMotion passes on the
 * setting, turns a failed query into false, and ends its subscription on stop.
 */
import { AccessibilityInfo } from 'react-native';

import { reduceMotion } from './index';

afterEach(() => jest.restoreAllMocks());

describe('reduce motion on Android', () => {
  it.each([true, false])('reads the setting (%s)', async (on) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
    await expect(reduceMotion.isEnabled()).resolves.toBe(on);
  });

  it('reads a failing query as off, and follows changes until stopped', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('gone'));
    await expect(reduceMotion.isEnabled()).resolves.toBe(false);
    const remove = jest.fn();
    // Catches the listener that onChange registers, so the test can play the system's part and
    // report a change.
    let handler: ((on: boolean) => void) | null = null;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, h: (on: boolean) => void) => {
      handler = h;
      return { remove };
    }) as never);
    const seen: boolean[] = [];
    const stop = reduceMotion.onChange((on) => seen.push(on));
    handler!(true);
    stop();
    // One value was heard and the subscription was removed exactly once.
    expect([seen, remove.mock.calls.length]).toEqual([[true], 1]);
  });
});
