/*
 * Checks the pure functions of communities_rules against worked values: distances and their
 * wording, the map's zoom, the filter and order of communities, and the texts of cards and rows.
 * No screen, service or clock is involved; two small factories build the fixtures, which go
 * straight into the functions. Distances start from Lahore's centre, so the kilometre figures can
 * be followed by hand. Where one function relies on another having run first, as
 * visibleCommunities does on listedAthletes, the case chains them itself.
 */
import { Athlete } from '@/models/athlete_model';
import { Community, CommunityRequest } from '@/models/community_model';

import {
  athleteSubtitle,
  communityLine,
  DEFAULT_MAP_VIEW,
  distanceKm,
  distanceText,
  failureText,
  listedAthletes,
  mapViewFor,
  nearbyAthletes,
  nearMeStatus,
  noCommunitiesText,
  requestStatusText,
  requestSubtitle,
  visibleCommunities,
  zoomFor,
} from './communities_rules';

/**
 * Equal to Lahore's entry in CITY_POINTS, so an athlete placed by that city alone is exactly 0 km
 * away.
 */
const LAHORE = { latitude: 31.5204, longitude: 74.3587 };

function athlete(
  id: string,
  {
    city = 'Lahore',
    club = '',
    area = '',
    name = `Athlete ${id}`,
    lat = null,
    lng = null,
  }: Partial<{
    city: string;
    club: string;
    area: string;
    name: string;
    lat: number | null;
    lng: number | null;
  }> = {},
): Athlete {
  return new Athlete(id, name, city, club, 100, area, lat, lng, '');
}

function community(
  id: string,
  {
    name = `Community ${id}`,
    city = 'Lahore',
    club = '',
    joined = false,
    members = 0,
    cityAthletes = 0,
  } = {},
): Community {
  return new Community(id, name, city, '', club, members, cityAthletes, null, joined);
}

/** A point `km` north of Lahore's centre. */
function north(km: number): { lat: number; lng: number } {
  // Inverts the haversine along a meridian, where the distance is the earth's radius times the
  // latitude difference in radians: 12.5 km becomes 12.5 / 20015 × 180 ≈ 0.112°. The longitude
  // stays put, so no cosine enters.
  return { lat: LAHORE.latitude + (km / (6371 * Math.PI)) * 180, lng: LAHORE.longitude };
}

