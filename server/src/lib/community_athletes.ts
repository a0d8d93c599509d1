import type { Stand } from '../context.ts';
import type { JsonObject } from './http.ts';
import { ATHLETE_POINTS } from '../seed/communities.ts';

// GET /api/athletes.php?type=athletes: every athlete for the communities tab's near-me
// finder, no session needed (never a 401): {success, athletes:[{id, name, city, club,
// points, area, lat, lng, avatar_url}]}. The points are city-level (two decimals) and only
// for athletes who shared one; "lat" and "lng" are null otherwise.

export function communityAthletesJson(stand: Stand): JsonObject {
  const { accounts, wallet } = stand.world;
  const athletes = [...accounts.all()].map((a) => {
    const point = ATHLETE_POINTS.get(a.id);
    return {
      id: a.id,
      name: a.name,
      city: a.city,
      club: a.club,
      points: wallet.balance(a.id).points,
      area: a.area,
      lat: point ? Math.round(point.lat * 100) / 100 : null,
      lng: point ? Math.round(point.lng * 100) / 100 : null,
      avatar_url: a.avatarUrl,
    };
  });
  return { success: true, athletes };
}
