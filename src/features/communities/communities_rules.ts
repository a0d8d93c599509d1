import { type Athlete } from '@/models/athlete_model';
import { type Community, type CommunityRequest } from '@/models/community_model';
import { type GeoPoint } from '@/platform/location';

// The communities tab's rules: distances, the map's view, which communities show in what
// order, and the texts of cards and rows.

/** Points of the cities whose athletes come without their own coordinates (names exact). */
export const CITY_POINTS: ReadonlyMap<string, GeoPoint> = new Map([
  ['Peshawar', { latitude: 34.0151, longitude: 71.5249 }],
  ['Gujranwala', { latitude: 32.1877, longitude: 74.1945 }],
  ['Lahore', { latitude: 31.5204, longitude: 74.3587 }],
  ['Islamabad', { latitude: 33.6844, longitude: 73.0479 }],
  ['Karachi', { latitude: 24.8607, longitude: 67.0011 }],
]);

export interface MapView {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** The whole country, shown until the phone's position is known. */
export const DEFAULT_MAP_VIEW: MapView = { latitude: 30.3753, longitude: 69.3451, zoom: 4 };

export const MIN_RADIUS_KM = 10;
export const MAX_RADIUS_KM = 500;
export const RADIUS_STEP_KM = 10;
export const START_RADIUS_KM = 100;

/** The city athletes are never found near. */
export const OTHER_CITY = 'Other';

const EARTH_RADIUS_KM = 6371;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle distance between two points (haversine on a sphere). */
export function haversineKm(a: GeoPoint, b: GeoPoint): number {
  const phi1 = radians(a.latitude);
  const phi2 = radians(b.latitude);
  const dPhi = radians(b.latitude - a.latitude);
  const dLambda = radians(b.longitude - a.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** An athlete's own point when both coordinates are known, else their city's; none for other cities. */
export function athletePoint(athlete: Athlete): GeoPoint | null {
  if (athlete.lat !== null && athlete.lng !== null) return { latitude: athlete.lat, longitude: athlete.lng };
  return CITY_POINTS.get(athlete.city) ?? null;
}

/** How far an athlete is from the position: 0 without one, infinite without a point. */
export function distanceKm(athlete: Athlete, position: GeoPoint | null): number {
  if (position === null) return 0;
  const point = athletePoint(athlete);
  return point === null ? Number.POSITIVE_INFINITY : haversineKm(position, point);
}

export interface NearbyAthlete {
  athlete: Athlete;
  km: number;
}

/** The athletes within the radius, nearest first (the reply's order among equals); none without a position. */
export function nearbyAthletes(
  athletes: readonly Athlete[],
  position: GeoPoint | null,
  radiusKm: number,
): NearbyAthlete[] {
  if (position === null) return [];
  return athletes
    .map((athlete) => ({ athlete, km: distanceKm(athlete, position) }))
    .filter((entry) => entry.km <= radiusKm)
    .sort((a, b) => a.km - b.km);
}

/** Rounds half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The zoom that fits a radius: 14 − log2(radius / 5), rounded, kept to 5…15. */
export function zoomFor(radiusKm: number): number {
  return Math.min(15, Math.max(5, roundHalfAway(14 - Math.log2(radiusKm / 5))));
}

/** Centre and zoom of the map: the default view without a position. */
export function mapViewFor(position: GeoPoint | null, radiusKm: number): MapView {
  if (position === null) return DEFAULT_MAP_VIEW;
  return { latitude: position.latitude, longitude: position.longitude, zoom: zoomFor(radiusKm) };
}

/** The athletes the tab works with: never the signed-in athlete, never "Other". */
export function listedAthletes(athletes: readonly Athlete[], selfId: string | null): Athlete[] {
  return athletes.filter((athlete) => athlete.id !== selfId && athlete.city !== OTHER_CITY);
}

/**
 * The communities matching the search (its name, city or club, or the name or club of an
 * athlete of its city), joined ones first, then those of the athlete's own city. The
 * position and radius play no part.
 */
export function visibleCommunities(
  communities: readonly Community[],
  athletes: readonly Athlete[],
  query: string,
  ownCity: string | null,
): Community[] {
  const q = query.toLowerCase();
  const matches = (community: Community): boolean =>
    q === '' ||
    community.name.toLowerCase().includes(q) ||
    community.city.toLowerCase().includes(q) ||
    community.club.toLowerCase().includes(q) ||
    athletes.some(
      (athlete) =>
        athlete.city === community.city &&
        (athlete.name.toLowerCase().includes(q) || athlete.club.toLowerCase().includes(q)),
    );
  const rank = (community: Community): number => {
    if (community.joined) return 0;
    if (ownCity !== null && community.city === ownCity) return 1;
    return 2;
  };
  return communities
    .map((community, index) => ({ community, index, rank: rank(community) }))
    .filter(({ community }) => matches(community))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ community }) => community);
}

/** "3 members • 12 athletes in Lahore • Iron Temple Gym" (the parts that apply). */
export function communityLine(community: Community): string {
  const parts = [`${community.members} member${community.members === 1 ? '' : 's'}`];
  if (community.cityAthletes >= 1) parts.push(`${community.cityAthletes} athletes in ${community.city}`);
  if (community.club !== '') parts.push(community.club);
  return parts.join(' • ');
}

const REQUEST_STATUS_TEXTS: ReadonlyMap<string, string> = new Map([
  ['pending_approval', 'Waiting for review'],
  ['pending_criteria', 'Needs more points before review'],
  ['rejected', 'Not approved'],
  ['archived', 'Archived'],
]);

export function requestStatusText(status: string): string {
  return REQUEST_STATUS_TEXTS.get(status) ?? status;
}

/** A request row's second line: its city and its status. */
export function requestSubtitle(request: CommunityRequest): string {
  return `${request.city} • ${requestStatusText(request.status)}`;
}

/** "<1" under a kilometre, else the whole kilometres. */
export function distanceText(km: number): string {
  return km < 1 ? '<1' : String(Math.round(km));
}

/** A nearby athlete's second line: area and city (those not empty), then the distance. */
export function athleteSubtitle(athlete: Athlete, km: number): string {
  const place = [athlete.area, athlete.city].filter((part) => part !== '').join(', ');
  return `${place} • ~${distanceText(km)} km`;
}

export type StatusTone = 'muted' | 'lime';

/** The near-me card's status line. */
export function nearMeStatus(
  hasPosition: boolean,
  found: number,
  radiusKm: number,
): { text: string; tone: StatusTone } {
  const radius = Math.round(radiusKm);
  if (!hasPosition)
    return { text: 'Enable location to explore athletes in your area radius.', tone: 'muted' };
  if (found > 0) return { text: `${found} toruvans found within ${radius} km.`, tone: 'lime' };
  return { text: `No toruvans found within ${radius} km.`, tone: 'muted' };
}

export function mapCaption(hasPosition: boolean): string {
  return hasPosition
    ? 'Map centered on your location. Athlete distances below use approximate city locations.'
    : 'Map preview of Velmora. Enable location to center it on you.';
}

/** The text under "COMMUNITIES BY AREA" when no card shows. */
export function noCommunitiesText(query: string): string {
  return query !== '' ? `No communities match "${query}".` : 'No communities yet. Request one for your area.';
}

/** The request banner's text. */
export function requestBannerText(minPoints: number): string {
  return `Want a group for your gym or area? Athletes with ${minPoints}+ points can request a community; the Toruvan team reviews it.`;
}

/** A failure's text as a snackbar shows it, without a leading "Exception: ". */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
