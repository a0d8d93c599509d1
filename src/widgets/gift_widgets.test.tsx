/*
 * Renders the still picture and the tier glow, then checks the props that reach the image, icon
 * and gradient elements; no pixels are compared.
 */
import { MaterialCommunityIcons } from '@/widgets/icon';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Stop } from 'react-native-svg';

import { GiftTier } from '@/models/gift_model';

import { GiftStill, TierGlow } from './gift_widgets';

// With the icon font loaded up front, icons draw at once instead of updating after a test.

describe('GiftStill', () => {
  // The expected value is the same required asset the widget's map holds, so toBe catches an id
  // wired to the wrong picture.
  it.each([
    ['dumbbell', require('../../assets/gifts/dumbbell_still.webp')],
    ['belt', require('../../assets/gifts/belt_still.webp')],
    ['goldkb', require('../../assets/gifts/goldkb_still.webp')],
  ])('draws the still of %s fitted inside the square', (id, still) => {
    render(<GiftStill giftId={id} size={44} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(still);
    expect(image.props.contentFit).toBe('contain');
    expect(image.props.style).toMatchObject({ width: 44, height: 44 });
    // Rules out the fallback box being drawn alongside the picture.
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
  });

  // "constructor" would find an inherited member if the lookup used a plain object, and "DUMBBELL"
  // shows that ids are case-sensitive.
  it.each(['rocket', '', 'constructor', 'DUMBBELL'])(
    'shows the gold gift box for the unknown id "%s"',
    (id) => {
      render(<GiftStill giftId={id} size={50} />);
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      // The icon takes 0.7 of the square, so 50 gives 35.
      expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
        name: 'gift',
        size: 35,
        color: '#FFC83D',
      });
    },
  );
});

describe('TierGlow', () => {
  it('fades the tier colour from 32 % at the centre to clear at 72 % of the radius', () => {
    render(
      <TierGlow tier={GiftTier.epic} size={90}>
        <GiftStill giftId="atlas" size={60} />
      </TierGlow>,
    );
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => s.props);
    // Comparing the whole array also fixes the number and order of the stops.
    expect(stops).toEqual([
      expect.objectContaining({ offset: '0', stopColor: '#FF4D5E', stopOpacity: 0.32 }),
      expect.objectContaining({ offset: '0.72', stopColor: '#FF4D5E', stopOpacity: 0 }),
    ]);
    // Shows that the child is drawn along with the glow.
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
  });
});
