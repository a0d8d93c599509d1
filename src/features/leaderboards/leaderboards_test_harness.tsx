import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type HttpRequest, type HttpResult, type Transport } from '@/lib/http';
import { navigationRef } from '@/navigation/navigation_ref';
import { type RootStackParamList } from '@/navigation/routes';
import { challengesSection, mainTab, Section, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { LeaderboardService } from '@/services/leaderboard_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { makeAuth } from '@/testing/session_fixtures';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';

import { StrengthBoardIds } from './strength_board/strength_board.ids';

// The leaderboard parts as they sit in the shell, with the profile screen they open
// standing in as a page that shows its params, and the board endpoint on a transport whose
// replies each test releases when it chooses.

/** A request waiting for the test to answer it. */
export interface HeldRequest {
  request: HttpRequest;
  /** The query keys in order. */
  query: [string, string][];
  answer(reply: HttpResult): Promise<void>;
}

/** Holds every request until the test answers it. */
export class HeldTransport implements Transport {
  readonly held: HeldRequest[] = [];
  readonly sent: HttpRequest[] = [];

  send(request: HttpRequest): Promise<HttpResult> {
    this.sent.push(request);
    return new Promise<HttpResult>((resolve) => {
      const search = request.url.slice(request.url.indexOf('?') + 1);
      const query = search === '' ? [] : search.split('&').map((kv) => kv.split('=').map(decodeURIComponent) as [string, string]);
      const entry: HeldRequest = {
        request,
        query,
        answer: async (reply) => {
          this.held.splice(this.held.indexOf(entry), 1);
          await act(async () => {
            resolve(reply);
            for (let i = 0; i < 10; i++) await Promise.resolve();
          });
        },
      };
      this.held.push(entry);
    });
  }

  /** The held request whose query has these values (the first when several match). */
  find(values: Record<string, string | undefined>): HeldRequest {
    const found = this.held.find((held) =>
      Object.entries(values).every(([key, value]) => {
        const pair = held.query.find(([k]) => k === key);
        return value === undefined ? pair === undefined : pair?.[1] === value;
      }),
    );
    if (!found) throw new Error(`No held request with ${JSON.stringify(values)}; held: ${JSON.stringify(this.held.map((h) => h.query))}`);
    return found;
  }

  /** The queries sent so far, as objects. */
  queries(): Record<string, string>[] {
    return this.sent.map((request) => {
      const search = request.url.slice(request.url.indexOf('?') + 1);
      return Object.fromEntries(search.split('&').map((kv) => kv.split('=').map(decodeURIComponent)));
    });
  }
}

/** A board reply. */
export function boardReply(fields: Record<string, unknown>): HttpResult {
  return jsonReply({ success: true, scope: 'national', label: 'Velmora', total: 0, rows: [], scopes: [], ...fields });
}

export const NATIONAL = { scope: 'national', label: 'Velmora' };

/** `count` rows from rank 1, ids "a1"... */
export function rowsOf(count: number, extra: (rank: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    id: `a${i + 1}`,
    name: `Athlete ${i + 1}`,
    city: 'Lahore',
    area: 'Gulberg',
    club: 'Iron Temple',
    avatar_url: '',
    verified: true,
    score: 5000 - i * 100,
    wins: 3,
    losses: 1,
    best_reps: 0,
    ...extra(i + 1),
  }));
}

export interface BoardWorld {
  http: HeldTransport;
  auth: AuthService;
}

const appStateDescriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState');

export function makeBoardWorld(): BoardWorld {
  // The app is in the foreground (Jest's AppState reports no state of its own).
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
  const http = new HeldTransport();
  const auth = makeAuth(
    new FakeTransport(() => jsonReply({ success: true, cities: ['Lahore', 'Multan', 'Other'], locations: {} })),
  );
  AuthService.resetForTests(auth);
  LeaderboardService.resetForTests(new LeaderboardService({ http, auth: () => auth }));
  mainTab.value = Tab.leaderboard;
  challengesSection.value = Section.duels;
  return { http, auth };
}

export function tearDownBoardWorld(): void {
  if (appStateDescriptor) Object.defineProperty(AppState, 'currentState', appStateDescriptor);
  resetOverlaysForTests();
  LeaderboardService.resetForTests();
  AuthService.resetForTests();
  mainTab.value = Tab.home;
  challengesSection.value = Section.challenges;
}

export async function signInAs(world: BoardWorld, id = '101'): Promise<void> {
  await act(async () => {
    await world.auth._store({
      success: true,
      token: `token-${id}`,
      athlete: { id, name: `Athlete ${id}`, tag: `a${id}`, city: 'Lahore', club: '', avatar_url: '', points: 0, coins: 0 },
    });
  });
}

export async function signOut(world: BoardWorld): Promise<void> {
  await act(async () => {
    await world.auth._clear();
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function ProfileStandIn({ route }: NativeStackScreenProps<RootStackParamList>): React.JSX.Element {
  return <Text testID="test.pushed.AthleteProfileScreen">{JSON.stringify(route.params)}</Text>;
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders `Part` as the shell's route, over which the athlete profile is pushed. */
export function renderInShell(Part: React.ComponentType): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainNavigationScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainNavigationScreen" component={Part} />
          <Stack.Screen name="AthleteProfileScreen" component={ProfileStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** Lays the strength board out at a phone's size, as the platform does once it is on screen. */
export async function layOutBoard(): Promise<void> {
  const frame = screen.queryByTestId(StrengthBoardIds.frame);
  if (frame) fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  await act(async () => undefined);
}
