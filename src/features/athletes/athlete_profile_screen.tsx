import React from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

import { type AthleteProfileScreenParams } from './params';
import { AthleteProfileIds } from './athlete_profile_screen.ids';

/** Another athlete's public profile, titled with the name the caller knew ("Athlete" without one). */
export function AthleteProfileScreen({
  athleteId: _athleteId,
  initialName,
}: AthleteProfileScreenParams): React.JSX.Element {
  return (
    <PlaceholderScreen
      title={initialName != null && initialName !== '' ? initialName : 'Athlete'}
      screen="athlete_profile"
      titleTestID={AthleteProfileIds.title}
      note="Hits, duels and followers of this athlete."
    />
  );
}
