import { type RootStackParamList, type RouteName } from './routes';

// The address the browser shows for a pushed screen: the route's name, plus the id of what
// the screen shows where there is one (/athlete-profile/17). Nothing is read back from an
// address: params stay in memory, and a reload starts the app from the splash.

type IdOf<R extends RouteName> = (params: NonNullable<RootStackParamList[R]>) => string | number | null | undefined;

const ROUTE_IDS: { [R in RouteName]?: IdOf<R> } = {
  AthleteProfileScreen: (params) => params.athleteId,
  FollowListScreen: (params) => params.athleteId,
  CommunityDetailScreen: (params) => params.communityId,
  ConversationScreen: (params) => params.person.id,
  DuelDetailScreen: (params) => params.duel.id,
};

/** "AthleteProfileScreen" as "athlete-profile". */
function pathName(route: string): string {
  const bare = route.replace(/Screen$/, '') || route;
  return bare.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** An id as one path segment: letters, digits, "-" and "_" only, at most 64 of them. */
function idSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : null;
}

/** The address of a pushed screen's history entry. */
export function addressOfRoute(route: string, params: unknown): string {
  const base = `/${pathName(route)}`;
  const idOf = ROUTE_IDS[route as RouteName] as ((p: unknown) => unknown) | undefined;
  if (!idOf || params == null) return base;
  let id: unknown;
  try {
    id = idOf(params);
  } catch {
    // Params of another shape than the route declares: the address names the route alone.
    id = null;
  }
  const segment = idSegment(id);
  return segment === null ? base : `${base}/${segment}`;
}

/** The address of an open dialog or sheet: the screen's under it, marked. */
export function addressOfOverlay(screenAddress: string, kind: 'dialog' | 'sheet'): string {
  return `${screenAddress}#${kind}`;
}
