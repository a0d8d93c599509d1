/*
 * Runs the splash in the real root stack and checks where it leads, and that it leaves just once.
 * The clock is fake, the key-value store is held in memory and the session is a plain flag, so
 * each test sets its own starting point. Leaving awaits the tutorial flag before it replaces the
 * screen, so the tests flush pending promises after a press or a timer and then read the route
 * names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation_ref';
import { keyValueStore } from '@/platform/key_value_store';
import { AuthService } from '@/services/auth_service';
import { MemoryStore } from '@/testing/fake_transport';
import { fakeAppState, renderRootStack, stackRouteNames } from '@/testing/navigation_harness';

import { SignInIds } from '@/features/account/sign_in_screen.ids';
import { SplashIds } from './splash_screen.ids';
import { TutorialIds } from './tutorial_screen.ids';
import { tutorialState } from './tutorial_state';

// Icon fonts count as loaded, as they are in the app (packaged), so icons render at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let store: MemoryStore;
let signedIn: boolean;
let appState: ReturnType<typeof fakeAppState>;

beforeEach(() => {
  // Set before the render, so the splash's own timer is created on the fake clock.
  jest.useFakeTimers();
  store = new MemoryStore();
  jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => store.getItem(key));
  jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) => store.setItem(key, value));
  signedIn = false;
  // The getter reads the variable on each access, so a test can change the session halfway
  // through.
  jest.spyOn(AuthService.instance, 'isSignedIn', 'get').mockImplementation(() => signedIn);
  appState = fakeAppState();
});

afterEach(() => {
  appState.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the store's answer and the replacement through. */
async function flush(): Promise<void> {
  await act(async () => {
    // Each awaited promise gives the pending callbacks one more turn, while the fake clock stands
    // still.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Moving the clock only starts the departure; the flush lets the awaited flag and the replacement
 * follow.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Each new stack entry gets its own key, so a second replacement by the same route shows here
 * although the route names stay equal.
 */
function topRouteKey(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

describe('SplashScreen', () => {
  it('stays for 3.5 s, then leaves by itself', async () => {
    // With the tutorial marked as seen and no session, the splash leads to sign-in.
    store.data.set('tutorial_seen_v1', 'true');
    renderRootStack();
    // One millisecond short of the limit: 3499 must still show the splash, and one more makes
    // 3500.
    await advance(3499);
    expect(stackRouteNames()).toEqual(['SplashScreen']);
    await advance(1);
    expect(stackRouteNames()).toEqual(['SignInScreen']);
  });

  it.each([
    [
      'a tap at 0.5 s',
      async () => {
        await advance(500);
        fireEvent.press(screen.getByTestId(SplashIds.tapArea));
      },
    ],
    [
      'two quick taps',
      async () => {
        await advance(500);
        fireEvent.press(screen.getByTestId(SplashIds.tapArea));
        // The first press is still waiting for the flag here, so this one meets a splash that is
        // already leaving.
        fireEvent.press(screen.getByTestId(SplashIds.enterButton));
      },
    ],
    [
      'a tap as the timer fires',
      async () => {
        await act(async () => {
          jest.advanceTimersByTime(3499);
        });
        // This press at 3499 ms cancels the timer, so the last millisecond, which reaches 3500,
        // has nothing left to fire.
        fireEvent.press(screen.getByTestId(SplashIds.enterButton));
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
      },
    ],
  ])('leaves exactly once after %s', async (_name, leave) => {
    store.data.set('tutorial_seen_v1', 'true');
    // A spy without a replacement: the real check still runs, and its calls are counted.
    const shouldShow = jest.spyOn(tutorialState, 'shouldShow');
    renderRootStack();
    await leave();
    await flush();
    expect(stackRouteNames()).toEqual(['SignInScreen']);
    const replacedBy = topRouteKey();
    // The 3.5 s timer (and anything after it) must not replace the screen again.
    await advance(5000);
    // One call means that just one departure got past the guard; the unchanged key means that
    // nothing was replaced afterwards.
    expect(shouldShow).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['SignInScreen']);
    expect(topRouteKey()).toBe(replacedBy);
  });

  it.each([
    [true, 'MainNavigationScreen'],
    [false, 'SignInScreen'],
  ])('with the tutorial seen and signed in %s, goes to %s as the only screen', async (isSignedIn, route) => {
    store.data.set('tutorial_seen_v1', 'true');
    signedIn = isSignedIn;
    renderRootStack();
    fireEvent.press(screen.getByTestId(SplashIds.enterButton));
    await flush();
    // A single name proves that the splash was replaced and not left underneath.
    expect(stackRouteNames()).toEqual([route]);
    // The root sign-in screen is the entry mode, with the guest way in.
    expect(screen.queryByTestId(SignInIds.guestButton) !== null).toBe(route === 'SignInScreen');
  });

  it.each([
    [true, false, 'SignInScreen'],
    [false, true, 'MainNavigationScreen'],
  ])(
    'decides the entry screen when the tutorial finishes (signed in at the splash %s, at the end %s)',
    async (atSplash, atEnd, route) => {
      // The two rows have opposite values before and after, so a decision taken at the splash
      // would give the wrong route.
      signedIn = atSplash;
      renderRootStack();
      fireEvent.press(screen.getByTestId(SplashIds.enterButton));
      await flush();
      expect(stackRouteNames()).toEqual(['TutorialScreen']);
      // A background refresh changes the session while the tutorial is open.
      signedIn = atEnd;
      fireEvent.press(screen.getByTestId(TutorialIds.skipButton));
      await flush();
      expect(stackRouteNames()).toEqual([route]);
      expect(store.data.get('tutorial_seen_v1')).toBe('true');
    },
  );

  it('goes past the tutorial when the store cannot be read', async () => {
    // A failed read counts as no tutorial to show, so the user is not held at the splash.
    store.failReads = true;
    renderRootStack();
    fireEvent.press(screen.getByTestId(SplashIds.enterButton));
    await flush();
    expect(stackRouteNames()).toEqual(['SignInScreen']);
  });

  it('does nothing once it is gone before the store answers', async () => {
    // Assigned when the splash asks for the flag, so it may be called only after the press and the
    // flush.
    let answer!: (value: string | null) => void;
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation(() => new Promise<string | null>((resolve) => (answer = resolve)));
    renderRootStack();
    fireEvent.press(screen.getByTestId(SplashIds.enterButton));
    await flush();
    // Something else replaces the splash while the tutorial flag is being read.
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'HealthTrackingScreen' }] });
    });
    // Null means no stored flag, which would normally open the tutorial; the splash must see that
    // it is gone and leave the new screen in place.
    answer(null);
    await flush();
    expect(stackRouteNames()).toEqual(['HealthTrackingScreen']);
  });
});
