import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpRequest, type HttpResult } from '@/lib/http';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';
import { type Caller, useCaller } from '@/navigation/caller';
import { navigationRef } from '@/navigation/navigation_ref';
import { datePicker } from '@/platform/date_picker';
import { RouteFrame } from '@/navigation/route_frame';
import { type FrameParams, type RootStackParamList, type RouteName, screenProps } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { makeAuth } from '@/testing/session_fixtures';

import { ForgotPasswordScreen } from '@/features/account/forgot_password_screen';
import { SignInScreen } from '@/features/account/sign_in_screen';
import { SignUpScreen } from '@/features/account/sign_up';
import { SignUpIds } from '@/features/account/sign_up/sign_up_screen.ids';

// A stack holding the three account screens as the app routes them, under a calling
// screen (the "SplashScreen" route) and a stand-in for the shell ("MainNavigationScreen").

const Stack = createNativeStackNavigator<RootStackParamList>();

// The app's own root (the whole route table) is not loaded here: only these screens.
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function TestRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      {children}
      <OverlayHost />
    </SafeAreaProvider>
  );
}

let caller: Caller | null = null;

/** The calling screen's `Caller`, once it has mounted. */
export function callingScreen(): Caller {
  if (!caller) throw new Error('the calling screen is not mounted');
  return caller;
}

function CallingScreen(): React.JSX.Element {
  const own = useCaller();
  useEffect(() => {
    caller = own;
    return () => {
      caller = null;
    };
  }, [own]);
  return <Text testID="test.caller">calling</Text>;
}

function ShellStandIn(): React.JSX.Element {
  return <Text testID="test.shell">shell</Text>;
}

function framed<R extends RouteName>(Screen: React.ComponentType<never>) {
  const Component = Screen as React.ComponentType<Record<string, unknown>>;
  return function Framed({ route }: NativeStackScreenProps<RootStackParamList, R>): React.JSX.Element {
    const params = route.params as RootStackParamList[R];
    return (
      <RouteFrame params={params as FrameParams | undefined}>
        <Component {...(screenProps<R>(params) as Record<string, unknown>)} />
      </RouteFrame>
    );
  };
}

const routes = {
  SplashScreen: framed<'SplashScreen'>(CallingScreen as React.ComponentType<never>),
  MainNavigationScreen: framed<'MainNavigationScreen'>(ShellStandIn as React.ComponentType<never>),
  SignInScreen: framed<'SignInScreen'>(SignInScreen as React.ComponentType<never>),
  SignUpScreen: framed<'SignUpScreen'>(SignUpScreen as React.ComponentType<never>),
  ForgotPasswordScreen: framed<'ForgotPasswordScreen'>(ForgotPasswordScreen as React.ComponentType<never>),
};

export type AccountStart =
  | { route: 'SplashScreen' }
  | { route: 'SignInScreen'; params: { isRoot?: boolean; subtitle?: string | null } }
  | { route: 'SignUpScreen' }
  | { route: 'ForgotPasswordScreen'; params?: { initialIdentifier?: string | null } };

/** Renders the account stack, starting on `start` (the calling screen by default). */
export function renderAccountStack(start: AccountStart = { route: 'SplashScreen' }): void {
  const signInParams = start.route === 'SignInScreen' ? start.params : undefined;
  const resetParams = start.route === 'ForgotPasswordScreen' ? start.params : undefined;
  render(
    <TestRoot>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={start.route} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashScreen" component={routes.SplashScreen} />
          <Stack.Screen name="MainNavigationScreen" component={routes.MainNavigationScreen} />
          <Stack.Screen name="SignInScreen" component={routes.SignInScreen} initialParams={signInParams} />
          <Stack.Screen name="SignUpScreen" component={routes.SignUpScreen} />
          <Stack.Screen
            name="ForgotPasswordScreen"
            component={routes.ForgotPasswordScreen}
            initialParams={resetParams}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TestRoot>,
  );
}

/** The route names on the stack, bottom first. */
export function routeNames(): string[] {
  return navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes.map((route) => route.name) ?? [])
    : [];
}

