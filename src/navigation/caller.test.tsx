/*
 * Runs the caller operations on a real navigation container with a three-screen stack, so results,
 * guards and replacements go through genuine navigation actions. The calling screen publishes its
 * `Caller` in a module variable, which the tests then use from outside React to push or replace
 * screens. A second module variable holds the guard that the other two screens consult. Tests set
 * the guard, render, act, flush pending promises, and then compare the route names and what the
 * caller heard.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Animated, DeviceEventEmitter, Pressable, StyleSheet, Text, View } from 'react-native';

import { TestRoot } from '@/testing/navigation_harness';

import {
  type Caller,
  pendingResultCount,
  pushForResult,
  replaceWithFade,
  useCaller,
  useFinishWithResult,
  usePopGuard,
  type PopGuard,
} from './caller';
import { navigationRef } from './navigation_ref';
import { RouteFrame } from './route_frame';
import { type FrameParams, type RootStackParamList } from './routes';

// A small stack on the app's route table: "SplashScreen" plays the calling screen,
// "SignInScreen" the screen pushed for a result, "HealthTrackingScreen" a plain screen.
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Filled by the calling screen's effect, so it is null until `renderStack` has run; hence the
 * `caller!` in the tests.
 */
let caller: Caller | null = null;
let guard: PopGuard | null = null;

function CallingScreen(): React.JSX.Element {
  const own = useCaller();
  useEffect(() => {
    caller = own;
  }, [own]);
  return <Text>calling</Text>;
}

function GuardedScreen(): React.JSX.Element {
  // The variable is read when the guard is asked, not at render; with no guard set, closing is
  // allowed.
  usePopGuard(() => (guard ? guard() : true));
  return <Text>guarded</Text>;
}

function AnsweringScreen(): React.JSX.Element {
  const finishWithResult = useFinishWithResult<'SignInScreen'>();
  // Guarded as well, so a test can show that finishing with a result gets past a guard that
  // refuses.
  usePopGuard(() => (guard ? guard() : true));
  return (
    <Pressable onPress={() => finishWithResult(true)} testID="answer">
      <Text>answering</Text>
    </Pressable>
  );
}

/**
 * `RouteFrame` has to be around each screen: it settles an unanswered request on unmount and draws
 * the fade. The test id marks the content from which the fade tests climb to the frame's styles.
 */
function framed(Screen: React.ComponentType) {
  return function Framed({ route }: NativeStackScreenProps<RootStackParamList>) {
    return (
      <RouteFrame params={route.params as FrameParams | undefined}>
        <View testID={`content.${route.name}`} style={{ flex: 1 }}>
          <Screen />
        </View>
      </RouteFrame>
    );
  };
}

const CallingRoute = framed(CallingScreen);
const AnsweringRoute = framed(AnsweringScreen);
const GuardedRoute = framed(GuardedScreen);

function renderStack(): void {
  render(
    <TestRoot>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={CallingRoute} />
          <Stack.Screen name="SignInScreen" component={AnsweringRoute} />
          <Stack.Screen name="HealthTrackingScreen" component={GuardedRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestRoot>,
  );
}

function rootRoutes() {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('navigation is not ready');
  return state.routes;
}

function routeNames(): string[] {
  return rootRoutes().map((route) => route.name);
}

/**
 * Several microtask turns let chained promises finish, from a guard's answer or a settled request
 * to the `then` that records it; `act` applies the resulting state updates.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Opens the answering screen for a result and records what the caller hears. */
async function openForResult(): Promise<{ heard: boolean[] }> {
  const heard: boolean[] = [];
  await act(async () => {
    // Not awaited, because the promise settles only once the pushed screen closes. The fallback is
    // false and the answering screen sends true, so the recorded value tells which of the two
    // arrived.
    void pushForResult(caller!, 'SignInScreen', { subtitle: null }, false).then((value) => heard.push(value));
  });
  expect(routeNames()).toEqual(['SplashScreen', 'SignInScreen']);
  return { heard };
}

function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

// Module variables outlive a test; a guard left over from one would block back in the next.
beforeEach(() => {
  caller = null;
  guard = null;
});

describe('pushForResult', () => {
  it('answers with the value the pushed screen finishes with, and closes it', async () => {
    renderStack();
    const { heard } = await openForResult();
    fireEvent.press(screen.getByTestId('answer'));
    await flush();
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  // Each row removes the answering screen without an answer. Only the first two are back actions,
  // which consult the guard; it is unset here and lets them through.
  it.each([
    ['the back button', () => pressBack()],
    ['going back in code', () => act(() => navigationRef.goBack())],
    [
      'a replacement',
      () => act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: 'HealthTrackingScreen' } })),
    ],
    [
      'a reset that keeps the caller',
      () =>
        act(() => {
          // Reusing the key keeps the calling screen mounted. With a new key it would be mounted
          // afresh, the old caller would count as gone, and the promise would never resolve.
          const { key, name } = rootRoutes()[0]!;
          navigationRef.resetRoot({ index: 1, routes: [{ key, name }, { name: 'HealthTrackingScreen' }] });
        }),
    ],
  ])('settles with the fallback after %s', async (_name, close) => {
    renderStack();
    const { heard } = await openForResult();
    close();
    await flush();
    expect(routeNames()).not.toContain('SignInScreen');
    expect(heard).toEqual([false]);
    // Answered or not, a request must leave the pending map, or entries would pile up.
    expect(pendingResultCount()).toBe(0);
  });

  it.each([
    ['answers', () => fireEvent.press(screen.getByTestId('answer'))],
    ['is closed', () => act(() => navigationRef.goBack())],
  ])('never resolves once the caller is gone, when the pushed screen then %s', async (_name, end) => {
    renderStack();
    const { heard } = await openForResult();
    // The key keeps the pushed screen mounted through the reset, and the params carry its request
    // id; without them it could no longer settle its request.
    const { key, name, params } = rootRoutes()[1]!;
    // The caller leaves the stack; the screen it opened stays.
    await act(async () => {
      navigationRef.resetRoot({
        index: 1,
        routes: [{ name: 'HealthTrackingScreen' }, { key, name, params }],
      });
    });
    expect(routeNames()).toEqual(['HealthTrackingScreen', 'SignInScreen']);
    end();
    await flush();
    expect(heard).toEqual([]);
    // The entry is deleted before the caller is checked, so a request nobody hears is still
    // cleared.
    expect(pendingResultCount()).toBe(0);
  });

  // Here the caller is gone before the push, so `pushForResult` returns a promise that never
  // settles, without registering a request or touching the stack.
  it('opens nothing for a caller that is gone', async () => {
    renderStack();
    const gone = caller!;
    await act(async () => {
      navigationRef.reset({ index: 0, routes: [{ name: 'HealthTrackingScreen' }] });
    });
    const heard: boolean[] = [];
    void pushForResult(gone, 'SignInScreen', {}, false).then((value) => heard.push(value));
    await flush();
    expect(routeNames()).toEqual(['HealthTrackingScreen']);
    expect(heard).toEqual([]);
  });
});

