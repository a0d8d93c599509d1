import { type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Palette } from '@/theme/app_theme';

import { RouteFrame } from './route_frame';
import { type FrameParams, type RootStackParamList, type RouteName, screenProps } from './routes';
import { screens } from './screens';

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

const routeNames = Object.keys(screens) as RouteName[];

/**
 * The framed component of a route, built the first time the route is shown and kept: the
 * stack asks for it on every render, and a new component would remount the screen.
 */
function loaderFor(name: RouteName): () => FramedRouteComponent {
  let built: FramedRouteComponent | null = null;
  return () => {
    built ??= framed(screens[name].getComponent() as React.ComponentType<object>);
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
