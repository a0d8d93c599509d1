import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settleWithFallback } from '@/navigation/caller';
import { navigationRef } from '@/navigation/navigation_ref';
import { type ResultParams, type RootStackParamList, type RouteName } from '@/navigation/routes';
import { OverlayHost } from '@/widgets/overlays';

// Renders a communities screen as the first route of a small stack whose other routes stand
// in as plain pages showing their params, as the app's navigation would push them.

const Stack = createNativeStackNavigator<RootStackParamList>();

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function StandIn({ route }: NativeStackScreenProps<RootStackParamList>): React.JSX.Element {
  // As the app's route frame does: a screen that closes unanswered settles with the fallback.
  const request = (route.params as ResultParams | undefined)?.resultRequest;
  useEffect(() => () => settleWithFallback(request), [request]);
  return <Text testID={`test.pushed.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const STAND_INS: readonly RouteName[] = [
  'CommunityDetailScreen',
  'AthleteProfileScreen',
  'InviteContactsScreen',
  'PhotoViewerScreen',
  'ProofVideoScreen',
];

/** The screen under test as the stack's first route, with stand-ins for what it opens. */
export function renderFirstRoute(Screen: React.ComponentType, standIns: readonly RouteName[] = STAND_INS) {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="MainNavigationScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="MainNavigationScreen" component={Screen as never} />
          {standIns.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** The route names on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
}

/** Goes back one screen. */
export function back(): void {
  act(() => navigationRef.goBack());
}

/** Lets pending promise callbacks and the redraws they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Moves fake time on and lets what it started run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** A call a fake holds until the test settles it. */
export class Pending<T> {
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  readonly promise: Promise<T>;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  async resolve(value: T): Promise<void> {
    this._resolve(value);
    await flush();
  }

  async reject(error: unknown): Promise<void> {
    this._reject(error);
    await flush();
  }
}
