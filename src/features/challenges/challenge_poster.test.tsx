/*
 * Checks that the poster asks NetworkImage for a cover fit held to the top centre, and passes on
 * the path the service gave.
 */
import { render, screen } from '@testing-library/react-native';

import { TovChallenge } from '@/models/challenge_model';
import { NetworkImage } from '@/platform/network_image';

import { ChallengePoster } from './challenge_poster';

describe('the challenge poster', () => {
  it('crops its picture to the box and keeps the top centre, where heads and titles are', () => {
    const challenge = TovChallenge.fromJson({ title: 'Pull-up Ladder', image_url: 'uploads/pull.jpg' });
    render(<ChallengePoster challenge={challenge} testID="poster" />);
    const picture = screen.UNSAFE_getByType(NetworkImage);
    expect(picture.props).toMatchObject({ contentFit: 'cover', contentPosition: 'top center' });
    // Only the end is matched, so whatever precedes the path is left open.
    expect(picture.props.uri).toMatch(/uploads\/pull\.jpg$/);
  });
});
