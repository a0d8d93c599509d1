/**
 * Fixed test IDs through which tests find the profile screen's elements.
 */
export const AthleteProfileIds = {
  page: 'athlete_profile.placeholder.page',
  title: 'athlete_profile.appbar.title',
  back: 'athlete_profile.appbar.back',
} as const;
