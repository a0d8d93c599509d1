import { type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashScreen } from '@/features/start/splash_screen';
import { useBrowserBack } from '@/navigation/browser_back';
import { RouteFrame } from '@/navigation/route_frame';
import { type FrameParams, type RootStackParamList, type RouteName, screenProps } from '@/navigation/routes';
import { Palette } from '@/theme/app_theme';

import { loadedRouteTable, loadRouteTable, ROUTE_NAMES } from './route_table';

const Stack = createNativeStackNavigator<RootStackParamList>();

type FramedRouteProps = { route: RouteProp<RootStackParamList, RouteName> };
type FramedRouteComponent = React.FunctionComponent<FramedRouteProps>;

/** A route component showing `Screen` with the route's own params as props, inside the frame. */
function framed(Screen: React.ComponentType<object>): FramedRouteComponent {
  function FramedRoute({ route }: FramedRouteProps): React.JSX.Element {
    const params = route.params;
    return (
      <RouteFrame params={params as FrameParams | undefined}>
        <Screen {...screenProps(params)} />
      </RouteFrame>
    );
  }
  FramedRoute.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return FramedRoute;
}

type LoadedProps = { params: FrameParams | undefined; screenParams: object };
type LoadedModule = { default: React.ComponentType<LoadedProps> };

function framedScreen(name: RouteName, table: NonNullable<ReturnType<typeof loadedRouteTable>>): LoadedModule {
  const Screen = table[name].getComponent() as React.ComponentType<object>;
  function FramedScreen({ params, screenParams }: LoadedProps): React.JSX.Element {
    return (
      <RouteFrame params={params}>
        <Screen {...screenParams} />
      </RouteFrame>
    );
  }
  FramedScreen.displayName = `Framed(${name})`;
  return { default: FramedScreen };
}

/**
 * A route whose screen is in the route table's own bundle: the page colour until the table
 * has loaded, then the screen in its frame. The frame mounts with the screen, so an arrival
 * fade runs over the screen and not over the wait; the result request is held by an outer
 * frame from the start, so a route closed while still loading answers its caller.
 */
function lazyRoute(name: RouteName): FramedRouteComponent {
  const Loaded = React.lazy(() => loadRouteTable().then((table) => framedScreen(name, table)));
  function FramedRoute({ route }: FramedRouteProps): React.JSX.Element {
    const params = route.params as FrameParams | undefined;
    const resultRequest = params?.resultRequest;
    const arrival = params?.arrival;
    return (
      <RouteFrame params={resultRequest === undefined ? undefined : { resultRequest }}>
        <Suspense fallback={<View style={styles.waiting} />}>
          <Loaded
            params={arrival === undefined ? undefined : { arrival }}
            screenParams={screenProps(route.params)}
          />
        </Suspense>
      </RouteFrame>
    );
  }
  FramedRoute.displayName = `Route(${name})`;
  return FramedRoute;
}

// The screen start-up shows at once is in the first bundle: its frame waits for nothing.
const FIRST_SCREENS: Partial<Record<RouteName, React.ComponentType<object>>> = { SplashScreen };

const routeNames: readonly RouteName[] = ROUTE_NAMES;

/**
 * The component of a route, built the first time the route is shown and kept: the stack
 * asks for it on every render, and a new component would remount the screen. A route first
 * shown once the table has loaded (the usual case: it loads from start-up) draws its screen
 * in its first frame; only one shown before waits for it.
 */
function loaderFor(name: RouteName): () => FramedRouteComponent {
  let built: FramedRouteComponent | null = null;
  return () => {
    if (built) return built;
    const ready = FIRST_SCREENS[name] ?? loadedRouteTable()?.[name].getComponent();
    built = ready ? framed(ready as React.ComponentType<object>) : lazyRoute(name);
    return built;
  };
}

const loaders = Object.fromEntries(routeNames.map((name) => [name, loaderFor(name)])) as Record<
  RouteName,
  () => FramedRouteComponent
>;

/** The one navigation stack of the app; the splash screen is its first route. */
export function RootStack({
  initialRouteName = 'SplashScreen',
}: {
  initialRouteName?: RouteName;
}): React.JSX.Element {
  // In the browser build, its back button closes what Android's would.
  useBrowserBack();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={({ route }) => ({
        headerShown: false,
        contentStyle: { backgroundColor: Palette.page },
        // A replacement with a fade runs the fade itself (the native duration is iOS-only).
        animation: (route.params as FrameParams | undefined)?.arrival === 'fade' ? 'none' : 'default',
      })}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={loaders[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Palette.page },
});
