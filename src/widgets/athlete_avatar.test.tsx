/*
 * Checks which picture the avatar draws and which ring surrounds it. The network picture is
 * replaced by a text showing its address, and the props it last received are kept in a shared
 * variable, so a test can call `onError` itself to play a failed load. That variable is cleared
 * before each test. Default pictures are told apart by comparing the `source` of the rendered
 * images with the two required assets.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { type NetworkImageProps } from '@/platform/network_image';

import { AthleteAvatar } from './athlete_avatar';

// The network picture is the platform's; a stand-in records what it was asked to show and
// lets a test report a failed load.
jest.mock('@/platform/network_image', () => {
  // Jest lifts this mock above the imports, so the factory fetches `Text` itself instead of using
  // an imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    NetworkImage: (props: NetworkImageProps) => {
      mockLastNetwork = props;
      return <MockText testID="network">{props.uri}</MockText>;
    },
  };
});
let mockLastNetwork: NetworkImageProps | null = null;

const DEFAULT_PICTURE = require('../../assets/images/hero-athlete.jpg');
const ROW_DEFAULT_PICTURE = require('../../assets/images/hero-athlete-avatar.jpg');

function defaultPictures(): unknown[] {
  return screen.UNSAFE_queryAllByType(Image).map((image) => image.props.source);
}

function ringOf(): { borderColor?: unknown; borderWidth?: unknown; width?: unknown } {
  // The first View in the tree is the avatar's outer circle, which carries size, radius and ring.
  const circle = screen.UNSAFE_getAllByType(View)[0]!;
  return StyleSheet.flatten(circle.props.style);
}

beforeEach(() => {
  mockLastNetwork = null;
});

describe('AthleteAvatar', () => {
  it.each([
    ['no address', undefined],
    ['a null address', null],
    ['an empty address', ''],
  ])('shows the default picture for %s', (_label, url) => {
    render(<AthleteAvatar url={url} size={48} />);
    expect(defaultPictures()).toEqual([DEFAULT_PICTURE]);
    expect(screen.queryByTestId('network')).toBeNull();
  });

  // The limit is inclusive: 44 still takes the row picture, 46 the full one.
  it.each([
    [20, ROW_DEFAULT_PICTURE],
    [34, ROW_DEFAULT_PICTURE],
    [44, ROW_DEFAULT_PICTURE],
    [46, DEFAULT_PICTURE],
    [86, DEFAULT_PICTURE],
  ])('draws a %d px default avatar from the picture sized for it', (size, picture) => {
    render(<AthleteAvatar url={null} size={size} />);
    expect(defaultPictures()).toEqual([picture]);
  });

  it('shows the network picture cropped to fill, and the default picture once it fails', () => {
    render(<AthleteAvatar url="https://service.toruvan.example/uploads/a.jpg" size={48} />);
    expect(screen.getByTestId('network')).toHaveTextContent('https://service.toruvan.example/uploads/a.jpg');
    expect(mockLastNetwork?.contentFit).toBe('cover');
    expect(defaultPictures()).toEqual([]);

    act(() => mockLastNetwork!.onError!());

    expect(screen.queryByTestId('network')).toBeNull();
    expect(defaultPictures()).toEqual([DEFAULT_PICTURE]);
  });

  // The avatar remembers the address that failed, not just that one did, so `new.jpg` differs from
  // it and is loaded.
  it('tries a new address after an earlier one failed', () => {
    const { rerender } = render(<AthleteAvatar url="https://x.example/old.jpg" size={48} />);
    act(() => mockLastNetwork!.onError!());
    rerender(<AthleteAvatar url="https://x.example/new.jpg" size={48} />);
    expect(screen.getByTestId('network')).toHaveTextContent('https://x.example/new.jpg');
  });

  it.each([
    ['without a ring colour: thin neutral ring', undefined, { borderColor: '#242A36', borderWidth: 1 }],
    ['with a ring colour: twice as wide in it', '#D4FE00', { borderColor: '#D4FE00', borderWidth: 2 }],
  ])('%s', (_label, ringColor, ring) => {
    render(<AthleteAvatar url={null} size={64} ringColor={ringColor} />);
    expect(ringOf()).toMatchObject({ ...ring, width: 64, height: 64, borderRadius: 32 });
  });
});
