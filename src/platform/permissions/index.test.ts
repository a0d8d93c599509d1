/*
 * Checks, with an opener passed in, that success answers true and a failing opener answers false
 * instead of rejecting.
 */
import { createAppSettings } from './index';

describe('opening the app settings on Android', () => {
  it('answers whether the settings page opened', async () => {
    await expect(createAppSettings(async () => undefined).openAppSettings()).resolves.toBe(true);
    await expect(
      createAppSettings(async () => {
        throw new Error('no activity');
      }).openAppSettings(),
    ).resolves.toBe(false);
  });
});
