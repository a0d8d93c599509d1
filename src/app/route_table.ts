import { type RouteName } from '@/navigation/routes';

import type * as Table from './screens';

// Start-up needs the route names (the stack declares every route) but none of the screens
// behind them. The table itself, with every screen it can load, is one bundle of its own in
// the browser build, fetched in the background from start-up (or by the first route other
// than the splash, if that comes first); on Android it is evaluated then. One boundary, not one per screen: screens share most of
// their modules, and the browser build would load whatever two lazy bundles share at start.

/** Every route of the table, in no particular order; the type checker holds it complete. */
export const ROUTE_NAMES = [
  'SplashScreen',
  'TutorialScreen',
  'SignInScreen',
  'SignUpScreen',
  'ForgotPasswordScreen',
  'MainNavigationScreen',
  'HealthTrackingScreen',
  'MessagesScreen',
  'ConversationScreen',
  'BlockedAthletesScreen',
  'PhotoViewerScreen',
  'AthleteProfileScreen',
  'FollowListScreen',
  'ChallengeDetailScreen',
  'SubmitAttemptScreen',
  'RewardsStoreScreen',
  'DuelDetailScreen',
  'IssueCalloutScreen',
  'InviteContactsScreen',
  'ProofVideoScreen',
  'HitsViewerScreen',
  'CommunityDetailScreen',
  'PopularityBoardScreen',
] as const satisfies readonly RouteName[];

// A route declared but not listed here fails to compile.
type Unlisted = Exclude<RouteName, (typeof ROUTE_NAMES)[number]>;
const complete: [Unlisted] extends [never] ? true : Unlisted = true;
void complete;

type RouteTable = typeof Table.screens;

let table: Promise<RouteTable> | null = null;
let loaded: RouteTable | null = null;

/** The route table, loaded once; later calls share the first load. */
export function loadRouteTable(): Promise<RouteTable> {
  table ??= import('./screens').then((module) => {
    loaded = module.screens;
    return loaded;
  });
  // A failed load (the bundle could not be fetched) is tried again next time.
  table.catch(() => {
    table = null;
  });
  return table;
}

/** The route table if it has loaded, else null. */
export function loadedRouteTable(): RouteTable | null {
  return loaded;
}
