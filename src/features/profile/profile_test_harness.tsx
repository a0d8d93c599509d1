/*
 * Runs the own profile screen in a real navigator, with real auth, profile and wallet services
 * over a fake transport. Requests pass through ProfileWorld.answer, which takes a queued answer if
 * the test left one and otherwise makes a default. A test calls makeProfileWorld, signs in if it
 * needs a session, renders the tab and flushes, and ends with tearDownProfileWorld, since the
 * services and the selected tab are shared by the whole module.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiConfig } from '@/config/api_config';
import { type HttpRequest, type HttpResult } from '@/lib/http';
import { navigationRef } from '@/navigation/navigation_ref';
import { type RootStackParamList } from '@/navigation/routes';
import { mainTab, Tab } from '@/navigation/shell_state';
import { AuthService } from '@/services/auth_service';
import { FitnessService } from '@/services/fitness_service';
import { ProfileService } from '@/services/profile_service';
import { WalletService } from '@/services/wallet_service';
import { FakeTransport, jsonReply } from '@/testing/fake_transport';
import { resetServicesForTests } from '@/testing/reset_services';
import { makeAuth } from '@/testing/session_fixtures';
import { OverlayHost, resetOverlaysForTests } from '@/widgets/overlays';

import { ProfileScreen } from './profile_screen';

// The own profile as it sits in the shell, with the screens it opens standing in as pages
// that show their params, over a service whose answers each test may hold or replace.

export const PROFILE_URL = ApiConfig.url('/api/profile.php');
export const AUTH_URL = ApiConfig.url('/api/auth.php');
/**
 * Requests are matched on the whole URL, so the query string keeps this one apart from AUTH_URL.
 */
export const OPTIONS_URL = ApiConfig.url('/api/auth.php?options=1');
export const WALLET_URL = ApiConfig.url('/api/wallet.php');

/** The own profile reply of athlete `id`, with athlete and stats fields replaced as given. */
export function profileJson(
  id: string,
  { athlete = {}, stats = {}, entries = [] }: { athlete?: object; stats?: object; entries?: object[] } = {},
): Record<string, unknown> {
  // The given fields are spread last and win. With athlete { city: '' } the city is emptied while
  // the club stays "Iron Temple".
  return {
    success: true,
    athlete: {
      id,
      name: `Athlete ${id}`,
      tag: `tag${id}`,
      division: 'Open Heavyweight',
      city: 'Lahore',
      area: 'Gulberg',
      club: 'Iron Temple',
      bio: 'Pulls heavy.',
      avatar_url: '',
      is_verified: '0',
      id_status: 'pending',
      tov_code: `TOV-${id}`,
      email: `a${id}@example.com`,
      phone: '0300 1234567',
      gender: 'Male',
      weight_class: 'Under 75 KG',
      cnic_masked: '',
      has_guardian: false,
      member_since: '2024-03-05 10:00:00',
      ...athlete,
    },
    stats: {
      hits: 0,
      followers: 12,
      following: 3,
      points: 1840,
      national_rank: 7,
      coins: 5,
      wins: 7,
      losses: 2,
      ...stats,
    },
    entries,
  };
}

/**
 * The function form sees the request and may return a promise, which is how a test holds a reply
 * back.
 */
export type Answer = HttpResult | ((request: HttpRequest) => HttpResult | Promise<HttpResult>);

/** Who the request's bearer token belongs to ("token-<id>"). */
export function requester(request: HttpRequest): string {
  // "Bearer token-7" gives "7"; a request without such a header gives an empty string.
  return /Bearer token-(\w+)/.exec(request.headers?.Authorization ?? '')?.[1] ?? '';
}

/** The services of one test over one fake service host. */
export class ProfileWorld {
  readonly http: FakeTransport;
  readonly auth: AuthService;
  readonly profiles: ProfileService;
  readonly wallet: WalletService;
  readonly clearAll = jest.fn(async () => undefined);
  /** Answers for the next profile loads, in order; then each athlete's own profile. */
  readonly loads: Answer[] = [];
  /**
   * Used for requests to PROFILE_URL with a method other than GET.
   */
  readonly updates: Answer[] = [];
  readonly deletions: Answer[] = [];
  readonly options: Answer[] = [];
  readonly logouts: Answer[] = [];
  /** The profile every load answers for an athlete, unless a test queued another answer. */
  profileOf: (id: string) => Record<string, unknown> = (id) => profileJson(id);
  /**
   * Read when a wallet request is answered, so a test can change it before signing in.
   */
  coins = 25;

  /**
   * The services get each other through functions because they are built in turn: the profile
   * service refers to a wallet that does not exist until the next line. The resetForTests calls
   * then install them as the shared instances the screen uses.
   */
  constructor() {
    this.http = new FakeTransport((request) => this.answer(request));
    this.auth = makeAuth(this.http);
    this.profiles = new ProfileService({ http: this.http, auth: () => this.auth, wallet: () => this.wallet });
    this.wallet = new WalletService({ http: this.http, auth: () => this.auth });
    AuthService.resetForTests(this.auth);
    ProfileService.resetForTests(this.profiles);
    WalletService.resetForTests(this.wallet);
    FitnessService.resetForTests({ clearAll: this.clearAll } as unknown as FitnessService);
  }

