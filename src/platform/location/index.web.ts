import { withinTimeLimit } from './race';
import { type GeoPoint, type Location, LocationTimeoutError, type LocationPermission } from './types';

export { LocationTimeoutError } from './types';
export type { GeoPoint, Location, LocationPermission } from './types';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

async function queried(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

function permissionOf(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** One fix from the browser; `maximumAge` 0 so a moved position is never answered from a cache. */
function fix(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: timeoutMs,
    }),
  );
}

function errorOf(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

/**
 * The browser's location (navigator.geolocation). Asking for the permission is asking for a
 * fix: the browser prompts then, and a refusal comes back as its PERMISSION_DENIED error.
 */
export const location: Location = {
  async servicesEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },

  async permission(): Promise<LocationPermission> {
    return permissionOf(await queried());
  },

  async requestPermission(): Promise<LocationPermission> {
    const state = await queried();
    if (state === 'granted' || state === 'denied') return permissionOf(state);
    try {
      await fix(60_000);
      return 'granted';
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === PERMISSION_DENIED) return 'denied';
      // Asked and answered yes, but no fix came: the permission is what the browser now says.
      return permissionOf(await queried());
    }
  },

  async currentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<GeoPoint> {
    try {
      const { coords } = await withinTimeLimit(fix(timeLimitMs), timeLimitMs);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === TIMEOUT) throw new LocationTimeoutError();
      throw errorOf(error);
    }
  },
};