/** Whether the running test has switched to Jest's fake timers. */
function fakeTimersOn(): boolean {
  return jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Longer than any of these screens' animations (the step bars take 250 ms). */
const ANIMATION_BUDGET_MS = 400;

/**
 * Lets pending promise callbacks and the redraws they cause run. On fake timers it also
 * plays the animations those redraws started to their end, inside the same act(), so no
 * animation frame updates a view outside it.
 */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
    if (!fakeTimersOn()) return;
    jest.advanceTimersByTime(ANIMATION_BUDGET_MS);
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/** Android's back button. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
}

// ---- The auth endpoint, answered in memory ----

export type ActionHandler = (body: Record<string, unknown>) => HttpResult | Promise<HttpResult>;

export interface FakeAuthEndpoint {
  readonly http: FakeTransport;
  /** Answers an action ("login", "register", ...), or the options GET as "options". */
  on(action: string, handler: ActionHandler): void;
  /** The JSON bodies of the POSTs sent so far, oldest first. */
  posts(): Record<string, unknown>[];
}

export const OPTIONS_REPLY = {
  success: true,
  cities: ['Lahore', 'Karachi', 'Multan'],
  locations: [
    { name: 'Lahore', areas: ['Gulberg', 'DHA'] },
    { name: 'Karachi', areas: ['Clifton'] },
  ],
  weight_classes: [
    { label: 'Under 75 KG (Lightweight)', value: 'Under 75 KG' },
    { label: '75\u201390 KG Middleweight', value: '75-90 KG Middleweight' },
  ],
  password_min: 8,
  min_age: 10,
  guardian_required_under: 18,
  support: {
    whatsapp: '923001112233',
    whatsapp_display: '+92 300 1112233',
    email: 'support@toruvan.example',
  },
};

export function sessionReply(id = '501', extra: Record<string, unknown> = {}): HttpResult {
  return jsonReply({
    success: true,
    token: `token-${id}`,
    athlete: { id, name: 'Zain Malik', tag: 'zain_lifts', city: 'Lahore', points: 0, coins: 50, ...extra },
  });
}

export function refusal(message: string, field?: string, status = 400): HttpResult {
  return jsonReply({ success: false, message, ...(field === undefined ? {} : { field }) }, status);
}

/** A fresh session service on an in-memory auth endpoint; overlays and the gate caller reset. */
export function fakeAuthEndpoint(): FakeAuthEndpoint {
  const handlers = new Map<string, ActionHandler>();
  handlers.set('options', () => jsonReply(OPTIONS_REPLY));
  const http = new FakeTransport((request: HttpRequest) => {
    if (request.method === 'GET') {
      const handler = handlers.get('options')!;
      return handler({});
    }
    const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
    const handler = handlers.get(String(body.action));
    return handler ? handler(body) : refusal('Unknown action.');
  });
  AuthService.resetForTests(makeAuth(http));
  return {
    http,
    on: (action, handler) => handlers.set(action, handler),
    posts: () =>
      http.requests
        .filter((request) => request.method === 'POST')
        .map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>),
  };
}

/** Between tests: no overlay or snackbar left, no session service kept. */
export function resetAccountWorld(): void {
  act(() => resetOverlaysForTests());
  AuthService.resetForTests(null);
  caller = null;
}

// ---- Walking through sign-up ----

/** Types into the text field with base id `base`. */
export function typeInto(base: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`${base}.input`), text);
}

export async function tap(id: string): Promise<void> {
  fireEvent.press(screen.getByTestId(id));
  await flush();
}

/** Chooses entry `index` of the picker menu that `box` opens. */
export async function chooseFrom(box: string, option: string): Promise<void> {
  await tap(box);
  await tap(option);
}

/**
 * Fills the three steps for an adult (born 17 May 1998) and creates the account; the test
 * file mocks '@/platform/date_picker' so the picker answers at once.
 */
export async function completeSignUp(): Promise<void> {
  jest.mocked(datePicker.pickDate).mockResolvedValueOnce({ year: 1998, month: 5, day: 17 });
  typeInto(SignUpIds.name, 'Zain Ahmed Malik');
  typeInto(SignUpIds.email, 'zain.malik@example.com');
  typeInto(SignUpIds.phone, '0333 5551234');
  typeInto(SignUpIds.password, 'Squat2026');
  typeInto(SignUpIds.confirm, 'Squat2026');
  await tap(SignUpIds.next);
  await tap(SignUpIds.dob);
  await tap(SignUpIds.genderMale);
  await chooseFrom(SignUpIds.city, SignUpIds.cityOption(0));
  await tap(SignUpIds.weightClass(0));
  await tap(SignUpIds.next);
  await tap(SignUpIds.consentBox);
  await tap(SignUpIds.next);
}
