/*
 * Checks the plain functions behind the community request dialog: the cities it offers, the one it
 * starts on, the points note and the error that holds a request back. The preselection cases run
 * on the result of the city filter, so they cover both rules working together. The note's wording
 * is spelled out in full, so a change of text has to be made here as well.
 */
import { RegistrationOptions } from '@/models/registration_options';

import {
  INVALID_REQUEST,
  pointsNote,
  preselectedCity,
  requestCities,
  requestError,
} from './request_dialog_rules';

/**
 * These rules read nothing but the city list; the other arguments only complete the constructor.
 */
const options = (cities: string[]) => new RegistrationOptions(cities, new Map(), [], 8, 10, 18);

describe('the cities offered', () => {
  it('keeps the service order without "Other"', () => {
    expect(requestCities(options(['Multan', 'Other', 'Lahore']))).toEqual(['Multan', 'Lahore']);
  });

  it.each([
    ['the built-in options', RegistrationOptions.fallback],
    ['options without cities', options([])],
    ['options with only "Other"', options(['Other'])],
  ])('offers the 15 built-in cities for %s', (_case, given) => {
    const cities = requestCities(given);
    expect(cities).toHaveLength(15);
    expect(cities).not.toContain('Other');
    expect(cities[0]).toBe('Lahore');
  });

  it.each<[string | null, string | null]>([
    ['Lahore', 'Lahore'],
    ['Other', null],
    ['lahore', null],
    ['Atlantis', null],
    [null, null],
  ])('starts on the athlete city %p as %p', (city, selected) => {
    expect(preselectedCity(requestCities(RegistrationOptions.fallback), city)).toBe(selected);
  });
});

describe('the points note', () => {
  it('explains the wait below the minimum and the review from it', () => {
    // The comparison is strict: 499 of 500 waits, while exactly 500 already counts as enough.
    expect(pointsNote(499, 500)).toBe(
      'Communities need 500 points. You have 499: your request is saved and goes to review automatically once you reach 500.',
    );
    expect(pointsNote(500, 500)).toBe(
      'You have 500 points, so your request goes straight to the Toruvan team for review.',
    );
  });
});

describe('when a request may go', () => {
  // The length is taken after trimming: '   ab   ' has 8 characters but only 2 count.
  it.each<[string, string | null, string | null]>([
    ['ab', 'Lahore', INVALID_REQUEST],
    ['   ab   ', 'Lahore', INVALID_REQUEST],
    ['  abc  ', 'Lahore', null],
    ['Iron Crew', null, INVALID_REQUEST],
  ])('the name %p in %p', (name, city, error) => {
    expect(requestError(name, city)).toBe(error);
  });
});
