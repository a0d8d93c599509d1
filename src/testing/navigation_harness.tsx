import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/widgets/overlays';
import { navigationRef } from '@/navigation/navigation_ref';
import { RootStack } from '@/app/root_stack';
import { loadRouteTable } from '@/app/route_table';
import { registerSheets } from '@/app/sheets';
import { type RouteName } from '@/navigation/routes';

/** A phone-sized frame with status and gesture bars, for SafeAreaProvider in tests. */
export const testSafeArea = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// The route table (every screen but the splash) loads on first use, as in the app. A file
// that renders the stack loads it before its tests, so that a route opened in a test waits
// for its own work and not for the whole table's first evaluation.
beforeAll(() => loadRouteTable(), 60_000);

// The openers' sheets, handed over as start-up does.
registerSheets();

/** Wraps test content the way the root app does: safe area, then the overlay host above it. */
export function TestRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={testSafeArea}>
      {children}
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/** Renders the app's real root stack in a real navigation container, from `initialRoute`. */
export function renderRootStack(initialRoute: RouteName = 'SplashScreen'): ReturnType<typeof render> {
  return render(
    <TestRoot>
      <NavigationContainer ref={navigationRef}>
        <RootStack initialRouteName={initialRoute} />
      </NavigationContainer>
    </TestRoot>,
  );
}

/** The route names on the app's stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? [])
    : [];
}

/**
 * Drives react-native's AppState (a bare mock under Jest): `set` moves the app between
 * foreground and background and tells every listener, as the platform would.
 */
export function fakeAppState(initial: AppStateStatus = 'active'): {
  set(state: AppStateStatus): void;
  listenerCount(): number;
  restore(): void;
} {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let current: AppStateStatus = initial;
  const addSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const handler = listener as (state: AppStateStatus) => void;
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) };
  });
  const descriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  return {
    set(state) {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
    listenerCount: () => listeners.size,
    restore() {
      addSpy.mockRestore();
      if (descriptor) Object.defineProperty(AppState, 'currentState', descriptor);
    },
  };
}