describe('usePopGuard', () => {
  async function openGuarded(): Promise<void> {
    renderStack();
    await act(async () => {
      navigationRef.navigate('HealthTrackingScreen');
    });
    expect(routeNames()).toEqual(['SplashScreen', 'HealthTrackingScreen']);
  }

  it.each([
    ['the back button', pressBack],
    ['the app bar arrow', () => act(() => navigationRef.goBack())],
  ])('keeps the screen when the guard refuses %s', async (_name, back) => {
    // A guard that answers false at once leaves no question pending, so a later back would ask
    // again; here one back means one call.
    const asked = jest.fn(() => false);
    guard = asked;
    await openGuarded();
    back();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['SplashScreen', 'HealthTrackingScreen']);
  });

  it('closes the screen once an asynchronous guard agrees, asking once for repeated presses', async () => {
    let agree!: (value: boolean) => void;
    // The promise stays open until the test calls `agree`, which leaves time for a second press
    // while the first is still being decided.
    const asked = jest.fn(() => new Promise<boolean>((resolve) => (agree = resolve)));
    guard = asked;
    await openGuarded();
    pressBack();
    pressBack();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['SplashScreen', 'HealthTrackingScreen']);
    // Agreement dispatches the held back action again with the guard bypassed, which is why the
    // guard is still asked only once.
    agree(true);
    await flush();
    expect(routeNames()).toEqual(['SplashScreen']);
  });

  it('does not stand in the way of a screen answering its caller', async () => {
    // Refuses every back, so the screen can close only because finishing with a result bypasses
    // the guard.
    guard = () => false;
    renderStack();
    const { heard } = await openForResult();
    fireEvent.press(screen.getByTestId('answer'));
    await flush();
    expect(heard).toEqual([true]);
    expect(routeNames()).toEqual(['SplashScreen']);
  });
});

describe('replaceWithFade', () => {
  it('replaces the caller with a screen that starts clear and fades itself in over 500 ms', async () => {
    // The spy still calls the real `Animated.timing`; it is set before the replacement so that the
    // incoming screen's fade is recorded.
    const timing = jest.spyOn(Animated, 'timing');
    renderStack();
    await act(async () => {
      replaceWithFade(caller!, 'HealthTrackingScreen', {});
    });
    expect(routeNames()).toEqual(['HealthTrackingScreen']);
    // The empty params gain only the `arrival` mark, which tells the incoming screen to fade
    // itself in.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arrival: 'fade' });
    // The opacity of the nearest element above the screen's content that has one.
    let node = screen.getByTestId('content.HealthTrackingScreen').parent;
    // Climbs from the content until an element sets an opacity; zero counts as set, since only
    // undefined continues the climb.
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.opacity).toBe(0);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 500 }),
    );
    timing.mockRestore();
  });

  it('leaves a plain push unfaded', async () => {
    renderStack();
    await act(async () => {
      navigationRef.navigate('HealthTrackingScreen');
    });
    let node = screen.getByTestId('content.HealthTrackingScreen').parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    // Reaching null means the climb passed the root without meeting an opacity, so no fade wrapper
    // was put around the screen.
    expect(node).toBeNull();
  });
});
