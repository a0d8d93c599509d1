/*
 * Shows a placeholder titled with the given name in capitals; a missing or empty name gives
 * ATHLETE.
 */
import React from 'react';

import { type AthleteProfileScreenParams } from '@/navigation/routes';
import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function AthleteProfileScreen({ initialName }: AthleteProfileScreenParams): React.JSX.Element {
  return <PlaceholderScreen title={(initialName ?? '').toUpperCase() || 'ATHLETE'} screen="athlete_profile" />;
}
