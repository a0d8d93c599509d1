/*
 * Checks what three of the tutorial's illustrations draw: the direction of the gloves, the crown
 * on the podium and the places of the floating gifts. Each test renders one illustration, finds
 * its parts through the shared test ids and reads icon props or flattened styles from them.
 */
import { MaterialIcons } from '@/widgets/icon';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DuelArt, GiftsArt, LeaderboardArt } from './tutorial_art';
import { TutorialArtIds } from './tutorial_art.ids';


interface IconProps {
  name: string;
  style?: unknown;
}

function iconsIn(testID: string): IconProps[] {
  return within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(MaterialIcons)
    .map((icon) => icon.props as IconProps);
}

describe('tutorial art', () => {
  it("mirrors the rival's glove and not the user's", () => {
    render(<DuelArt />);
    const mirrored = (name: string) => {
      // An icon without a style flattens to undefined, so an unmirrored glove falls through to the
      // empty list and can be compared like the mirrored one.
      const glove = iconsIn(TutorialArtIds.duelFighter(name)).find((icon) => icon.name === 'sports-mma')!;
      return (
        (StyleSheet.flatten(glove.style as object) as { transform?: unknown } | undefined)?.transform ?? []
      );
    };
    expect(mirrored('YOU')).toEqual([]);
    expect(mirrored('RIVAL')).toEqual([{ scaleX: -1 }]);
  });

  it('crowns only the first place of the podium', () => {
    render(<LeaderboardArt />);
    const crowns = [1, 2, 3].map(
      (place) =>
        iconsIn(TutorialArtIds.podium(place)).filter((icon) => icon.name === 'workspace-premium').length,
    );
    expect(crowns).toEqual([1, 0, 0]);
  });

  it.each([
    [412, 560],
    [320, 420],
  ])('keeps the belt centred and the other gifts proportional on a %i-wide area', (width, height) => {
    render(<GiftsArt />);
    // The test renderer computes no layout, and the gifts are mounted only once a size above zero
    // is known, so the event is sent by hand.
    act(() => {
      fireEvent(screen.getByTestId(TutorialArtIds.giftsArea), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
    const place = (id: string) => StyleSheet.flatten(screen.getByTestId(TutorialArtIds.gift(id)).props.style);
    // On the 412 × 560 area this expects left 206 − 90 = 116 and top 123.2.
    expect(place('belt')).toMatchObject({ left: width / 2 - 90, top: 0.22 * height });
    expect(place('dumbbell')).toMatchObject({ left: 0.06 * width, top: 0.14 * height });
    expect(place('kettlebell')).toMatchObject({ right: 0.06 * width, top: 0.12 * height });
    expect(place('fist')).toMatchObject({ left: 0.1 * width, top: 0.5 * height });
    expect(place('atlas')).toMatchObject({ right: 0.08 * width, top: 0.48 * height });
  });
});
