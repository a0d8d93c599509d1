/*
 * Renders the Android picture component and reads the props it hands to expo-image, so no picture
 * is really loaded. A session header source is set before each test, and the cases then check
 * which headers go with an address, where the picture sits by default, and that a loader error is
 * passed on.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setSessionHeaderSource } from '@/lib/http';

import { NetworkImage } from './index';

const SESSION = { Accept: 'application/json', Authorization: 'Bearer tok-123' };

// Gives a fresh copy on each call, so code that changed the headers it got could not alter the
// SESSION the cases compare against.
beforeEach(() => setSessionHeaderSource(() => ({ ...SESSION })));

describe('NetworkImage on Android', () => {
  it.each([
    ['the service host', 'https://service.toruvan.example/uploads/a.jpg', SESSION],
    ['another origin', 'https://cdn.other.example/a.jpg', { Accept: 'application/json' }],
    [
      'a look-alike host',
      'https://service.toruvan.example.evil.example/a.jpg',
      { Accept: 'application/json' },
    ],
  ])('asks the loader for a picture on %s with the right headers', (_label, uri, headers) => {
    render(<NetworkImage uri={uri} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri, headers });
    expect(image.props.contentFit).toBe('cover');
  });

  it.each([
    ['centred when none is asked', undefined, 'center'],
    ['at its top centre when asked', 'top center', 'top center'],
  ] as const)('places the picture %s', (_label, position, shown) => {
    render(<NetworkImage uri="https://cdn.other.example/a.jpg" contentPosition={position} />);
    expect(screen.UNSAFE_getByType(Image).props.contentPosition).toBe(shown);
  });

  it('reports a failed load', () => {
    const onError = jest.fn();
    render(<NetworkImage uri="https://cdn.other.example/a.jpg" onError={onError} />);
    // The loader's error is played by calling the prop directly.
    screen.UNSAFE_getByType(Image).props.onError({ error: 'decode failed' });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
