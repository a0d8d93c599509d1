/*
 * Checks the title of the profile screen for a given, a null and an empty name; the last two must
 * both fall back to "Athlete".
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AthleteProfileScreen } from './athlete_profile_screen';
import { AthleteProfileIds } from './athlete_profile_screen.ids';

/**
 * Given up front because SafeAreaProvider otherwise renders its children only after a native
 * measurement, which never comes under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

describe('AthleteProfileScreen', () => {
  it.each([
    ['the name it was opened with', 'Ayesha Khan', 'Ayesha Khan'],
    ['"Athlete" without a name', null, 'Athlete'],
    ['"Athlete" for an empty name', '', 'Athlete'],
  ])('is titled with %s', (_case, initialName, title) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <AthleteProfileScreen athleteId="102" initialName={initialName} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId(AthleteProfileIds.title)).toHaveTextContent(title, { exact: true });
  });
});
