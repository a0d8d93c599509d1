import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult } from '@/lib/http';
import { type JsonObject, parseJson } from '@/lib/json';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';
import { navigationRef } from '@/navigation/navigation_ref';
import { type RootStackParamList, type RouteName } from '@/navigation/routes';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { MealItem, MealType } from '@/models/fitness_model';
import { FitnessService } from '@/services/fitness_service';
import { MessageService } from '@/services/message_service';
import { MyProfile } from '@/models/profile_model';
import { ProfileService } from '@/services/profile_service';
import { WalletService } from '@/services/wallet_service';
import { FakeAppState } from '@/testing/fake_app_state';
import { failure, FakeTransport, jsonReply, MemoryStore } from '@/testing/fake_transport';
import { makeAuth } from '@/testing/session_fixtures';

import { HomeScreen } from '@/features/home/home_screen';

// The home screen as the shell's route, with every screen it can open standing in as a
// plain page that shows its route's params, and the services it reads on fakes.

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The routes the home screen and its header push. */
export const PUSHED_ROUTES = [
  'ChallengeDetailScreen',
  'MessagesScreen',
  'RewardsStoreScreen',
  'InviteContactsScreen',
  'HealthTrackingScreen',
  'SignInScreen',
  'SignUpScreen',
] as const satisfies readonly RouteName[];

function PushedStandIn({ route }: NativeStackScreenProps<RootStackParamList>): React.JSX.Element {
  return <Text testID={`test.pushed.${route.name}`}>{route.name}</Text>;
}

// A phone-sized frame with status and gesture bars. The shared harness is not used: it
// pulls in the whole route table, and with it every screen's platform modules.
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function renderHome(): void {
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainNavigationScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainNavigationScreen" component={HomeScreen} />
          {PUSHED_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={PushedStandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** The route names on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? [])
    : [];
}

/** The params of the route on top, without the frame's result key. */
export function topParams(): Record<string, unknown> {
  const { resultRequest: _request, ...rest } = (navigationRef.getCurrentRoute()?.params ?? {}) as Record<
    string,
    unknown
  >;
  return rest;
}

/** Lets pending promise callbacks and the redraws they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

// ---- Services on fakes ----

export const WALLET_URL = ApiConfig.url('/api/wallet.php');
export const AUTH_URL = ApiConfig.url('/api/auth.php');

/** What a test logs on today's health log, through the log's own operations. */
export interface HealthDay {
  sensor?: number;
  server?: number;
  goal?: number;
  water?: number;
  /** The calories of each meal. */
  meals?: number[];
  /** The minutes of each training session. */
  sessions?: number[];
}

/** Logs a day on the world's health log as the sensor, the service and the user would. */
export async function logHealthDay(world: HomeWorld, day: HealthDay): Promise<void> {
  const f = world.fitness;
  await f.rollIfNewDay();
  // The service's copy first, as a restore at start brings it: the sensor's count then only raises the day's steps.
  if (day.server !== undefined) f.applyServerDay({ steps: day.server });
  if (day.sensor !== undefined) f.setSensorSteps(f.date, day.sensor);
  if (day.goal !== undefined) f.setStepGoal(day.goal);
  if (day.water !== undefined) f.addWater(day.water);
  for (const kcal of day.meals ?? []) {
    f.addMeal(new MealItem(f.nextMealId(), 'Meal', MealType.lunch, kcal, 0, 0, 0, '', Date.now()));
  }
  for (const minutes of day.sessions ?? []) f.logExercise('Drill', minutes, 0);
}

export interface HomeWorld {
  http: FakeTransport;
  auth: AuthService;
  wallet: WalletService;
  profile: ProfileService;
  messages: MessageService;
  fitness: FitnessService;
  /** The wallet endpoint's next answers; none means it cannot be reached. */
  walletReply: HttpResult | null;
}

export interface AthleteFields {
  id?: string;
  name?: string;
  tag?: string;
  city?: string;
  club?: string;
  avatar_url?: string;
  points?: number;
  coins?: number;
}

/** Fresh services for one test, signed out; the wallet follows the session as in the app. */
export function makeHomeWorld(): HomeWorld {
  const world = { walletReply: null } as HomeWorld;
  world.http = new FakeTransport((request: HttpRequest) => {
    if (request.url === WALLET_URL) return world.walletReply ?? failure();
    if (request.url === AUTH_URL) return jsonReply({ success: true });
    return failure();
  });
  world.auth = makeAuth(world.http);
  AuthService.resetForTests(world.auth);
  world.wallet = new WalletService({ http: world.http, auth: () => world.auth });
  WalletService.resetForTests(world.wallet);
  world.wallet.wire();
  world.profile = new ProfileService({
    http: world.http,
    auth: () => world.auth,
    wallet: () => world.wallet,
  });
  ProfileService.resetForTests(world.profile);
  world.profile.wire();
  world.messages = new MessageService({
    http: world.http,
    auth: () => world.auth,
    appState: new FakeAppState(),
  });
  MessageService.resetForTests(world.messages);
  // The real health log on a phone store of its own; it loads with its first use.
  world.fitness = new FitnessService({
    http: world.http,
    store: new MemoryStore(),
    auth: () => world.auth,
    appState: new FakeAppState(),
  });
  FitnessService.resetForTests(world.fitness);
  mainTab.value = Tab.home;
  challengesSection.value = Section.challenges;
  return world;
}

export function tearDownHomeWorld(): void {
  resetOverlaysForTests();
  MessageService.resetForTests();
  WalletService.resetForTests();
  ProfileService.resetForTests();
  AuthService.resetForTests();
  FitnessService.resetForTests();
  mainTab.value = Tab.home;
  challengesSection.value = Section.challenges;
}

/** Signs in as a sign-in reply would, with the given athlete fields. */
export async function signInAs(world: HomeWorld, fields: AthleteFields = {}): Promise<void> {
  await act(async () => {
    await world.auth._store({
      success: true,
      token: `token-${fields.id ?? '101'}`,
      athlete: {
        id: '101',
        name: 'Hamza Qureshi',
        tag: 'hamza_lifts',
        city: 'Lahore',
        club: 'Iron Temple Gym',
        avatar_url: '',
        points: 1840,
        coins: 320,
        ...fields,
      },
    });
  });
  await flush();
}

/** Publishes an own profile with these athlete and stats entries. */
export function publishProfile(
  world: HomeWorld,
  athlete: Record<string, unknown>,
  stats: Record<string, unknown>,
): void {
  act(() => {
    const reply = parseJson(
      JSON.stringify({
        success: true,
        athlete: { id: world.auth.athlete.value?.id ?? '101', ...athlete },
        stats,
        entries: [],
      }),
    ) as JsonObject;
    world.profile.profile.value = MyProfile.fromJson(reply);
  });
}