describe('distances', () => {
  // The first row says Karachi, roughly 1,030 km off, to show that a full pair of coordinates
  // beats the city. The next two give half a pair, which counts as none: latitude 33 on Lahore's
  // longitude would be about 165 km away instead of 0.
  it.each<[string, Athlete, number]>([
    ['its own point', athlete('1', { ...north(12.5), city: 'Karachi' }), 12.5],
    ['only "lat": the city table', athlete('2', { lat: 33, city: 'Lahore' }), 0],
    ['only "lng": the city table', athlete('3', { lng: 70, city: 'Islamabad' }), 270.5],
  ])('an athlete with %s', (_case, a, km) => {
    expect(distanceKm(a, LAHORE)).toBeCloseTo(km, 0);
  });

  it('never finds an athlete of a city outside the table without a point, and 0 without a position', () => {
    // Infinity exceeds every finite radius, which is how nearbyAthletes drops such an athlete. The
    // position is checked before the point, hence the 0 on the next line.
    expect(distanceKm(athlete('4', { city: 'Multan' }), LAHORE)).toBe(Number.POSITIVE_INFINITY);
    expect(distanceKm(athlete('4', { city: 'Multan' }), null)).toBe(0);
  });

  // The check for '<1' comes before rounding, so 0.999 does not turn into '1'; from 1 km up
  // Math.round applies and sends 12.5 to 13.
  it.each([
    [0.4, '<1'],
    [0.999, '<1'],
    [1, '1'],
    [12.5, '13'],
    [12.49, '12'],
  ])('%p km reads %p', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it.each<[string, Athlete, string]>([
    ['area and city', athlete('1', { area: 'DHA', city: 'Lahore' }), 'DHA, Lahore • ~<1 km'],
    ['city only', athlete('2', { city: 'Lahore' }), 'Lahore • ~<1 km'],
    ['neither', athlete('3', { city: '' }), ' • ~<1 km'],
  ])('the tile line with %s', (_case, a, line) => {
    expect(athleteSubtitle(a, 0.4)).toBe(line);
  });

  it('lists the athletes within the radius nearest first, none without a position', () => {
    const far = athlete('far', north(60));
    const near = athlete('near', north(0.4));
    const mid = athlete('mid', north(12.5));
    const multan = athlete('multan', { city: 'Multan' });
    const list = [far, multan, mid, near];
    expect(nearbyAthletes(list, LAHORE, 100).map((e) => e.athlete.id)).toEqual(['near', 'mid', 'far']);
    expect(nearbyAthletes(list, LAHORE, 10).map((e) => e.athlete.id)).toEqual(['near']);
    // distanceKm gives 0 without a position, so without the early return the whole list would
    // count as near.
    expect(nearbyAthletes(list, null, 500)).toEqual([]);
  });

  it('never lists the signed-in athlete or "Other"', () => {
    const list = [athlete('me'), athlete('x', { city: 'Other' }), athlete('y')];
    expect(listedAthletes(list, 'me').map((a) => a.id)).toEqual(['y']);
    expect(listedAthletes(list, null).map((a) => a.id)).toEqual(['me', 'y']);
  });
});

describe('the map view', () => {
  // The zoom is 14 − log2(km / 5), rounded. At 110 km that is 14 − 4.46 = 9.54, so 10; at 120 km
  // it is 14 − 4.58 = 9.42, so 9. The pair 450 and 460 straddles a rounding edge in the same way.
  it.each([
    [10, 13],
    [20, 12],
    [50, 11],
    [60, 10],
    [100, 10],
    [110, 10],
    [120, 9],
    [450, 8],
    [460, 7],
    [500, 7],
  ])('%p km gives zoom %p', (km, zoom) => {
    expect(zoomFor(km)).toBe(zoom);
  });

  it('keeps the zoom to 5…15 and centres on the position; the country without one', () => {
    // Without the limits 1 km would give 16 and 5000 km would give 4. The default view may have
    // zoom 4 because it does not pass through zoomFor.
    expect(zoomFor(1)).toBe(15);
    expect(zoomFor(5000)).toBe(5);
    expect(mapViewFor(LAHORE, 100)).toEqual({ ...LAHORE, zoom: 10 });
    expect(mapViewFor(null, 10)).toEqual(DEFAULT_MAP_VIEW);
    expect(DEFAULT_MAP_VIEW).toEqual({ latitude: 30.3753, longitude: 69.3451, zoom: 4 });
  });
});

describe('which communities show, in what order', () => {
  const lahore = community('lhr', { name: 'Canal Crew', city: 'Lahore' });
  const karachi = community('khi', { name: 'Sea Breeze', city: 'Karachi', club: 'Harbour Gym' });
  const joined = community('pew', { name: 'Frontier Lifters', city: 'Peshawar', joined: true });
  // Neither "Hira" nor "Dockside" occurs in a field of Sea Breeze, so a hit on them can come only
  // through the athlete's city.
  const athletes = [athlete('a', { city: 'Karachi', club: 'Dockside Iron', name: 'Hira' })];
  const all = [karachi, lahore, joined];
  const ids = (list: Community[]) => list.map((c) => c.id);

  it('puts joined ones first, then the own city, then the rest in the reply order', () => {
    expect(ids(visibleCommunities(all, athletes, '', 'Lahore'))).toEqual(['pew', 'lhr', 'khi']);
    // Without an own city Lahore and Karachi share rank 2, and their index in the reply decides.
    expect(ids(visibleCommunities(all, athletes, '', null))).toEqual(['pew', 'khi', 'lhr']);
  });

  it.each<[string, string, string[]]>([
    ["Lahore's first letters", 'lah', ['lhr']],
    ["Lahore's first letters in capitals", 'LAH', ['lhr']],
    ['a name', 'breeze', ['khi']],
    ['a club of the community', 'harbour', ['khi']],
    ['a club of an athlete in the city', 'dockside', ['khi']],
    ['an athlete of the city by name', 'hira', ['khi']],
    ['nonsense', 'zzqx', []],
  ])('a search for %s', (_case, query, expected) => {
    expect(ids(visibleCommunities(all, athletes, query, 'Lahore'))).toEqual(expected);
  });

  it('never matches through the signed-in athlete or "Other"', () => {
    const everyone = [
      athlete('me', { city: 'Karachi', club: 'Solo Gym' }),
      athlete('o', { city: 'Other', club: 'Solo Gym' }),
    ];
    // visibleCommunities leaves no athlete out itself; it relies on being given the result of
    // listedAthletes. With the raw list, 'me' in Karachi would make Sea Breeze match "solo".
    expect(visibleCommunities(all, listedAthletes(everyone, 'me'), 'solo', null)).toEqual([]);
  });

  it('says what is missing when none shows', () => {
    expect(noCommunitiesText('zzqx')).toBe('No communities match "zzqx".');
    expect(noCommunitiesText('')).toBe('No communities yet. Request one for your area.');
  });
});

describe('texts', () => {
  it.each<[Community, string]>([
    [community('1', { members: 1, cityAthletes: 12 }), '1 member • 12 athletes in Lahore'],
    [community('2', { members: 0, cityAthletes: 0 }), '0 members'],
    [
      community('3', { members: 5, cityAthletes: 1, club: 'Iron Temple Gym' }),
      '5 members • 1 athletes in Lahore • Iron Temple Gym',
    ],
  ])('a card reads %#', (c, line) => {
    expect(communityLine(c)).toBe(line);
  });

  // A status outside the table comes back unchanged, the empty one included.
  it.each([
    ['pending_approval', 'Waiting for review'],
    ['pending_criteria', 'Needs more points before review'],
    ['rejected', 'Not approved'],
    ['archived', 'Archived'],
    ['on_hold', 'on_hold'],
    ['', ''],
  ])('a request of status %p reads %p', (status, text) => {
    expect(requestStatusText(status)).toBe(text);
  });

  it('puts the city before the status on a request row', () => {
    expect(requestSubtitle(new CommunityRequest('DHA Crew', 'Lahore', 'pending_criteria'))).toBe(
      'Lahore • Needs more points before review',
    );
  });

  it.each<[boolean, number, number, string, string]>([
    [false, 0, 100, 'Enable location to explore athletes in your area radius.', 'muted'],
    [true, 2, 100, '2 toruvans found within 100 km.', 'lime'],
    [true, 1, 10, '1 toruvans found within 10 km.', 'lime'],
    [true, 0, 500, 'No toruvans found within 500 km.', 'muted'],
  ])('the status line with a position %p and %p found', (hasPosition, found, km, text, tone) => {
    expect(nearMeStatus(hasPosition, found, km)).toEqual({ text, tone });
  });

  it('drops a leading "Exception: " from a failure', () => {
    expect(failureText(new Error('Exception: GPS lost'))).toBe('GPS lost');
    expect(failureText(new Error('GPS lost'))).toBe('GPS lost');
  });
});
