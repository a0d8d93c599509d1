/*
 * Checks the app's startup sequence by calling `main` with the Expo registration, the system bars
 * and the service start-up calls replaced by mocks or spies. Each test starts `main` without
 * awaiting it, renders the component it registered, then lets startup finish inside `act` before
 * looking at the screen. The spies are shared module variables, renewed before each test and
 * restored after it, so a test can hold a step open or make it fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import React from 'react';

import { systemBars } from '@/platform/system_bars';
import { WatchVideoIds } from '@/features/rewards/watch_video_modal.ids';
import { SplashIds } from '@/features/start/splash_screen.ids';
import { type Caller } from '@/navigation/caller';
import { openWatchVideo } from '@/navigation/openers';
import { AuthService } from '@/services/auth_service';
import { MessageService } from '@/services/message_service';
import { PushService } from '@/services/push_service';
import { resetServicesForTests } from '@/testing/reset_services';
import { deferred } from '@/testing/session_fixtures';

import { main, resetStartupForTests } from './main';

// Captures the root component instead of mounting it; Jest hoists this call above the imports, so
// `main` receives the mock too.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The system bar modules are native only; the adapter has its own test.
jest.mock('@/platform/system_bars', () => ({ systemBars: { apply: jest.fn() } }));
// The native insets never arrive under Jest; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, as they are in the app (packaged), so icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const register = registerRootComponent as jest.Mock;
const bars = systemBars.apply as jest.Mock;
let restore: jest.SpyInstance;
let refresh: jest.SpyInstance;
let init: jest.SpyInstance;
let wired: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetStartupForTests();
  // This mock outlives a single test, so without clearing, the second test would count two
  // registrations and fail the check for one.
  register.mockClear();
  bars.mockClear();
  restore = jest.spyOn(AuthService.instance, 'restore').mockResolvedValue(undefined);
  refresh = jest.spyOn(AuthService.instance, 'refresh').mockResolvedValue(undefined);
  init = jest.spyOn(PushService.instance, 'init').mockResolvedValue(undefined);
  wired = jest.spyOn(MessageService.instance, 'wire');
});

afterEach(() => {
  jest.restoreAllMocks();
  resetServicesForTests();
  jest.useRealTimers();
});

/** Renders what `main` registered as the root component (registered at once, before any wait). */
function renderRegisteredRoot(): void {
  expect(register).toHaveBeenCalledTimes(1);
  const Root = register.mock.calls[0][0] as React.ComponentType;
  render(<Root />);
}

it('knows the stored session before anything starts, then starts the rest and shows the splash', async () => {
  // Holding `restore` pending freezes startup at its first wait, so what has not yet happened can
  // be checked.
  const restored = deferred<void>();
  restore.mockReturnValue(restored.promise);

  const started = main();
  renderRegisteredRoot();
  // An empty async `act` flushes pending promise work, giving any step that did not wait for
  // `restore` the chance to show up.
  await act(async () => {});
  expect(restore).toHaveBeenCalledTimes(1);
  expect(wired).not.toHaveBeenCalled();
  expect(refresh).not.toHaveBeenCalled();
  expect(init).not.toHaveBeenCalled();
  expect(bars).not.toHaveBeenCalled();
  expect(screen.queryByTestId(SplashIds.page)).toBeNull();

  await act(async () => {
    restored.resolve();
    await started;
  });
  expect(wired).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the smaller number started earlier; this does not show
  // that `refresh` had finished.
  expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(init.mock.invocationCallOrder[0]!);
  expect(bars).toHaveBeenCalledWith({
    rootBackground: '#0C0E12',
    statusBarIcons: 'light',
    navigationBarButtons: 'light',
  });
  expect(screen.getByTestId(SplashIds.page)).toBeTruthy();
});

// The spies are passed as functions because this table is built before `beforeEach` assigns them;
// direct references would be undefined.
it.each([
  ['the session refresh', () => refresh],
  ['the push set-up', () => init],
])('still reaches the splash when %s fails', async (_name, failing) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  failing().mockRejectedValue(new Error('offline'));
  const started = main();
  renderRegisteredRoot();
  await act(async () => {
    await started;
  });
  expect(screen.getByTestId(SplashIds.page)).toBeTruthy();
});

it("hands navigation's openers the sheets they show before the app shows", async () => {
  const started = main();
  renderRegisteredRoot();
  await act(async () => {
    await started;
  });
  const caller = { isShown: () => true, navigation: {} } as unknown as Caller;
  await act(async () => {
    void openWatchVideo(caller);
  });
  expect(screen.getByTestId(WatchVideoIds.sheet)).toBeTruthy();
});