  private async answer(request: HttpRequest): Promise<HttpResult> {
    // A queued answer serves one request, in queue order. The fallback is a function, so profileOf
    // is read at the moment of the request and not earlier.
    const take = async (queue: Answer[], fallback: () => HttpResult): Promise<HttpResult> => {
      const next = queue.shift();
      if (next === undefined) return fallback();
      return typeof next === 'function' ? next(request) : next;
    };
    if (request.url === PROFILE_URL && request.method === 'GET') {
      return take(this.loads, () => jsonReply(this.profileOf(requester(request))));
    }
    // GET was dealt with above, so what arrives here is a save.
    if (request.url === PROFILE_URL) return take(this.updates, () => jsonReply(this.profileOf(requester(request))));
    if (request.url === OPTIONS_URL) return take(this.options, () => jsonReply({ success: false }));
    if (request.url === WALLET_URL) return jsonReply({ success: true, points: 1840, coins: this.coins, rewards: [], vouchers: [] });
    // Auth actions share one URL and are told apart by the text of the body.
    if (request.url === AUTH_URL && request.body?.includes('"logout"')) {
      return take(this.logouts, () => jsonReply({ success: true }));
    }
    if (request.url === AUTH_URL && request.body?.includes('"delete_account"')) {
      return take(this.deletions, () => jsonReply({ success: true }));
    }
    // Other requests simply succeed; a test that cares about one checks it with requestsTo.
    return jsonReply({ success: true });
  }

  /**
   * Looks at GET requests unless told otherwise, so a check on a logout has to pass "POST".
   */
  requestsTo(url: string, method = 'GET'): HttpRequest[] {
    return this.http.requests.filter((r) => r.url === url && r.method === method);
  }

  /**
   * Stores a sign-in reply without going through the form. The token must keep the form
   * "token-<id>", because requester reads the athlete back from it. The closing flush runs the
   * loads that the sign-in starts, though one held by a test stays pending.
   */
  async signInAs(id: string, { coins = 25 }: { coins?: number } = {}): Promise<void> {
    await act(async () => {
      await this.auth._store({
        success: true,
        token: `token-${id}`,
        athlete: { id, name: `Athlete ${id}`, tag: `tag${id}`, city: 'Lahore', club: '', avatar_url: '', points: 0, coins },
      });
    });
    await flush();
  }

  async signOut(): Promise<void> {
    await act(async () => {
      await this.auth._clear();
    });
    await flush();
  }
}

/** Wires the services as the app does and starts on the Profile tab. */
export function makeProfileWorld(): ProfileWorld {
  // Leftovers of an earlier test go first, then the new services are installed and wired. Wiring
  // comes before any sign-in, so that they notice it.
  resetServicesForTests();
  const world = new ProfileWorld();
  world.wallet.wire();
  world.profiles.wire();
  mainTab.value = Tab.profile;
  return world;
}

export function tearDownProfileWorld(): void {
  resetOverlaysForTests();
  resetServicesForTests();
  // The selected tab is module state and would carry over into the next test.
  mainTab.value = Tab.home;
}

/** Lets the pending answers and the redraws they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Gives chained promises twelve turns to settle. No time passes, so work waiting on a timer is
    // not awaited.
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Makes a separate component per route, so the test ID tells which page opened.
 */
function pageShowing(name: string) {
  return function Pushed({ route }: NativeStackScreenProps<RootStackParamList>): React.JSX.Element {
    return <Text testID={`test.pushed.${name}`}>{JSON.stringify(route.params ?? {})}</Text>;
  };
}

const PUSHED = ['FollowListScreen', 'RewardsStoreScreen', 'SignInScreen', 'SignUpScreen'] as const;
/**
 * Built once, outside the render, so that each route keeps the same component; a new one on every
 * render would remount the page.
 */
const pushedPages = Object.fromEntries(PUSHED.map((name) => [name, pageShowing(name)]));

/**
 * Given up front, because the provider otherwise waits for a native measurement before it shows
 * its children.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The route names on the stack, bottom first. */
export function stackRouteNames(): string[] {
  // Empty until the navigator has mounted.
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
}

/** The Profile tab as the shell's route, over which the pages it opens are pushed. */
export function renderProfileTab(): ReturnType<typeof render> {
  // OverlayHost stands beside the navigator, as the menu, the edit sheet and the snack bar are
  // drawn there and not in a route.
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainNavigationScreen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainNavigationScreen" component={ProfileScreen} />
          {PUSHED.map((name) => (
            <Stack.Screen key={name} name={name} component={pushedPages[name]!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}
