import React from 'react';
import { Text, View } from 'react-native';

import { FeaturedChallengeIds } from './featured_challenge_card.ids';
import { HomeCardHeading, homeCardStyle, homeCardText } from '@/widgets/home_card';

/** The first card of the home screen: the featured challenge of the catalogue. */
export function FeaturedChallengeCard(): React.JSX.Element {
  return (
    <View style={homeCardStyle} testID={FeaturedChallengeIds.card}>
      <HomeCardHeading title="FEATURED CHALLENGE" testID={FeaturedChallengeIds.heading} />
      <Text style={homeCardText}>Film your attempt at the featured challenge and a referee verifies it.</Text>
    </View>
  );
}
