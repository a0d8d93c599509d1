import * as ExpoLocation from 'expo-location';

import { withinTimeLimit } from './race';
import { type GeoPoint, type Location, type LocationPermission } from './types';

export { LocationTimeoutError } from './types';
export type { GeoPoint, Location, LocationPermission } from './types';

/** The module surface used, so tests can give a fake. */
export type ExpoLocationModule = Pick<
  typeof ExpoLocation,
  | 'hasServicesEnabledAsync'
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'getCurrentPositionAsync'
>;

function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * Location on Android through expo-location. The app asks for coarse location only (the
 * fine and background permissions are blocked in the manifest), which a balanced fix
 * needs. expo-location's fix has no time limit of its own, so the caller's is raced.
 */
export function createLocation(module: ExpoLocationModule = ExpoLocation): Location {
  return {
    async servicesEnabled(): Promise<boolean> {
      try {
        return await module.hasServicesEnabledAsync();
      } catch {
        return false;
      }
    },

    async permission(): Promise<LocationPermission> {
      return permissionOf(await module.getForegroundPermissionsAsync());
    },

    async requestPermission(): Promise<LocationPermission> {
      return permissionOf(await module.requestForegroundPermissionsAsync());
    },

    async currentPosition({ timeLimitMs }: { timeLimitMs: number }): Promise<GeoPoint> {
      const fix = module.getCurrentPositionAsync({
        accuracy: ExpoLocation.Accuracy.Balanced,
        distanceInterval: 100,
      });
      const { coords } = await withinTimeLimit(fix, timeLimitMs);
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

export const location: Location = createLocation();
