/** A point on the globe in degrees. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/**
 * The app's foreground location permission: granted, refused but askable ("denied"), or
 * refused for good ("deniedForever", only the system settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The position fix did not come within the caller's time limit. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('No position within the time limit.');
    this.name = 'LocationTimeoutError';
  }
}

/** The phone's location, in the foreground only. */
export interface Location {
  /** Whether the phone's location services are on; false when it cannot tell. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  permission(): Promise<LocationPermission>;
  /** Asks the user (when the system still may) and answers the permission after. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One current position at balanced (city-block) accuracy with a 100 m distance filter.
   * Rejects with `LocationTimeoutError` after `timeLimitMs`, or with the platform's error.
   */
  currentPosition(options: { timeLimitMs: number }): Promise<GeoPoint>;
}
