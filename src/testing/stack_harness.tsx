import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpRequest, type HttpResult, type Transport } from '@/lib/http';
import { navigationRef } from '@/navigation/navigation_ref';
import { type RootStackParamList, type RouteName } from '@/navigation/routes';
import { OverlayHost } from '@/widgets/overlays';

// Renders screens as routes of a small stack, with every screen they open standing in as a
// plain page, against a transport whose replies the test gives when it chooses.

const Stack = createNativeStackNavigator<RootStackParamList>();

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function StandIn({ route }: NativeStackScreenProps<RootStackParamList>): React.JSX.Element {
  return <Text testID={`test.pushed.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/** A screen of the area under test, as one route, with stand-ins for the routes it opens. */
export interface HarnessRoute {
  name: RouteName;
  component: React.ComponentType<never>;
}

/** A screen given its route's params as props, as the app's route frame gives them. */
function asRoute(
  Screen: React.ComponentType<never>,
): React.ComponentType<NativeStackScreenProps<RootStackParamList>> {
  const Shown = Screen as unknown as React.ComponentType<object>;
  return function Route({ route }: NativeStackScreenProps<RootStackParamList>) {
    return <Shown {...((route.params ?? {}) as object)} />;
  };
}

/** A home route under the screen, so going back has somewhere to go. */
function Home(): React.JSX.Element {
  return <Text testID="test.home">home</Text>;
}

const STAND_INS: readonly RouteName[] = [
  'AthleteProfileScreen',
  'ConversationScreen',
  'PhotoViewerScreen',
  'BlockedAthletesScreen',
  'FollowListScreen',
  'SignInScreen',
  'IssueCalloutScreen',
  'ProofVideoScreen',
  'MessagesScreen',
] as RouteName[];

/**
 * Renders a stack with a home page, `screens` (real components) and stand-ins for the other
 * routes, which show their params; `open` then pushes a screen.
 */
export function renderStack(screens: readonly HarnessRoute[]): ReturnType<typeof render> {
  const real = new Set(screens.map((s) => s.name));
  const routes = new Map(screens.map((s) => [s.name, asRoute(s.component)] as const));
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="MainNavigationScreen"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="MainNavigationScreen" component={Home} />
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={routes.get(s.name) as never} />
          ))}
          {STAND_INS.filter((name) => !real.has(name)).map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** Pushes a route on top, as a screen of the app would. */
export function open<R extends RouteName>(name: R, params: RootStackParamList[R]): void {
  act(() => {
    navigationRef.dispatch(StackActions.push(name, params as object));
  });
}

/** Goes back one screen. */
export function back(): void {
  act(() => navigationRef.goBack());
}

/** The route names on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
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

interface Held {
  readonly request: HttpRequest;
  answer(result: HttpResult): void;
}

/**
 * A transport that holds every request until the test answers it, in any order; `auto`
 * answers the requests it returns a result for at once.
 */
export class HeldTransport implements Transport {
  readonly requests: HttpRequest[] = [];
  private readonly held: Held[] = [];
  auto: (request: HttpRequest) => HttpResult | null = () => null;

  send(request: HttpRequest): Promise<HttpResult> {
    this.requests.push(request);
    const now = this.auto(request);
    if (now !== null) return Promise.resolve(now);
    return new Promise((resolve) => this.held.push({ request, answer: resolve }));
  }

  /** The held requests, oldest first. */
  get waiting(): readonly HttpRequest[] {
    return this.held.map((h) => h.request);
  }

  /** Answers the oldest held request that `match` picks; fails the test when there is none. */
  async answer(match: (request: HttpRequest) => boolean, result: HttpResult): Promise<HttpRequest> {
    // What the last step started may still be on its way to the transport.
    await flush();
    const at = this.held.findIndex((h) => match(h.request));
    if (at < 0)
      throw new Error(`No held request matches; held: ${this.held.map((h) => h.request.url).join(', ')}`);
    const [held] = this.held.splice(at, 1);
    held!.answer(result);
    await flush();
    return held!.request;
  }
}

/** Thread pages (first loads, polls, older pages) among the requests. */
export function threadRequests(http: HeldTransport): HttpRequest[] {
  return http.requests.filter((r) => r.method === 'GET' && r.url.includes('?with='));
}

export const isThread = (r: HttpRequest): boolean => r.method === 'GET' && r.url.includes('?with=');
export const isSend = (r: HttpRequest): boolean => r.method === 'POST' && (r.body ?? '').includes('"send"');
