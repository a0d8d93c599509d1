import { RegistrationOptions } from '@/models/registration_options';

import { OTHER_CITY } from './communities_rules';

// The request dialog's rules: which cities it offers, which one it starts on, what the
// points note says and when a request may go.

export const NAME_MAX = 120;
export const PURPOSE_MAX = 500;
export const NAME_MIN = 3;

export const INVALID_REQUEST = 'Enter a name (3+ characters) and choose a city.';

/**
 * The cities a community may be asked for: the service's, in its order, without "Other".
 * A list left empty (options without cities) falls back to the built-in one, so the dialog
 * can always send.
 */
export function requestCities(options: RegistrationOptions): string[] {
  const cities = options.cities.filter((city) => city !== OTHER_CITY);
  if (cities.length > 0) return cities;
  return RegistrationOptions.fallback.cities.filter((city) => city !== OTHER_CITY);
}

/** The athlete's own city when the list holds it exactly; none otherwise. */
export function preselectedCity(cities: readonly string[], athleteCity: string | null): string | null {
  return athleteCity !== null && cities.includes(athleteCity) ? athleteCity : null;
}

/** The yellow note on what happens to the request with the athlete's points. */
export function pointsNote(points: number, minPoints: number): string {
  return points < minPoints
    ? `Communities need ${minPoints} points. You have ${points}: your request is saved and goes to review automatically once you reach ${minPoints}.`
    : `You have ${points} points, so your request goes straight to the Toruvan team for review.`;
}

/** The error of a request that may not go yet, or none when it may. */
export function requestError(name: string, city: string | null): string | null {
  return name.trim().length < NAME_MIN || city === null ? INVALID_REQUEST : null;
}
