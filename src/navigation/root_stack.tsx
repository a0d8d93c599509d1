import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { AthleteProfileScreen } from '@/features/athletes/athlete_profile_screen';
import { ChallengeDetailScreen } from '@/features/challenges/challenge_detail_screen';
import { ConversationScreen } from '@/features/messages/conversation_screen';
import { ForgotPasswordScreen } from '@/features/account/forgot_password_screen';
import { HealthTrackingScreen } from '@/features/health/health_tracking_screen';
import { InviteContactsScreen } from '@/features/duels/invite_contacts_screen';
import { MainNavigationScreen } from '@/features/shell/main_navigation_screen';
import { MessagesScreen } from '@/features/messages/messages_screen';
import { RewardsStoreScreen } from '@/features/rewards/rewards_store_screen';
import { SignInScreen } from '@/features/account/sign_in_screen';
import { SignUpScreen } from '@/features/account/sign_up';
import { SplashScreen, SplashTutorialPage } from '@/features/start/splash_screen';
import { Palette } from '@/theme/app_theme';

import { RouteFrame } from './route_frame';
import {
  type FrameParams,
  type RootStackParamList,
  type RouteName,
  screenProps,
  type ScreenParams,
} from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A route component showing `Screen` with the route's own params as props, inside the frame. */
function framed<R extends RouteName>(
  Screen: React.ComponentType<ScreenParams<R>>,
): React.ComponentType<NativeStackScreenProps<RootStackParamList, R>> {
  function FramedRoute({ route }: NativeStackScreenProps<RootStackParamList, R>): React.JSX.Element {
    const params = route.params as RootStackParamList[R];
    return (
      <RouteFrame params={params as FrameParams | undefined}>
        <Screen {...screenProps<R>(params)} />
      </RouteFrame>
    );
  }
  FramedRoute.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return FramedRoute;
}

// Built once: a component created during render would remount its screen every time.
const routes = {
  SplashScreen: framed<'SplashScreen'>(SplashScreen),
  TutorialScreen: framed<'TutorialScreen'>(SplashTutorialPage),
  MainNavigationScreen: framed<'MainNavigationScreen'>(MainNavigationScreen),
  SignInScreen: framed<'SignInScreen'>(SignInScreen),
  HealthTrackingScreen: framed<'HealthTrackingScreen'>(HealthTrackingScreen),
  SignUpScreen: framed<'SignUpScreen'>(SignUpScreen),
  ForgotPasswordScreen: framed<'ForgotPasswordScreen'>(ForgotPasswordScreen),
  ConversationScreen: framed<'ConversationScreen'>(ConversationScreen),
  MessagesScreen: framed<'MessagesScreen'>(MessagesScreen),
  AthleteProfileScreen: framed<'AthleteProfileScreen'>(AthleteProfileScreen),
  RewardsStoreScreen: framed<'RewardsStoreScreen'>(RewardsStoreScreen),
  InviteContactsScreen: framed<'InviteContactsScreen'>(InviteContactsScreen),
  ChallengeDetailScreen: framed<'ChallengeDetailScreen'>(ChallengeDetailScreen),
};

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
      <Stack.Screen name="SplashScreen" component={routes.SplashScreen} />
      <Stack.Screen name="TutorialScreen" component={routes.TutorialScreen} />
      <Stack.Screen name="MainNavigationScreen" component={routes.MainNavigationScreen} />
      <Stack.Screen name="SignInScreen" component={routes.SignInScreen} />
      <Stack.Screen name="HealthTrackingScreen" component={routes.HealthTrackingScreen} />
      <Stack.Screen name="SignUpScreen" component={routes.SignUpScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={routes.ForgotPasswordScreen} />
      <Stack.Screen name="ConversationScreen" component={routes.ConversationScreen} />
      <Stack.Screen name="MessagesScreen" component={routes.MessagesScreen} />
      <Stack.Screen name="AthleteProfileScreen" component={routes.AthleteProfileScreen} />
      <Stack.Screen name="RewardsStoreScreen" component={routes.RewardsStoreScreen} />
      <Stack.Screen name="InviteContactsScreen" component={routes.InviteContactsScreen} />
      <Stack.Screen name="ChallengeDetailScreen" component={routes.ChallengeDetailScreen} />
    </Stack.Navigator>
  );
}
