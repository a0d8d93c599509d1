/*
 * Checks that one apply call hands each part of the style to its own Expo module, and that a
 * failing module does not make apply reject. The three modules are mocked, so only the calls are
 * seen.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { systemBars } from './index';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));

const style = { rootBackground: '#0C0E12', statusBarIcons: 'light', navigationBarButtons: 'light' } as const;

// The mocks are shared by the tests, so calls recorded by one must not satisfy the next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('sets light navigation buttons, light status icons and the root background', async () => {
  await systemBars.apply(style);
  expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
  expect(StatusBar.setStyle).toHaveBeenCalledWith('light');
  expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#0C0E12');
});

it('never fails outward', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Rejects only the last of the three steps, the one that is awaited; apply catches it, logs it
  // and still resolves.
  (SystemUI.setBackgroundColorAsync as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
  await expect(systemBars.apply(style)).resolves.toBeUndefined();
});
