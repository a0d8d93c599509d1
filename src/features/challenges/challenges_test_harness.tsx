import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpRequest, type HttpResult } from '@/lib/http';
import { useFinishWithResult } from '@/navigation/caller';
import { navigationRef } from '@/navigation/navigation_ref';
import { type RootStackParamList } from '@/navigation/routes';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { ChallengeService, type UploadRequest } from '@/services/challenge_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { makeAuth } from '@/testing/session_fixtures';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';

import { ChallengeDetailScreen } from './challenge_detail_screen';
import { ChallengeListIds } from './challenge_list_view.ids';
import { testFiles, testFileSizes } from './test_files';
import { SubmitAttemptScreen } from './submit_attempt_screen';

// The challenge screens as they sit in the app: a part standing in for the shell route,
// the detail and submit screens for real, and a sign-in stand-in whose buttons answer the
// gate; the catalogue and uploads on fakes.

export const CATALOGUE = {
  success: true,
  challenges: [
    {
      title: 'Pull-Up Ladder',
      discipline: 'Calisthenics',
      badge_label: 'Weekly featured',
      window_label: 'This week',
      target_benchmark: '55 Reps',
      benchmark_holder: 'Ayesha Khan',
      bounty_points: 250,
      bounty_coins: 50,
      bounty_cash_vmr: 'VMR 5,000',
      entries_count: 1234,
      is_featured: 1,
      frequency: 'weekly',
      rules: [{ title: 'Dead hang start', sub: 'Arms straight' }],
    },
    { title: 'Farmer Walk', discipline: 'Conditioning', ends_at: '2020-01-01T00:00:00Z', bounty_points: 280 },
    { title: 'Plank Hold', discipline: 'Conditioning', bounty_points: 80, window_label: 'Today only' },
  ],
};

/** An upload the test answers, reporting the progress it is told to. */
export class HeldUpload implements UploadRequest {
  readonly headers: Record<string, string> = {};
  readonly fields: Record<string, string> = {};
  private answer: ((result: HttpResult) => void) | null = null;
  cancelled = false;
  constructor(readonly onProgress: (fraction: number) => void) {}
  addFile(): void {}
  /** As an aborted request does: it ends at once without a reply. */
  cancel(): void {
    this.cancelled = true;
    this.answer?.({ kind: 'failure', error: new Error('aborted') });
  }
  send(): Promise<HttpResult> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
  async respond(result: HttpResult): Promise<void> {
    await act(async () => {
      this.answer?.(result);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }
}

export interface ChallengesWorld {
  http: FakeTransport;
  auth: AuthService;
  /** The sizes of the files on the phone, by address. */
  files: Map<string, number>;
  uploads: HeldUpload[];
}

const appStateDescriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState');

export function makeChallengesWorld(now: () => number = Date.now): ChallengesWorld {
  // The app is in the foreground (Jest's AppState reports no state of its own).
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
  const http = new FakeTransport((request: HttpRequest) =>
    request.url.includes('/api/challenges.php') ? jsonReply(CATALOGUE) : jsonReply({ success: false }),
  );
  const auth = makeAuth(new FakeTransport());
  AuthService.resetForTests(auth);
  testFileSizes.clear();
  const files = testFileSizes;
  const uploads: HeldUpload[] = [];
  ChallengeService.resetForTests(
    new ChallengeService({
      http,
      now,
      auth: () => auth,
      files: testFiles,
      uploadRequest: (_url, onProgress) => {
        const upload = new HeldUpload(onProgress);
        uploads.push(upload);
        return upload;
      },
    }),
  );
  mainTab.value = Tab.home;
  challengesSection.value = Section.challenges;
  return { http, auth, files, uploads };
}

export function tearDownChallengesWorld(): void {
  if (appStateDescriptor) Object.defineProperty(AppState, 'currentState', appStateDescriptor);
  resetOverlaysForTests();
  ChallengeService.resetForTests();
  AuthService.resetForTests();
}

export async function signInAs(world: ChallengesWorld, id = '101'): Promise<void> {
  await act(async () => {
    await world.auth._store({
      success: true,
      token: `token-${id}`,
      athlete: { id, name: 'Hamza Qureshi', tag: 'h', city: 'Lahore', club: '', avatar_url: '', points: 0, coins: 0 },
    });
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The sign-in gate: shows its reason and answers through its two buttons. */
function SignInStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'SignInScreen'>): React.JSX.Element {
  const finish = useFinishWithResult<'SignInScreen'>();
  return (
    <>
      <Text testID="test.signin.reason">{route.params?.subtitle ?? ''}</Text>
      <Pressable testID="test.signin.yes" onPress={() => finish(true)} />
      <Pressable testID="test.signin.no" onPress={() => finish(false)} />
    </>
  );
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders `Part` as the shell's route with the challenge screens above it. */
export function renderChallenges(Part: React.ComponentType): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainNavigationScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainNavigationScreen" component={Part} />
          <Stack.Screen name="ChallengeDetailScreen">
            {({ route }) => <ChallengeDetailScreen {...(route.params ?? {})} />}
          </Stack.Screen>
          <Stack.Screen name="SubmitAttemptScreen">
            {({ route }) => <SubmitAttemptScreen {...route.params} />}
          </Stack.Screen>
          <Stack.Screen name="SignInScreen" component={SignInStandIn} />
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

export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Lays the challenge list out at a phone's size, as the platform does once it is on screen. */
export async function layOutList(): Promise<void> {
  const frame = screen.queryByTestId(ChallengeListIds.frame);
  if (frame) fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  await act(async () => undefined);
}
